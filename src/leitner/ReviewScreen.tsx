import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { CardFace } from '../card/CardFace';
import { Colors } from '../look/colors';
import { myFontStyle } from '../look/fonts';
import { LoadState, sayUnreached } from '../look/LoadState';
import { hp, sizedStyles } from '../look/sizes';
import { TopBar } from '../look/TopBar';
import { transferLitnear } from './api';
import { AnswerBar } from './AnswerBar';
import { arrowAnchor, arrowShows, boxAfter, isBoxLevel, type Arrow, type SelfAssessment } from './box';
import { ArrowStrip, BoxTiles, PointerRow } from './BoxRows';
import { useDueCard } from './useDueCard';

type Props = { navigation: { goBack: () => void; canGoBack?: () => boolean } };

const NO_ARROWS: Record<Arrow, boolean> = { red: false, orange: false, green: false, lightgreen: false };

/** The Leitner review: one due card at a time, answered by self-assessment. */
export function ReviewScreen({ navigation }: Props) {
  const styles = useStyles();
  const { face, due, shown, load } = useDueCard();
  const [anchor, setAnchor] = useState(0);
  const [arrows, setArrows] = useState<Record<Arrow, boolean>>(NO_ARROWS);

  // The buttons stay active while a transfer is under way: only its arrow says so.
  const onAnswer = async (choice: SelfAssessment) => {
    const current = shown.current;
    // A box sent as its digit counts too.
    const level = Number(current?.LitnearLevel);
    // Before a card has loaded there is no card to move.
    if (!current || current.FlashCardID === undefined || !isBoxLevel(level)) return;
    setAnchor((previous) => arrowAnchor(level, previous));
    if (arrowShows(choice, level)) setArrows((shownArrows) => ({ ...shownArrows, [choice.arrow]: true }));
    const outcome = await transferLitnear(current.FlashCardID, boxAfter(level, choice.answer), choice.answer);
    // Kept in the outbox, the answer has moved the card on the device: the review goes on with the next
    // due card the device knows of.
    if (!outcome.ok && !outcome.queued) {
      sayUnreached(outcome);
      return;
    }
    setArrows(NO_ARROWS);
    await load();
  };

  const { card } = face;
  const body = (
    <View style={styles.body}>
      <Text style={styles.title}>لایتنر</Text>
      {due.state !== 'ready' ? (
        <LoadState load={due} />
      ) : card === null ? (
        <Text style={styles.empty}>لایتنر فعالی ندارید</Text>
      ) : (
        <ScrollView contentContainerStyle={styles.scroll}>
          <ArrowStrip arrows={arrows} anchor={anchor} />
          <BoxTiles />
          <PointerRow level={Number(card.LitnearLevel)} />
          <CardFace face={face} look="review" />
          <AnswerBar onAnswer={(choice) => void onAnswer(choice)} />
        </ScrollView>
      )}
    </View>
  );

  return <TopBar Classes={body} navigation={navigation} testID="LitnearBox" />;
}

const useStyles = sizedStyles(() => ({
  body: { flex: 1 },
  title: { ...myFontStyle.textOnImg, color: Colors.appColor, textAlign: 'center', marginVertical: hp(1) },
  empty: {
    ...myFontStyle.UltraBold,
    color: Colors.black,
    textAlign: 'center',
    position: 'absolute',
    top: hp(40),
    start: 0,
    end: 0,
  },
  scroll: { paddingBottom: hp(4) },
}));
