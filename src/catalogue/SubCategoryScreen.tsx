/*
 * Lists the lessons of one group as a two-column grid, under a heading passed along by the screen
 * before. The heading is made once and placed in either branch: above LoadState while waiting, or
 * as the list's header, where it scrolls away with the tiles. TopBar receives the finished body
 * and the navigation object, and a press on a tile opens FlashCardList with the lesson's id.
 */
import { FlatList, Text, TouchableOpacity } from 'react-native';

import { Colors } from '../look/colors';
import { myFontStyle } from '../look/fonts';
import { Icon } from '../look/Icon';
import { LoadState } from '../look/LoadState';
import { hp, sizedStyles, wp } from '../look/sizes';
import { openRoute } from '../navigation/openRoute';
import { TopBar } from '../look/TopBar';
import { useLoad } from '../service/useLoad';
import { subGroups } from './api';

/**
 * Both params are optional, so the screen has to draw without them: no id asks for an empty
 * string, and no title leaves the heading empty.
 */
type Props = {
  navigation: { goBack: () => void; canGoBack?: () => boolean };
  route: { params?: { id?: number | string; title?: string } };
};

export function SubCategoryScreen({ navigation, route }: Props) {
  const styles = useStyles();
  const id = route.params?.id;
  // The declared type is not enforced while the app runs, so a title that is not a string is
  // replaced by an empty one and never reaches the Text.
  const heading = typeof route.params?.title === 'string' ? route.params.title : '';
  // A change of id is what calls for a new load; a new title alone changes just the heading.
  const load = useLoad(() => subGroups(id ?? ''), [id]);

  const title = <Text style={styles.heading}>{heading}</Text>;
  // An empty or absent Data gives a list with its heading and no tiles. As in the group grid, the
  // index in the key keeps repeated or missing ids apart.
  const body =
    load.state !== 'ready' ? (
      <>
        {title}
        <LoadState load={load} />
      </>
    ) : (
      <FlatList
        data={load.reply?.Data ?? []}
        numColumns={2}
        keyExtractor={(item, index) => `${String(item.SubGroupID)}-${index}`}
        contentContainerStyle={styles.list}
        ListHeaderComponent={title}
        renderItem={({ item }) => (
          <TouchableOpacity
            accessibilityRole="button"
            style={styles.tile}
            onPress={() => openRoute('FlashCardList', { id: item.SubGroupID })}
            testID={`lesson-${String(item.SubGroupID)}`}
          >
            <Text style={styles.title} numberOfLines={3}>
              {item.Title ?? ''}
            </Text>
            <Icon name="chevron-left" size={24} color={Colors.yellow} />
          </TouchableOpacity>
        )}
      />
    );

  return <TopBar Classes={body} navigation={navigation} testID="SubCategory" />;
}

/**
 * Two tiles of 46 with margins of 1 on each side take 96, and the list's padding of 2 at both ends
 * makes 100. The height is a minimum, so a title of three lines can stretch its tile. The title's
 * flex of 1 takes the free width and keeps the arrow at the far end of the row.
 */
const useStyles = sizedStyles(() => ({
  list: { padding: wp(2), paddingBottom: hp(3) },
  heading: { ...myFontStyle.UltraBold, color: Colors.pageHeading, marginVertical: hp(1.5), marginHorizontal: wp(2) },
  tile: {
    width: wp(46),
    margin: wp(1),
    minHeight: hp(10),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: Colors.white,
    // Along the tile's start: its right edge under the right-to-left layout.
    borderStartWidth: 3,
    borderStartColor: Colors.yellow,
    borderRadius: 6,
    elevation: 2,
    shadowColor: Colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  title: { ...myFontStyle.largBold, color: Colors.lessonTitle, flex: 1 },
}));
