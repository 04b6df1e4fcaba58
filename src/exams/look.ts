/*
 * Holds the styles of the exam heading and of a card-like exam row with its texts, sized through
 * hp and wp.
 */
import { Colors } from '../look/colors';
import { myFontStyle } from '../look/fonts';
import { hp, sizedStyles, wp } from '../look/sizes';

/**
 * Android draws the row's shadow from elevation and iOS from the shadow properties, so both are
 * given. The thick start border follows the layout direction: it is on the right in a
 * right-to-left layout.
 */
export const useExamStyles = sizedStyles(() => ({
  heading: { ...myFontStyle.UltraBold, color: Colors.appColor, textAlign: 'center', marginVertical: hp(2) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    marginHorizontal: wp(4),
    marginBottom: hp(1.2),
    paddingVertical: hp(1.2),
    paddingHorizontal: wp(3),
    borderRadius: 8,
    borderStartWidth: 6,
    elevation: 2,
    shadowColor: Colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  rowTexts: { flex: 1, gap: 2 },
  rowTitle: { ...myFontStyle.mediumBold, color: Colors.examRowTitle },
  rowName: { ...myFontStyle.normalBold, color: Colors.text },
  rowScore: { ...myFontStyle.mediumBold, color: Colors.examScore },
}));
