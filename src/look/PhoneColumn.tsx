import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from './colors';
import { useLookFrame } from './sizes';

/**
 * The app drawn as a phone: on a window wider than one, a centred column of a phone's width on a plain
 * ground, the look's sizes worked out for that width; on a phone, the whole window.
 */
export function PhoneColumn({ children }: { children: ReactNode }) {
  const { width } = useLookFrame();
  return (
    <View style={styles.ground}>
      <View style={[styles.column, { width }]} testID="phone-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, alignItems: 'center', backgroundColor: Colors.besideColumn },
  column: { flex: 1, overflow: 'hidden', backgroundColor: Colors.white },
});
