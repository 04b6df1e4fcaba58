import { StyleSheet, Text, View } from 'react-native';

import { Colors } from './colors';
import { myFontStyle } from './fonts';

/** A quiet mark over the header: what the screen shows was kept on the device, the service being out of reach. */
export function OfflineMark() {
  return (
    <View style={styles.frame} pointerEvents="none">
      <Text style={styles.mark} testID="offline-mark" accessibilityLabel="آفلاین" accessibilityRole="text">
        آفلاین
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Under the title of the header bar, whatever form the header takes.
  frame: { position: 'absolute', top: 40, start: 0, end: 0, alignItems: 'center' },
  mark: {
    ...myFontStyle.smallBold,
    color: Colors.white,
    backgroundColor: Colors.offlineMark,
    borderRadius: 8,
    paddingHorizontal: 8,
    overflow: 'hidden',
  },
});
