/*
 * Draws one pressable row of a card list, with a title cut to a single line and a label beside an
 * eye icon. The whole row is one button, and the list that renders it decides what a press does.
 * Styles and the exported height belong together, since lists lay out their rows by that height.
 */
import { Text, TouchableOpacity, View } from 'react-native';

import { Colors } from '../look/colors';
import { myFontStyle } from '../look/fonts';
import { Icon } from '../look/Icon';
import { sizedStyles, wp } from '../look/sizes';
import { rowTitle } from '../look/text';

type Props = { text: unknown; onPress: () => void; testID?: string };

/** One card of a list: the start of its question and the way to open it. */
export function CardRow({ text, onPress, testID }: Props) {
  const styles = useStyles();
  return (
    <TouchableOpacity accessibilityRole="button" style={styles.row} onPress={onPress} testID={testID}>
      <Text style={styles.text} numberOfLines={1}>
        {rowTitle(text)}
      </Text>
      <View style={styles.view}>
        <Text style={styles.viewText}>مشاهده کارت</Text>
        <Icon name="remove-red-eye" size={20} color={Colors.yellow} />
      </View>
    </TouchableOpacity>
  );
}

/**
 * The full pitch of a row, margins included: the box is 64 - 10 = 54 high, and its 5 above and 5
 * below bring it back to 64. Changing the margin without the subtraction would put computed list
 * offsets out of step with the drawn rows.
 */
export const CARD_ROW_HEIGHT = 64;

const useStyles = sizedStyles(() => ({
  row: {
    height: CARD_ROW_HEIGHT - 10,
    marginVertical: 5,
    marginHorizontal: wp(3),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: Colors.white,
    // The stripe runs along the row's end: its left edge under the right-to-left layout.
    borderEndWidth: 5,
    borderEndColor: Colors.yellow,
    borderRadius: 6,
    elevation: 2,
    shadowColor: Colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  text: { ...myFontStyle.normalBold, color: Colors.black, flex: 1 },
  view: { flexDirection: 'row', alignItems: 'center' },
  viewText: { ...myFontStyle.mediumBold, color: Colors.gray, marginHorizontal: 4 },
}));
