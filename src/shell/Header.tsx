import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Colors, type GradientName } from '../look/colors';
import { myFontStyle } from '../look/fonts';
import { Gradient } from '../look/Gradient';
import { Icon } from '../look/Icon';
import { hp, wp } from '../look/sizes';
import { readDrawerProfile } from '../service/loginStore';
import { DrawerMenu } from './DrawerMenu';
import { SideDrawer } from './SideDrawer';

export type LeftEnd = { kind: 'back'; onPress?: () => void } | { kind: 'search'; onPress: () => void };

type RowProps = { onMenu: () => void; left: LeftEnd; menuSize?: number };

/** Menu button, the title and, at the left end, the back chevron or the search button. */
export function HeaderRow({ onMenu, left, menuSize = 50 }: RowProps) {
  return (
    <View style={styles.row}>
      <TouchableOpacity accessibilityRole="button" accessibilityLabel="منو" onPress={onMenu}>
        <Icon name="notes" size={menuSize} color={Colors.white} mirrored />
      </TouchableOpacity>
      <Text style={styles.title}>Tessaro</Text>
      {left.kind === 'search' ? (
        <TouchableOpacity accessibilityRole="button" accessibilityLabel="جستجو" onPress={left.onPress} style={styles.search}>
          <Icon name="search" size={26} color="#16B2F5" />
        </TouchableOpacity>
      ) : (
        <TouchableOpacity accessibilityRole="button" accessibilityLabel="بازگشت" onPress={left.onPress}>
          <Icon name="chevron-left" size={30} color={Colors.white} />
        </TouchableOpacity>
      )}
    </View>
  );
}

type DrawerFrameProps = { children: (openDrawer: () => void) => ReactNode };

/** A screen inside its own side drawer, whose menu it hands the means to open. */
export function DrawerFrame({ children }: DrawerFrameProps) {
  const [open, setOpen] = useState(false);
  const [profile, setProfile] = useState({ name: 'User', photo: '' });

  // Read once, when the screen is first shown: a screen opened before a change keeps what it read.
  useEffect(() => {
    let live = true;
    readDrawerProfile()
      .then((read) => live && setProfile(read))
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);

  return (
    <SideDrawer
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      content={<DrawerMenu name={profile.name} photo={profile.photo} />}
    >
      {children(() => setOpen((o) => !o))}
    </SideDrawer>
  );
}

type BannerProps = {
  /** Height share of the banner. */
  height: number;
  gradient?: GradientName;
  left: LeftEnd;
  menuSize?: number;
  /** Drawn over the banner's lower edge (a logo box, a search field). */
  overlay?: ReactNode;
  children?: ReactNode;
  testID?: string;
};

/** The banner form of the header: a taller coloured area with a curved lower edge, inside the side drawer. */
export function BannerScreen({ height, gradient = 'mainBlue', left, menuSize, overlay, children, testID }: BannerProps) {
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFAFB' },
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
  banner: { borderBottomLeftRadius: wp(50), borderBottomRightRadius: wp(50), overflow: 'hidden' },
  body: { flex: 1 },
});
