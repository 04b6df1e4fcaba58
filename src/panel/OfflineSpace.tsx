/*
 * Shows how much device space offline study takes and lets the user clear it. The figure is
 * measured on every focus, so what was stored or removed on other screens is counted on return.
 * Clearing sets the figure to zero directly, without measuring again.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { clearSpace, spaceUsed } from '../card/keptLessons';
import { sizeText } from '../card/space';
import { Colors } from '../look/colors';
import { myFontStyle } from '../look/fonts';
import { Icon } from '../look/Icon';
import { hp, sizedStyles, wp } from '../look/sizes';
import { showAlert } from '../platform/alert';

/** The space the device gives to studying offline, with the control that clears it. */
export function OfflineSpace() {
  const styles = useStyles();
  // Null means not measured yet and is drawn as dots; 0 is a real result, so the text tests for
  // null.
  const [used, setUsed] = useState<number | null>(null);

  // The empty dependency list keeps this function the same between renders; otherwise the focus
  // effect would measure again after each render.
  const measure = useCallback(() => {
    // Cleared when the screen loses focus or unmounts, so a measurement that ends late is dropped.
    // After a quick leave and return, only the newer one sets the figure.
    let live = true;
    void spaceUsed().then(({ media, replies }) => live && setUsed(media + replies));
    return () => {
      live = false;
    };
  }, []);
  useFocusEffect(measure);

  // The wait comes first: if clearing fails, neither the zero nor the message appears.
  const clear = async () => {
    await clearSpace();
    setUsed(0);
    showAlert('', 'فضای مطالعه بدون اینترنت آزاد شد');
  };

  return (
    <View style={styles.row} testID="offline-space">
      <Icon name="sd-storage" size={24} color={Colors.appColor} />
      <Text style={styles.text}>{`فضای مطالعه بدون اینترنت: ${used === null ? '...' : sizeText(used)}`}</Text>
      <TouchableOpacity accessibilityRole="button" accessibilityLabel="پاک کردن فضای مطالعه بدون اینترنت" onPress={() => void clear()} testID="clear-space">
        <Text style={styles.action}>پاک کردن</Text>
      </TouchableOpacity>
    </View>
  );
}

const useStyles = sizedStyles(() => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: Colors.white,
    borderRadius: 12,
    paddingHorizontal: wp(4),
    paddingVertical: hp(1.2),
    marginTop: hp(1.5),
  },
  text: { ...myFontStyle.mediumBold, color: Colors.text, flex: 1 },
  action: { ...myFontStyle.mediumBold, color: Colors.appColor },
}));
