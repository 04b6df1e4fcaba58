import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';

import { Colors } from '../look/colors';
import { myFontStyle } from '../look/fonts';
import { hp, wp } from '../look/sizes';
import { audioPlayer } from '../platform/audio';
import { openRoute } from '../navigation/openRoute';
import { TopBar } from '../look/TopBar';
import { dataList } from '../service/request';
import { categoryFlashCard, type CardEntry } from './api';
import { CARD_ROW_HEIGHT, CardRow } from './CardRow';

type Props = { navigation: { goBack: () => void; canGoBack?: () => boolean }; route: { params?: { id?: number | string } } };

export function FlashCardListScreen({ navigation, route }: Props) {
  const id = route.params?.id;
  const [cards, setCards] = useState<CardEntry[]>([]);
  const [first, setFirst] = useState<number | string>(0);

  useEffect(() => {
    let live = true;
    void (async () => {
      // Opening a lesson silences whatever card was still playing.
      await audioPlayer.shutDown().catch(() => {});
      const outcome = await categoryFlashCard(id ?? '');
      if (!live || !outcome.ok) return;
      const list = dataList(outcome).filter((c): c is CardEntry => typeof c === 'object' && c !== null);
      setCards(list);
      setFirst(list[0]?.FlashCardID ?? 0);
    })();
    return () => {
      live = false;
    };
  }, [id]);

  const body = (
    <FlatList
      data={cards}
      keyExtractor={(item, index) => `${String(item.FlashCardID)}-${index}`}
      ListHeaderComponent={<Text style={styles.heading}>لیست کارت ها</Text>}
      renderItem={({ item }) => <CardRow text={item.Text} onPress={() => openRoute('FlashCardView', { id: item.FlashCardID, first })} testID="card-row" />}
      getItemLayout={(_data, index) => ({ length: CARD_ROW_HEIGHT, offset: HEADING_HEIGHT + CARD_ROW_HEIGHT * index, index })}
      initialNumToRender={15}
      maxToRenderPerBatch={15}
      windowSize={5}
      removeClippedSubviews
      contentContainerStyle={styles.list}
    />
  );

  return <TopBar Classes={body} navigation={navigation} testID="FlashCardList" />;
}

const HEADING_HEIGHT = hp(7);

const styles = StyleSheet.create({
  list: { paddingBottom: hp(3) },
  heading: { ...myFontStyle.largBold, color: Colors.appColor, height: HEADING_HEIGHT, lineHeight: HEADING_HEIGHT, marginHorizontal: wp(4) },
});
