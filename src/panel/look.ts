/*
 * Gives the panel's dialogs common text and button-row styles; the half buttons drop their
 * horizontal margin, which leaves the space between them to the row's gap and justification.
 */
import { Colors } from '../look/colors';
import { myFontStyle } from '../look/fonts';
import { hp, sizedStyles, wp } from '../look/sizes';

export const useDialogStyles = sizedStyles(() => ({
  title: { ...myFontStyle.normalBold, color: Colors.text, flex: 1 },
  label: { ...myFontStyle.mediumBold, color: Colors.text, marginTop: hp(1.2), marginBottom: hp(0.6) },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: hp(2), gap: wp(2) },
  halfButton: { width: wp(38), marginHorizontal: 0 },
}));
