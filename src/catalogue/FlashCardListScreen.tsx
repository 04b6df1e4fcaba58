/*
 * Shows the cards of one lesson and opens the viewer on the pressed one. The route's id drives a
 * load that first stops the audio player and then asks for the cards; the reply feeds the rows,
 * the record of which cards belong to the lesson, and the control for keeping it. Until the load
 * is ready, the heading stands above the loading state instead of inside the list.
 */
import { useEffect } from 'react';
import { FlatList, Text, View } from 'react-native';

import { noteLessonCards } from '../card/keptLessons';

import { Colors } from '../look/colors';
import { myFontStyle } from '../look/fonts';
import { LoadState } from '../look/LoadState';
import { hp, sizedStyles, wp } from '../look/sizes';
import { audioPlayer } from '../platform/audio';
import { openRoute } from '../navigation/openRoute';
import { TopBar } from '../look/TopBar';
import { useLoad } from '../service/useLoad';
import { categoryFlashCard } from './api';
import { CARD_ROW_HEIGHT, CardRow } from './CardRow';
import { KeepLesson } from './KeepLesson';

type Props = { navigation: { goBack: () => void; canGoBack?: () => boolean }; route: { params?: { id?: number | string } } };

export function FlashCardListScreen({ navigation, route }: Props) {
  const styles = useStyles();
  const id = route.params?.id;
  // The player is stopped before the request goes out, and a failure to stop it is swallowed so
  // that the lesson still loads. A new id runs both steps again.
  const load = useLoad(async () => {
    // Opening a lesson silences whatever card was still playing.
    await audioPlayer.shutDown().catch(() => {});
    return categoryFlashCard(id ?? '');
  }, [id]);
  const cards = load.reply?.Data ?? [];
  // Handed to the viewer with whichever row is pressed. The 0 stands in only when there are no
  // cards, and then there is no row to press.
  const first = cards[0]?.FlashCardID ?? 0;
  // The pictures and sounds of the cards opened from here are kept under this lesson.
  useEffect(() => {
    // An effect run before the reply has come records nothing, so a list still loading is not
    // noted as an empty lesson.
    if (id !== undefined && load.reply)
      noteLessonCards(
        id,
        load.reply.Data.map((card) => card.FlashCardID),
      );
  }, [id, load.reply]);

  const heading = <Text style={styles.heading}>لیست کارت ها</Text>;
  const body =
    load.state !== 'ready' ? (
      <>
        {heading}
        <LoadState load={load} />
      </>
    ) : (
      <FlatList
        style={styles.fill}
        data={cards}
        keyExtractor={(item, index) => `${String(item.FlashCardID)}-${index}`}
        ListHeaderComponent={heading}
        renderItem={({ item }) => (
          <CardRow
            text={item.Text}
            onPress={() => openRoute('FlashCardView', { id: item.FlashCardID, first })}
            testID="card-row"
          />
        )}
        getItemLayout={(_data, index) => ({ length: CARD_ROW_HEIGHT, offset: headingHeight() + CARD_ROW_HEIGHT * index, index })}
        initialNumToRender={15}
        maxToRenderPerBatch={15}
        windowSize={5}
        removeClippedSubviews
        contentContainerStyle={styles.list}
      />
    );

  // The lesson can be taken along once its list has come.
  const page = (
    <View style={styles.fill}>
      {load.state === 'ready' && id !== undefined ? <KeepLesson lessonId={id} /> : null}
      {body}
    </View>
  );

  return <TopBar Classes={page} navigation={navigation} testID="FlashCardList" />;
}

/**
 * Used by both the heading's style and getItemLayout, which must agree: row 2 starts at the
 * heading's height plus 2 * 64 = 128. The list has no top padding and the heading no vertical
 * margin, as either would shift the rows away from their computed offsets.
 */
const headingHeight = () => hp(7);

const useStyles = sizedStyles(() => ({
  fill: { flex: 1 },
  list: { paddingBottom: hp(3) },
  heading: {
    ...myFontStyle.largBold,
    color: Colors.appColor,
    height: headingHeight(),
    lineHeight: headingHeight(),
    marginHorizontal: wp(4),
  },
}));
