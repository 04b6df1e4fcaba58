import { StyleSheet } from 'react-native';

import { Colors } from '../look/colors';
import { myFontStyle } from '../look/fonts';
import { hp, wp } from '../look/sizes';

/** The exam screens' own colours. */
export const examColors = {
  finishButton: ['#068DF6', '#16B2F5'],
  warning: '#cc1111',
  score: '#0D8424',
  currentStripe: '#2DB56A',
  pastStripe: '#E2413C',
  title: '#8A8A8A',
} as const;

export const examStyles = StyleSheet.create({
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
  rowTitle: { ...myFontStyle.mediumBold, color: examColors.title },
  rowName: { ...myFontStyle.normalBold, color: Colors.text },
  rowScore: { ...myFontStyle.mediumBold, color: examColors.score },
});
