import { useCallback, useEffect, useRef, useState } from 'react';
import {
  AppState,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../look/colors';
import { myFontStyle } from '../look/fonts';
import { Icon } from '../look/Icon';
import { LoadState, sayUnreached } from '../look/LoadState';
import { hp, wp } from '../look/sizes';
import { showAlert } from '../platform/alert';
import { audioPlayer } from '../platform/audio';
import { declineRating, readCustomerId, readTamayol } from '../service/loginStore';
import { TopBar } from '../look/TopBar';
import { useRequest, type ReplyOf } from '../service/useLoad';
import {
  addFavoriteFlashCard,
  changeFlashCard,
  insertLitnear,
  insertRate,
  insertStudy,
  oneFlashCard,
  type StepDirection,
} from './api';
import { CardMedia, RevealAnswer } from './CardMedia';
import { NO_MEDIA, presenceOf, shownText, studyMinutes, type CardRecord, type Presence } from './card';
import { now } from './clock';
import { LeitnerDialog } from './LeitnerDialog';
import { RatingDialog } from './RatingDialog';
import { useAudioToggle } from './useAudioToggle';

type CardId = number | string;

type Props = {
  navigation: { goBack: () => void; canGoBack?: () => boolean; setParams?: (params: { id: CardId }) => void };
  route: { params?: { id?: CardId; first?: CardId } };
};

const isId = (value: unknown): value is CardId =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '');

/** Feedback for the step controls without an animation: a step is the viewer's most frequent tap. */
const pressed =
  (style: StyleProp<ViewStyle>) =>
  ({ pressed: down }: { pressed: boolean }) => [style, down ? { opacity: 0.6 } : null];

const sameId = (a: CardId | undefined, b: CardId | undefined) => a !== undefined && b !== undefined && String(a) === String(b);

/** One card of a lesson: question, answer on request, media, stepping and the actions on the card. */
export function FlashCardView({ navigation, route }: Props) {
  const openedWith = route.params?.id;
  const [first, setFirst] = useState<CardId | undefined>(route.params?.first);
  const [cardId, setCardId] = useState<CardId | undefined>(openedWith);
  const [card, setCard] = useState<CardRecord | undefined>(undefined);
  const [presence, setPresence] = useState<Presence>(NO_MEDIA);
  const [answerShown, setAnswerShown] = useState(false);
  const [ratingOpen, setRatingOpen] = useState(false);
  const [stars, setStars] = useState<number | null>(null);
  const [comment, setComment] = useState('');
  const [leitnerOpen, setLeitnerOpen] = useState(false);
  const [difficulty, setDifficulty] = useState(1);

  // The card shown, for handlers that run after an await.
  const current = useRef(cardId);
  const direction = useRef<StepDirection>('next');
  const studyStart = useRef(0);
  const stepping = useRef(false);
  // The card's own load; nothing to load without a card id.
  const cardLoad = useRequest<ReplyOf<typeof oneFlashCard>>(isId(openedWith));
  const { run: runCardLoad } = cardLoad;

  const question = useAudioToggle(card?.Voice);
  const answer = useAudioToggle(card?.VoiceAnswer);
  const clearQuestionMark = question.setPlaying;

  /** Ends the running study interval, if any, and reports its whole minutes. */
  const endStudy = useCallback(() => {
    if (studyStart.current === 0) return;
    const minutes = studyMinutes(studyStart.current, now());
    studyStart.current = 0;
    void readCustomerId().then((customerId) => insertStudy(minutes, customerId));
  }, []);

  /** Loading a card, each time the current card id takes a new value. */
  const loadCard = useCallback(
    (id: CardId) => {
      // The request goes out before any state changes, each of which may cost a render first.
      // A slower reply for a card already left behind is dropped, so it never replaces the card now shown.
      void runCardLoad(
        async () => oneFlashCard(id, await readCustomerId()),
        (outcome) => {
          if (!outcome.ok) return;
          const { record } = outcome.reply;
          setCard(record);
          setPresence(presenceOf(record));
        },
      );
      if (studyStart.current === 0) studyStart.current = now();
      else endStudy();
      setPresence(NO_MEDIA);
      clearQuestionMark(false);
    },
    [endStudy, clearQuestionMark, runCardLoad],
  );

  // The id the route's parameters name.
  const opened = useRef(openedWith);

  // The request goes out here and not from an effect, which would wait for a paint first.
  const moveTo = useCallback(
    (id: CardId) => {
      if (sameId(current.current, id)) return;
      current.current = id;
      loadCard(id);
      setCardId(id);
      // The parameters, and so the browser's address, name the card shown: a reload reopens it.
      opened.current = id;
      navigation.setParams?.({ id });
    },
    [loadCard, navigation],
  );

  // The card the viewer is opened with.
  const loadedFirst = useRef(false);
  useEffect(() => {
    if (loadedFirst.current) return;
    loadedFirst.current = true;
    if (isId(current.current)) loadCard(current.current);
  }, [loadCard]);

  // Opening a card while this viewer is already in the stack hands it new parameters: show that card,
  // with the study time on the card left behind reported and a new interval for the one opened.
  const firstParam = route.params?.first;
  useEffect(() => {
    if (sameId(opened.current, openedWith) || !isId(openedWith)) return;
    opened.current = openedWith;
    setFirst(firstParam);
    endStudy();
    moveTo(openedWith);
  }, [openedWith, firstParam, endStudy, moveTo]);

  // Time with the app off the screen (another app, a hidden browser tab, a locked phone) is not study.
  useEffect(() => {
    let pausedByBackground = false;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') {
        if (pausedByBackground && studyStart.current === 0) studyStart.current = now();
        pausedByBackground = false;
      } else if (studyStart.current !== 0) {
        pausedByBackground = true;
        endStudy();
      }
    });
    return () => subscription.remove();
  }, [endStudy]);

  const step = useCallback(async () => {
    if (stepping.current) return;
    stepping.current = true;
    try {
      const way = direction.current;
      await audioPlayer.shutDown().catch(() => {});
      const from = current.current;
      if (!isId(from)) return;
      const outcome = await changeFlashCard(from, way, await readCustomerId());
      if (!outcome.ok) {
        if (outcome.refusal?.result === 'duplicate') {
          const message = outcome.refusal.Data;
          if (typeof message === 'string' || typeof message === 'number') showAlert('', String(message));
        }
        sayUnreached(outcome);
        return;
      }
      const { next } = outcome.reply;
      moveTo(next);
      setRatingOpen(false);
    } finally {
      stepping.current = false;
    }
  }, [moveTo]);

  const onStep = async (to: StepDirection) => {
    direction.current = to;
    endStudy();
    const tamayol = await readTamayol().catch(() => null);
    if (tamayol === 'false') await step();
    else setRatingOpen(true);
  };

  const onDecline = () => {
    void declineRating();
    void step();
  };

  const onSendRating = async () => {
    const shown = current.current;
    if (!isId(shown)) return;
    const outcome = await insertRate(shown, await readCustomerId(), stars ?? false, comment.trim());
    if (!outcome.ok) {
      sayUnreached(outcome);
      return;
    }
    showAlert('', 'با موفقیت ثبت شد');
    setComment('');
    await step();
  };

  const onFavourite = async () => {
    const shown = current.current;
    if (!isId(shown)) return;
    const outcome = await addFavoriteFlashCard(shown, await readCustomerId());
    if (outcome.ok) showAlert('', 'با موفقیت اضافه شد');
    else if (outcome.refusal) showAlert('', 'این کارت در لیست علاقه مندی ها وجود دارد');
    else sayUnreached(outcome);
  };

  const onOpenLeitner = () => {
    endStudy();
    setLeitnerOpen(true);
  };

  const onAddLeitner = async () => {
    const shown = current.current;
    if (!isId(shown)) return;
    const outcome = await insertLitnear(shown, await readCustomerId(), difficulty);
    if (outcome.ok) {
      showAlert('', 'با موفقیت اضافه شد');
      setLeitnerOpen(false);
    } else if (outcome.refusal?.result === 'duplicate') {
      showAlert('', 'این فلش کارت در لایتنر وجود دارد');
      setLeitnerOpen(false);
    } else sayUnreached(outcome);
  };

  const onBackToFirst = () => {
    if (!isId(first) || sameId(first, cardId)) return;
    moveTo(first);
  };

  const body = (
    <>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.box}>
          <View style={styles.bar}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="کارت بعدی"
              onPress={() => void onStep('next')}
              style={pressed(styles.stepControl)}
            >
              <Icon name="chevron-right" size={26} color={Colors.white} />
              <Text style={styles.stepText}>بعدی</Text>
            </Pressable>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="افزودن به علاقه مندی ها"
              onPress={() => void onFavourite()}
              style={styles.heart}
            >
              <Icon name="favorite-border" size={28} color={Colors.yellow} />
            </TouchableOpacity>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="کارت قبلی"
              onPress={() => void onStep('prev')}
              style={pressed(styles.stepControl)}
            >
              <Text style={styles.stepText}>قبلی</Text>
              <Icon name="chevron-left" size={26} color={Colors.white} />
            </Pressable>
          </View>
          {cardLoad.state !== 'ready' ? (
            // Only the card is missing: stepping, the heart and the actions still work by its id.
            <LoadState load={cardLoad} compact style={styles.content} />
          ) : (
            <View style={styles.content}>
              <Text style={styles.question} testID="card-question">
                {shownText(card?.Text)}
              </Text>
              <CardMedia side="question" card={card} presence={presence} audio={question} photoStyle={styles.photo} />
              <RevealAnswer
                card={card}
                onPress={() => setAnswerShown((shown) => !shown)}
                style={styles.reveal}
                textStyle={styles.revealText}
              />
            </View>
          )}
        </View>

        {answerShown && cardLoad.state === 'ready' ? (
          <View style={styles.box} testID="answer-box">
            <View style={[styles.bar, styles.answerBar]}>
              <Text style={styles.stepText}>پاسخ</Text>
            </View>
            <View style={styles.content}>
              <Text style={styles.question} testID="card-answer">
                {shownText(card?.TextAnswer)}
              </Text>
              <CardMedia side="answer" card={card} presence={presence} audio={answer} photoStyle={styles.photo} />
            </View>
          </View>
        ) : null}

        <View style={styles.actions}>
          <TouchableOpacity accessibilityRole="button" onPress={onOpenLeitner} style={styles.action}>
            <Icon name="add" size={22} color={Colors.cardAction} />
            <Text style={styles.actionText}>افزودن به جعبه لایتنر</Text>
          </TouchableOpacity>
          <TouchableOpacity accessibilityRole="button" onPress={onBackToFirst} style={styles.action}>
            <Text style={styles.actionText}>بازگشت به اولین سوال</Text>
            <Icon name="chevron-left" size={22} color={Colors.cardAction} />
          </TouchableOpacity>
        </View>
      </ScrollView>

      <RatingDialog
        visible={ratingOpen}
        stars={stars}
        onStars={setStars}
        comment={comment}
        onComment={setComment}
        onDecline={onDecline}
        onSend={() => void onSendRating()}
        onBackdrop={() => setRatingOpen(false)}
      />
      <LeitnerDialog
        visible={leitnerOpen}
        difficulty={difficulty}
        onDifficulty={setDifficulty}
        onClose={() => setLeitnerOpen(false)}
        onAdd={() => void onAddLeitner()}
      />
    </>
  );

  return <TopBar Classes={body} navigation={navigation} testID="FlashCardView" />;
}

const styles = StyleSheet.create({
  scroll: { padding: wp(4), paddingBottom: hp(6) },
  box: {
    backgroundColor: Colors.white,
    borderRadius: 10,
    marginBottom: 16,
    elevation: 2,
    shadowColor: Colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  bar: {
    backgroundColor: Colors.yellow,
    height: 44,
    borderTopStartRadius: 10,
    borderTopEndRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
  },
  answerBar: { justifyContent: 'center' },
  stepControl: { flexDirection: 'row', alignItems: 'center', padding: 4 },
  stepText: { ...myFontStyle.normalBold, color: Colors.white },
  // Taller than the bar, so that it stands out of it.
  heart: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 2,
    borderColor: Colors.yellow,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: -8,
  },
  content: { padding: 16, alignItems: 'center' },
  question: { ...myFontStyle.normalBold, color: Colors.black, textAlign: 'center', marginBottom: 8, alignSelf: 'stretch' },
  photo: { width: wp(70), height: hp(50), marginVertical: 8 },
  reveal: { marginTop: 12, borderBottomWidth: 1, borderStyle: 'dashed', borderColor: Colors.yellow, paddingBottom: 2 },
  revealText: { ...myFontStyle.normalBold, color: Colors.yellow },
  actions: { flexDirection: 'row', justifyContent: 'space-between' },
  action: {
    flex: 1,
    marginHorizontal: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Colors.cardAction,
    paddingVertical: 10,
  },
  actionText: { ...myFontStyle.mediumBold, color: Colors.cardAction, marginHorizontal: 4 },
});
