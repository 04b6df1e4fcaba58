import { Image, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';

import { hp, sizedStyles, wp } from '../look/sizes';
import { openRoute } from '../navigation/openRoute';
import { BOXES, arrowLeft, type Arrow } from './box';
import { BoxIcon } from './BoxIcon';

const ARROW_PICTURES: Record<Arrow, ImageSourcePropType> = {
  red: require('../assets/images/arrow-red.png'),
  orange: require('../assets/images/arrow-orange.png'),
  green: require('../assets/images/arrow-green.png'),
  lightgreen: require('../assets/images/arrow-lightgreen.png'),
};
const POINTER = require('../assets/images/pointer.png') as ImageSourcePropType;

// Drawn left to right: box 5 at the left end, box 1 at the right.
const BOXES_LEFT_TO_RIGHT = [...BOXES].reverse();

/** The five box tiles; tile k opens the list of box k. */
export function BoxTiles() {
  const styles = useStyles();
  return (
    <View style={styles.ltrRow}>
      {BOXES_LEFT_TO_RIGHT.map((box) => (
        <TouchableOpacity
          key={box}
          style={styles.tile}
          accessibilityRole="button"
          accessibilityLabel={`جعبه ${box}`}
          onPress={() => openRoute('LitnearBoxCardList', { id: box })}
          testID={`box-tile-${box}`}
        >
          <BoxIcon box={box} />
        </TouchableOpacity>
      ))}
    </View>
  );
}

/** Above the tiles: the arrow of each answer whose transfer is under way, placed from the anchor. */
export function ArrowStrip({ arrows, anchor }: { arrows: Record<Arrow, boolean>; anchor: number }) {
  const styles = useStyles();
  return (
    <View style={styles.arrowStrip} testID="arrows">
      {(Object.keys(ARROW_PICTURES) as Arrow[])
        .filter((arrow) => arrows[arrow])
        .map((arrow) => (
          <Image
            key={arrow}
            source={ARROW_PICTURES[arrow]}
            resizeMode="contain"
            // eslint-disable-next-line no-restricted-syntax -- measured from the left edge of a left-to-right strip, on every platform
            style={[styles.arrow, { left: wp(arrowLeft(arrow, anchor)) }]}
            testID={`arrow-${arrow}`}
          />
        ))}
    </View>
  );
}

/** Under the tiles: the pointer at the box of the card shown, the other cells empty. */
export function PointerRow({ level }: { level: number }) {
  const styles = useStyles();
  return (
    <View style={styles.ltrRow}>
      {BOXES_LEFT_TO_RIGHT.map((box) => (
        <View key={box} style={styles.tile}>
          <Image
            source={POINTER}
            resizeMode="contain"
            style={[styles.pointer, { opacity: box === level ? 1 : 0 }]}
            testID={`pointer-${box}`}
          />
        </View>
      ))}
    </View>
  );
}

const useStyles = sizedStyles(() => ({
  // The strip, the tiles and the pointers share one left-to-right frame, so the arrows land over their boxes.
  arrowStrip: { height: hp(6), width: wp(100), direction: 'ltr' },
  arrow: { position: 'absolute', bottom: 0, width: wp(16), height: hp(5) },
  ltrRow: { flexDirection: 'row', direction: 'ltr', width: wp(100) },
  tile: { width: wp(20), alignItems: 'center', justifyContent: 'center', paddingVertical: hp(0.5) },
  pointer: { width: wp(6), height: wp(6) },
}));
