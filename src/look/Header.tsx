/*
 * Builds the top of a screen: a row with the menu button, title and left-end button, and a full
 * screen layout that sets this row in a curved gradient banner. The drawer frame supplies the
 * toggle, which travels down to the row's menu button, so the banner screen holds no open or
 * closed state itself. The row can also be used alone, given a menu handler by its caller.
 */
import type { ReactNode } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { Colors, type GradientName } from './colors';
import { DrawerFrame } from './drawerSlot';
import { myFontStyle } from './fonts';
import { Gradient } from './Gradient';
import { Icon } from './Icon';
import { hp, sizedStyles, wp } from './sizes';

/**
 * `kind` picks the button drawn. A search button must have a handler; a back chevron without one
 * is still drawn, but a tap on it does nothing.
 */
export type LeftEnd = { kind: 'back'; onPress?: () => void } | { kind: 'search'; onPress: () => void };

type RowProps = { onMenu: () => void; left: LeftEnd; menuSize?: number };

/** Menu button, the title and, at the left end, the back chevron or the search button. */
export function HeaderRow({ onMenu, left, menuSize = 50 }: RowProps) {
  // The title takes all the width left between the two buttons. The row follows the layout
  // direction, so its last child stands at the left end when the layout runs right to left.
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <TouchableOpacity accessibilityRole="button" accessibilityLabel="منو" onPress={onMenu}>
        <Icon name="notes" size={menuSize} color={Colors.white} mirrored testID="menu-glyph" />
      </TouchableOpacity>
      <Text style={styles.title}>Tessaro</Text>
      {left.kind === 'search' ? (
        <TouchableOpacity accessibilityRole="button" accessibilityLabel="جستجو" onPress={left.onPress} style={styles.search}>
          <Icon name="search" size={26} color={Colors.searchGlyph} />
        </TouchableOpacity>
      ) : (
        <TouchableOpacity accessibilityRole="button" accessibilityLabel="بازگشت" onPress={left.onPress}>
          <Icon name="chevron-left" size={30} color={Colors.white} />
        </TouchableOpacity>
      )}
    </View>
  );
}

type BannerProps = {
  /** Height share of the banner. */
  height: number;
  gradient?: GradientName;
  left: LeftEnd;
  /**
   * Left out, it reaches the row as undefined and the row's default of 50 applies, which fits its
   * fixed height of 55.
   */
  menuSize?: number;
  /** Drawn over the banner's lower edge (a logo box, a search field). */
  overlay?: ReactNode;
  /**
   * Laid out below the banner, in the height that the banner and any overlay in the flow leave
   * over.
   */
  children?: ReactNode;
  testID?: string;
};

/** The banner form of the header: a taller coloured area with a curved lower edge, inside the side drawer. */
export function BannerScreen({ height, gradient = 'mainBlue', left, menuSize, overlay, children, testID }: BannerProps) {
  // The overlay comes after the banner among the children, so it paints on top where the two
  // overlap. It is placed as given, with no wrapper, and must bring its own position or negative
  // margin to reach over the edge.
  const styles = useStyles();
  return (
    <DrawerFrame>
      {(toggle) => (
        <View style={styles.screen} testID={testID}>
          <Gradient name={gradient} style={[styles.banner, { height: hp(height) }]}>
            <HeaderRow onMenu={toggle} left={left} menuSize={menuSize} />
          </Gradient>
          {overlay}
          <View style={styles.body}>{children}</View>
        </View>
      )}
    </DrawerFrame>
  );
}

/**
 * The banner's hidden overflow keeps its content inside the curve, and the search button's radius
 * of 20 is half its 40 side, which makes it a circle.
 */
const useStyles = sizedStyles(() => ({
  screen: { flex: 1, backgroundColor: Colors.screenGround },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, height: 55 },
  title: { ...myFontStyle.largBold, color: Colors.white, flex: 1, textAlign: 'center' },
  search: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  banner: { borderBottomStartRadius: wp(50), borderBottomEndRadius: wp(50), overflow: 'hidden' },
  body: { flex: 1 },
}));
