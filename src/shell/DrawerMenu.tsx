/*
 * Draws the drawer's contents: a banner with the avatar, the name and an edit button, then one row
 * for each entry of `menuItems`. Every press ends in `openRoute`, and its result decides whether
 * the surrounding frame is told to close through `onLeave`. The open state, the name and the photo
 * belong to that frame; nothing is kept here.
 */
import { Image, ScrollView, Text, TouchableOpacity } from 'react-native';

import { Colors } from '../look/colors';
import { myFontStyle } from '../look/fonts';
import { Gradient } from '../look/Gradient';
import { Icon } from '../look/Icon';
import { fontDiagonal, hp, sizedStyles, wp } from '../look/sizes';
import { assetUrl } from '../service/config';
import { endSession } from '../service/logout';
import { menuItems, type MenuItem } from './menu';
import { openRoute } from '../navigation/openRoute';

const defaultPhoto = require('../assets/images/profi.png');

type Props = {
  name: string;
  /**
   * An empty string stands for no photo and brings up the default picture.
   */
  photo: string;
  /** Told when an entry opened a screen, so that the drawer is found closed on coming back. */
  onLeave: () => void;
};

/** The menu of a screen's side drawer, with the name and photo its screen read when first shown. */
export function DrawerMenu({ name, photo, onLeave }: Props) {
  const styles = useStyles();
  const open = (route: string) => {
    // An entry that opens nothing leaves the drawer as it was, so `onLeave` must stay behind this
    // condition.
    if (openRoute(route)) onLeave();
  };
  const press = (item: MenuItem) => {
    // The logout is recognised by its id, so renumbering `menuItems` would detach it from its row.
    // It is started but not awaited: the entry's route opens at once, however long the service
    // takes to answer.
    if (item.id === 8) void endSession();
    open(item.navigateName);
  };

  // The banner calls `open` with fixed routes and skips `press`, so the logout can only come from
  // a row. `||` makes an empty name fall back to "User" as well.
  return (
    <ScrollView style={styles.menu} testID="drawer-menu">
      <Gradient name="mainBlue" style={styles.banner}>
        <TouchableOpacity accessibilityRole="button" accessibilityLabel="حساب کاربری" onPress={() => open('Profile')}>
          <Image
            source={photo ? { uri: assetUrl(photo) } : defaultPhoto}
            style={styles.avatar}
            resizeMode="contain"
            testID="drawer-avatar"
          />
        </TouchableOpacity>
        <TouchableOpacity onPress={() => open('EditProfile')}>
          <Text style={styles.name}>{name || 'User'}</Text>
        </TouchableOpacity>
        <TouchableOpacity style={styles.pill} onPress={() => open('EditProfile')}>
          <Text style={styles.pillText}>ویرایش اطلاعات</Text>
        </TouchableOpacity>
      </Gradient>
      {menuItems.map((item) => (
        <TouchableOpacity key={item.id} style={styles.item} onPress={() => press(item)} accessibilityRole="button">
          <Icon name={item.icon} size={fontDiagonal(3)} color={Colors.black} />
          <Text style={styles.itemText}>{item.title}</Text>
          <Icon name="chevron-left" size={fontDiagonal(1.5)} color={Colors.black} />
        </TouchableOpacity>
      ))}
    </ScrollView>
  );
}

/**
 * `itemText` takes the width left over in a row, which pushes the chevron to its far end. The
 * banner's corners use start and end, so they follow the layout direction.
 */
const useStyles = sizedStyles(() => ({
  menu: { flex: 1, backgroundColor: Colors.white },
  banner: {
    minHeight: hp(22),
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    borderBottomStartRadius: wp(30),
    borderBottomEndRadius: wp(30),
  },
  avatar: { width: wp(18), height: hp(10), borderRadius: wp(9) },
  name: { ...myFontStyle.mediumBold, color: Colors.white, marginTop: 6 },
  pill: { borderWidth: 1, borderColor: Colors.white, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 2, marginTop: 4 },
  pillText: { ...myFontStyle.mediumBold, color: Colors.white },
  item: {
    width: wp(50),
    height: hp(8),
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    marginVertical: 2,
    gap: 10,
  },
  itemText: { ...myFontStyle.mediumBold, color: Colors.black, flex: 1 },
}));
