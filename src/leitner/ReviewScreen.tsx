import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';

import { Colors } from '../look/colors';
import { myFontStyle } from '../look/fonts';
import { Icon } from '../look/Icon';
import { LoadState, sayUnreached } from '../look/LoadState';
import { hp, wp } from '../look/sizes';
import { readCustomerId } from '../service/loginStore';
import { openRoute } from '../navigation/openRoute';
import { TopBar } from '../look/TopBar';
import { useRequest, type ReplyOf } from '../service/useLoad';
import { CardMedia, RevealAnswer } from '../viewer/CardMedia';
import { NO_MEDIA, presenceOf, shownText, type Presence } from '../viewer/card';
import { useAudioToggle } from '../viewer/useAudioToggle';
import { firstLitnear, transferLitnear, type DueCard } from './api';
import { ANSWERS, BOXES, arrowAnchor, arrowLeft, arrowShows, isBoxLevel, newBox, type Arrow, type SelfAssessment } from './box';
import { BoxIcon } from './BoxIcon';

type Props = { navigation: { goBack: () => void; canGoBack?: () => boolean } };

const ARROW_PICTURES: Record<Arrow, ImageSourcePropType> = {
  red: require('../assets/images/arrow-red.png'),
  orange: require('../assets/images/arrow-orange.png'),
  green: require('../assets/images/arrow-green.png'),
  lightgreen: require('../assets/images/arrow-lightgreen.png'),
};
const POINTER = require('../assets/images/pointer.png') as ImageSourcePropType;

const NO_ARROWS: Record<Arrow, boolean> = { red: false, orange: false, green: false, lightgreen: false };

// Drawn left to right: box 5 at the left end, box 1 at the right.
const BOXES_LEFT_TO_RIGHT = [...BOXES].reverse();

const sameCard = (a: Partial<DueCard> | null, b: Partial<DueCard> | null) =>
  a === null || b === null
    ? a === b
    : String(a.FlashCardID) === String(b.FlashCardID) && String(a.LitnearLevel) === String(b.LitnearLevel);

/** The Leitner review: one due card at a time, answered by self-assessment. */
export function ReviewScreen({ navigation }: Props) {
  // An empty record until the first reply: the review layout shows, not the empty text.
  const [card, setCardState] = useState<Partial<DueCard> | null>({});
  const cardRef = useRef<Partial<DueCard> | null>({});
  // The first load and each load after a confirmed transfer; a transport failure shows in place of the review.
  const due = useRequest<ReplyOf<typeof firstLitnear>>();
  const { run: runDue } = due;
  const [presence, setPresence] = useState<Presence>(NO_MEDIA);
  const [answerShown, setAnswerShown] = useState(false);
  const [anchor, setAnchor] = useState(0);
  const [arrows, setArrows] = useState<Record<Arrow, boolean>>(NO_ARROWS);
  const question = useAudioToggle(shownText(card?.Voice) || undefined);
  const answer = useAudioToggle(shownText(card?.VoiceAnswer) || undefined);
  const shownOnce = useRef(false);

  const setCard = useCallback((next: Partial<DueCard> | null) => {
    cardRef.current = next;
    setCardState(next);
    setPresence(presenceOf(next ?? undefined));
  }, []);

  const { setPlaying: setQuestionPlaying } = question;

  // The answer's playing mark, the answer-shown mark and the audio player keep their state.
  const load = useCallback(async () => {
    setPresence(NO_MEDIA);
    setQuestionPlaying(false);
    await runDue(
      async () => firstLitnear(await readCustomerId()),
      (outcome) => {
        if (outcome.ok) setCard(outcome.reply.card);
      },
    );
  }, [runDue, setCard, setQuestionPlaying]);

  // Back on the tab, a card added in the viewer or removed in a box list may have changed which
  // card is due; the screen changes only then, so coming back otherwise shows it as it was left.
  // This check is the screen's own: when it fails, the card on show stays, and nothing is said.
  const recheck = useCallback(async () => {
    const outcome = await firstLitnear(await readCustomerId());
    if (!outcome.ok) return;
    const next = outcome.reply.card;
    if (sameCard(next, cardRef.current)) return;
    setQuestionPlaying(false);
    setCard(next);
  }, [setCard, setQuestionPlaying]);

  // A review that could not load at all loads afresh when the tab comes back, not only rechecks.
  const failed = useRef(false);
  useEffect(() => {
    failed.current = due.state === 'failed';
  }, [due.state]);

  useFocusEffect(
    useCallback(() => {
      if (shownOnce.current && !failed.current) {
        void recheck();
      } else {
        shownOnce.current = true;
        void load();
      }
    }, [load, recheck]),
  );

  const onAnswer = async (choice: SelfAssessment) => {
    const current = cardRef.current;
    // A box sent as its digit counts too.
    const level = Number(current?.LitnearLevel);
    // Before a card has loaded there is no card to move.
    if (!current || current.FlashCardID === undefined || !isBoxLevel(level)) return;
    const customerId = await readCustomerId();
    setAnchor((previous) => arrowAnchor(level, previous));
    if (arrowShows(choice, level)) setArrows((shown) => ({ ...shown, [choice.arrow]: true }));
    const outcome = await transferLitnear(customerId, current.FlashCardID, newBox(level, choice.change));
    if (!outcome.ok) {
      sayUnreached(outcome);
      return;
    }
    setArrows(NO_ARROWS);
    await load();
  };

  const level = Number(card?.LitnearLevel);
  // Tile k opens the list of box k; the tiles stay while nothing is due, so the boxes remain in reach.
  const boxRow = (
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
  const body = (
    <View style={styles.body}>
      <Text style={styles.title}>لایتنر</Text>
      {due.state !== 'ready' ? (
        <LoadState load={due} />
      ) : card === null ? (
        <>
          {boxRow}
          <Text style={styles.empty}>لایتنر فعالی ندارید</Text>
        </>
      ) : (
        <ScrollView contentContainerStyle={styles.scroll}>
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
          {boxRow}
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

          <View style={styles.card} testID="question-box">
            <View style={styles.cardBar}>
              <Text style={styles.cardTitle}>سوال</Text>
            </View>
            <Text style={styles.text}>{shownText(card.Text)}</Text>
            <CardMedia side="question" card={card} presence={presence} audio={question} photoStyle={styles.photo} />
            <RevealAnswer
              card={card}
              onPress={() => setAnswerShown((shown) => !shown)}
              style={styles.reveal}
              textStyle={styles.revealText}
            />
          </View>

          {answerShown ? (
            <View style={styles.card} testID="answer-box">
              <View style={styles.cardBar}>
                <Text style={styles.cardTitle}>پاسخ</Text>
              </View>
              <Text style={styles.text}>{shownText(card.TextAnswer)}</Text>
              <CardMedia side="answer" card={card} presence={presence} audio={answer} photoStyle={styles.photo} />
            </View>
          ) : null}

          <View style={styles.answerBar}>
            {ANSWERS.map((choice) => (
              <TouchableOpacity
                key={choice.label}
                style={styles.answer}
                accessibilityRole="button"
                accessibilityLabel={choice.label}
                onPress={() => void onAnswer(choice)}
              >
                <View style={[styles.badge, { backgroundColor: choice.color }]}>
                  <Icon name={choice.glyph} size={20} color={Colors.white} />
                </View>
                <Text style={[styles.answerLabel, { color: choice.color }]}>{choice.label}</Text>
              </TouchableOpacity>
            ))}
          </View>
        </ScrollView>
      )}
    </View>
  );

  return <TopBar Classes={body} navigation={navigation} testID="LitnearBox" />;
}

const styles = StyleSheet.create({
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
  // The strip, the tiles and the pointers share one left-to-right frame, so the arrows land over their boxes.
  arrowStrip: { height: hp(6), width: wp(100), direction: 'ltr' },
  arrow: { position: 'absolute', bottom: 0, width: wp(16), height: hp(5) },
  ltrRow: { flexDirection: 'row', direction: 'ltr', width: wp(100) },
  tile: { width: wp(20), alignItems: 'center', justifyContent: 'center', paddingVertical: hp(0.5) },
  pointer: { width: wp(6), height: wp(6) },
  card: {
    backgroundColor: Colors.white,
    marginHorizontal: wp(4),
    marginTop: hp(2),
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    paddingBottom: hp(1.5),
    elevation: 2,
  },
  cardBar: { backgroundColor: Colors.yellow, alignSelf: 'stretch', paddingVertical: hp(0.8), alignItems: 'center' },
  cardTitle: { ...myFontStyle.normalBold, color: Colors.white },
  text: {
    ...myFontStyle.normalRegular,
    color: Colors.text,
    textAlign: 'center',
    marginHorizontal: wp(4),
    marginVertical: hp(1.5),
  },
  photo: { width: wp(70), height: hp(50) },
  reveal: {
    marginTop: hp(1),
    paddingVertical: hp(0.8),
    paddingHorizontal: wp(6),
    borderRadius: 20,
    borderWidth: 1,
    borderColor: Colors.appColor,
  },
  revealText: { ...myFontStyle.mediumBold, color: Colors.appColor },
  answerBar: { flexDirection: 'row', justifyContent: 'space-around', marginTop: hp(3), marginHorizontal: wp(2) },
  answer: { alignItems: 'center', width: wp(23) },
  badge: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  answerLabel: { ...myFontStyle.mediumBold, marginTop: hp(0.6), textAlign: 'center' },
});
