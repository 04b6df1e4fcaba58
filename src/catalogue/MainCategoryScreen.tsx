/*
 * Lists the groups of one main category as a two-column grid of photo cards, under a banner with
 * the category's logo. The route's id drives both: it picks the bundled logo straight away and is
 * the argument of the request whose reply fills the grid. A press on a card opens SubCategory with
 * the group's id and title, so that screen has its heading before its own reply arrives.
 */
import { FlatList, Image, Text, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';

import { Colors } from '../look/colors';
import { myFontStyle } from '../look/fonts';
import { Gradient } from '../look/Gradient';
import { LoadState } from '../look/LoadState';
import { hp, sizedStyles, wp } from '../look/sizes';
import { BannerScreen } from '../look/Header';
import { openRoute } from '../navigation/openRoute';
import { assetUrl } from '../service/config';
import { useLoad } from '../service/useLoad';
import { groups as loadGroups } from './api';

/**
 * Keyed by the ids that the home tiles send, where 2 is dentistry and 3 is board.
 */
const LOGOS: Record<string, ImageSourcePropType> = {
  1: require('../assets/images/medicine.png'),
  2: require('../assets/images/dentistry.png'),
  3: require('../assets/images/board.png'),
};

type Props = { navigation: { goBack: () => void; canGoBack?: () => boolean }; route: { params?: { id?: number | string } } };

export function MainCategoryScreen({ navigation, route }: Props) {
  const styles = useStyles();
  const id = route.params?.id;
  // The id is listed as a dependency because the loading function closes over it. A route without
  // an id sends an empty string.
  const load = useLoad(() => loadGroups(id ?? ''), [id]);

  // Converted to text first, so 1 and '1' find the same picture. An unlisted id gives undefined,
  // and the white box is then drawn without a logo.
  const logo = id !== undefined ? LOGOS[String(id)] : undefined;
  // Compares with false on purpose: canGoBack is optional, and when it is absent the call gives
  // undefined and goBack still runs. An explicit false turns the press into nothing.
  const back = () => (navigation.canGoBack?.() === false ? undefined : navigation.goBack());

  // The keys of the grid join the id with the index, so two records with the same or no GroupID
  // still get different keys.
  return (
    <BannerScreen
      height={25}
      left={{ kind: 'back', onPress: back }}
      overlay={
        <View style={styles.logoBox} testID="main-category-logo">
          {logo ? <Image source={logo} style={styles.logo} resizeMode="contain" /> : null}
        </View>
      }
      testID="MainCategory"
    >
      {load.state !== 'ready' ? (
        <LoadState load={load} />
      ) : (
        <FlatList
          data={load.reply?.Data ?? []}
          numColumns={2}
          keyExtractor={(item, index) => `${String(item.GroupID)}-${index}`}
          contentContainerStyle={styles.grid}
          renderItem={({ item }) => (
            <TouchableOpacity
              accessibilityRole="button"
              style={styles.cell}
              onPress={() => openRoute('SubCategory', { id: item.GroupID, title: item.Title })}
              testID={`group-${String(item.GroupID)}`}
            >
              {item.Photo ? (
                <Image source={{ uri: assetUrl(item.Photo) }} style={styles.photo} resizeMode="cover" />
              ) : (
                <View style={styles.photo} />
              )}
              <Gradient name="mainBlue" style={styles.band}>
                <Text style={styles.title} numberOfLines={2}>
                  {item.Title ?? ''}
                </Text>
              </Gradient>
            </TouchableOpacity>
          )}
        />
      )}
    </BannerScreen>
  );
}

/**
 * A function and not a constant, so the size is worked out whenever the styles are built and not
 * once when the module loads.
 */
const logoBox = () => wp(24);

/**
 * The negative top margin of half the box lifts the logo by half its height, to straddle the edge
 * above it. The columns fill the width exactly: each cell takes 46 plus margins of 1 on both
 * sides, two make 96, and the grid's padding of 2 on each side brings it to 100. Changing one of
 * these figures means changing another.
 */
const useStyles = sizedStyles(() => ({
  logoBox: {
    alignSelf: 'center',
    width: logoBox(),
    height: logoBox(),
    marginTop: -logoBox() / 2,
    borderRadius: 16,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: Colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  logo: { width: logoBox() * 0.7, height: logoBox() * 0.7 },
  grid: { padding: wp(2), paddingBottom: hp(3) },
  cell: { width: wp(46), margin: wp(1), height: hp(20), borderRadius: 10, overflow: 'hidden', backgroundColor: Colors.white },
  photo: { flex: 1, backgroundColor: Colors.gray },
  band: { paddingVertical: 6, paddingHorizontal: 4 },
  title: { ...myFontStyle.largBold, color: Colors.white, textAlign: 'center' },
}));
