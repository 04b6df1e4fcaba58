import { Colors } from '../look/colors';
import { myFontStyle } from '../look/fonts';
import { hp, sizedStyles, wp } from '../look/sizes';

/** The ticket screens' shared pieces: the yellow pill buttons and the message bubbles. */
export const useTicketLook = sizedStyles(() => ({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.yellow,
    borderRadius: 20,
    paddingHorizontal: wp(4),
    paddingVertical: hp(0.8),
  },
  pillText: { ...myFontStyle.mediumBold, color: Colors.white },
  bubble: { width: wp(70), backgroundColor: Colors.bubble, borderRadius: 10, overflow: 'hidden' },
  band: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 4 },
  bandText: { ...myFontStyle.smallBold, color: Colors.white },
  picture: { width: wp(12), height: wp(12), marginHorizontal: wp(2) },
  messageRow: { flexDirection: 'row', alignItems: 'flex-end', marginVertical: hp(1), paddingHorizontal: wp(2) },
}));
