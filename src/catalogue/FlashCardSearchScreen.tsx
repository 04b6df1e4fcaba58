/*
 * Searches the cards by text as the student types and opens a found card in the viewer. The
 * field's text is the single source: changing it starts a new load, and it also chooses what fills
 * the page. An empty field shows a picture with a hint, a search under way or failed shows the
 * loading state, and a ready one shows the rows.
 */
import { useState } from 'react';
import { FlatList, Image, Text, View } from 'react-native';

import { Colors } from '../look/colors';
import { myFontStyle } from '../look/fonts';
import { Input } from '../look/Input';
import { LoadState } from '../look/LoadState';
import { hp, sizedStyles, wp } from '../look/sizes';
import { BannerScreen } from '../look/Header';
import { openRoute } from '../navigation/openRoute';
import { useLoad } from '../service/useLoad';
import { menuSearch, type FoundCard } from './api';
import { CARD_ROW_HEIGHT, CardRow } from './CardRow';

const EMPTY_SEARCH = require('../assets/images/empty-search.png');

type Props = { navigation: { goBack: () => void } };

export function FlashCardSearchScreen({ navigation }: Props) {
  const styles = useStyles();
  const [text, setText] = useState('');
  // Asked with the empty text on first show, then with each new text; only the reply to the newest ask
  // is shown, so the rows always match the field.
  const search = useLoad(() => menuSearch(text), [text]);
  // Before a reply there is nothing to list, so the rows fall back to an empty array.
  const found = search.reply?.Data ?? [];

  const onChange = (value: string) => setText(value);

  // The viewer is given a first card as well as the one to show. When a result does not name its
  // first card, the card itself takes that place: a result with id 22 alone opens with id 22 and
  // first 22.
  const open = (card: FoundCard) =>
    openRoute('FlashCardView', { id: card.FlashCardID, first: card.FirstFlashCardID ?? card.FlashCardID });

  // The empty field is tested before the load state. The request for the empty text does run, but
  // neither its progress nor its reply reaches the page.
  return (
    <BannerScreen
      height={20}
      gradient="headerBlue"
      left={{ kind: 'back', onPress: () => navigation.goBack() }}
      overlay={
        <View style={styles.fieldBox}>
          <Input
            placeholder="جستجو در فلش کارت ها"
            onChangeText={onChange}
            value={text}
            isIconLeft="search"
            testID="search-field"
          />
        </View>
      }
      testID="FlashCardSearch"
    >
      {text === '' ? (
        <View style={styles.empty} testID="empty-search">
          <Image source={EMPTY_SEARCH} style={styles.emptyPicture} resizeMode="contain" />
          <Text style={styles.emptyText}>مطلبی را جستجو نکرده اید</Text>
        </View>
      ) : search.state !== 'ready' ? (
        <LoadState load={search} />
      ) : (
        <FlatList
          data={found}
          keyExtractor={(item, index) => `${String(item.FlashCardID)}-${index}`}
          ListHeaderComponent={<Text style={styles.heading}>نتایج جستجو</Text>}
          renderItem={({ item }) => <CardRow text={item.Text} onPress={() => open(item)} testID="found-row" />}
          initialNumToRender={15}
          maxToRenderPerBatch={15}
          windowSize={5}
          removeClippedSubviews
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.list}
        />
      )}
    </BannerScreen>
  );
}

// Keeps rows off the field box that hangs over the banner.
const ROW_GAP = CARD_ROW_HEIGHT / 4;

/**
 * The field box is pulled up by hp(5) through its negative margin, which makes it overlap the
 * banner, and the list begins ROW_GAP, 64 / 4 = 16, lower to stay clear of it. The heading here
 * takes its height from its font and margins, so this list gives no precomputed row offsets.
 */
const useStyles = sizedStyles(() => ({
  fieldBox: {
    marginTop: -hp(5),
    marginHorizontal: wp(5),
    paddingHorizontal: 8,
    paddingTop: 8,
    borderRadius: 10,
    backgroundColor: Colors.white,
    elevation: 5,
    shadowColor: Colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: hp(8) },
  emptyPicture: { width: wp(55), height: wp(55) },
  emptyText: { ...myFontStyle.largBold, color: Colors.text, marginTop: hp(2) },
  heading: { ...myFontStyle.UltraBold, color: Colors.appColor, marginHorizontal: wp(4), marginVertical: hp(1) },
  list: { paddingTop: ROW_GAP, paddingBottom: hp(3) },
}));
