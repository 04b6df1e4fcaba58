import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { CardFace } from '../card/CardFace';
import { keepCardMedia } from '../card/keptLessons';
import type { CardRecord } from '../card/record';
import { useCardFace } from '../card/useCardFace';
import { BusyGlyph, busyLook, useBusy } from '../look/busy';
import { Colors } from '../look/colors';
import { myFontStyle } from '../look/fonts';
import { Icon } from '../look/Icon';
import { sayUnreached } from '../look/LoadState';
import { hp, sizedStyles, wp } from '../look/sizes';
import { TopBar } from '../look/TopBar';
import { showAlert } from '../platform/alert';
import { useRequest, type ReplyOf } from '../service/useLoad';
import { addFavoriteFlashCard, oneFlashCard, type StepDirection } from './api';
import { LeitnerDialog, useLeitnerDialog } from './LeitnerDialog';
import { RatingDialog, useRating } from './RatingDialog';
import { isId, useCardSteps, type CardId } from './useCardSteps';
import { useStudyTimer } from './useStudyTimer';

type Props = {
  navigation: { goBack: () => void; canGoBack?: () => boolean; setParams?: (params: { id: CardId }) => void };
  route: { params?: { id?: CardId; first?: CardId } };
};

/** A step that takes longer than this shows that it is under way; a quicker one shows only its card. */
export const STEP_BUSY_AFTER_MS = 150;

/** Feedback for the step controls without an animation: a step is the viewer's most frequent tap. */
const pressed =
  (style: StyleProp<ViewStyle>) =>
  ({ pressed: down }: { pressed: boolean }) => [style, down ? { opacity: 0.6 } : null];

/** One card of a lesson: question, answer on request, media, stepping and the actions on the card. */
export function FlashCardView({ navigation, route }: Props) {
  const styles = useStyles();
  const face = useCardFace<CardRecord>(null);
  const { cardLoads, end: endStudy } = useStudyTimer();
  // The card's own load; nothing to load without a card id.
  const cardLoad = useRequest<ReplyOf<typeof oneFlashCard>>(isId(route.params?.id));
  const { run: runCardLoad } = cardLoad;
  const { awaitCard, show } = face;
  // Whether the last load brought the card it asked for; a refusal leaves the card before on the screen.
  const [brought, setBrought] = useState(true);

  /** Loading a card, each time the current card id takes a new value; settles when its load has ended. */
  const load = useCallback(
    (id: CardId) => {
      // The request goes out before any state changes, each of which may cost a render first.
      // A slower reply for a card already left behind is dropped, so it never replaces the card now shown.
      const loaded = runCardLoad(
        () => oneFlashCard(id),
        (outcome) => {
          setBrought(outcome.ok);
          if (!outcome.ok) return;
          show(outcome.reply.record);
          // Shown again without a network later, with its pictures and sounds.
          void keepCardMedia(id, outcome.reply.record, { online: !outcome.offline });
        },
      );
      cardLoads();
      awaitCard();
      return loaded;
    },
    [runCardLoad, show, cardLoads, awaitCard],
  );

  const steps = useCardSteps({ route, navigation, load, endStudy });
  // Rating, the heart and the Leitner box act on the card the student reads: with nothing of it on the
  // screen (it has not come, or came unusable, or was refused) they are not offered. Stepping is: it
  // needs only the card's id, and leads away from a card that cannot be shown. While the next card is
  // on its way they stay as they were, so that they do not blink at every step.
  const cardMissing = cardLoad.state !== 'ready' || (!cardLoad.pending && !brought);
  const rating = useRating(steps.shown, steps.step);
  const shownFace = useRef(face.card);
  useEffect(() => {
    shownFace.current = face.card;
  }, [face.card]);
  const leitner = useLeitnerDialog(steps.shown, endStudy, () => shownFace.current);
  const busy = useBusy<'favourite'>();
  const steppingBusy = useBusy<StepDirection>(STEP_BUSY_AFTER_MS);

  // Neither step control takes a tap while a step is under way, up to the new card's arrival.
  const onStep = (to: StepDirection) => {
    if (steppingBusy.isRunning('next') || steppingBusy.isRunning('prev')) return;
    void steppingBusy.run(to, async () => {
      steps.aim(to);
      endStudy();
      await (cardMissing ? steps.step() : rating.leave());
    });
  };

  const onFavourite = () =>
    void busy.run('favourite', async () => {
      const card = steps.shown();
      if (card === undefined) return;
      const outcome = await addFavoriteFlashCard(card);
      if (outcome.ok) showAlert('', 'با موفقیت اضافه شد');
      else if (outcome.refusal) showAlert('', 'این کارت در لیست علاقه مندی ها وجود دارد');
      else sayUnreached(outcome);
    });

  const stepping = steppingBusy.isBusy('next') || steppingBusy.isBusy('prev');
  const stepControl = (to: StepDirection) => {
    const next = to === 'next';
    const shownBusy = steppingBusy.isBusy(to);
    const glyph = (
      <BusyGlyph busy={shownBusy} color={Colors.white}>
        <Icon name={next ? 'chevron-right' : 'chevron-left'} size={26} color={Colors.white} />
      </BusyGlyph>
    );
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={next ? 'کارت بعدی' : 'کارت قبلی'}
        accessibilityState={{ busy: shownBusy, disabled: stepping }}
        onPress={stepping ? undefined : () => onStep(to)}
        style={pressed([styles.stepControl, stepping ? busyLook : null])}
      >
        {next ? glyph : null}
        <Text style={styles.stepText}>{next ? 'بعدی' : 'قبلی'}</Text>
        {next ? null : glyph}
      </Pressable>
    );
  };

  const hearting = busy.isBusy('favourite');
  const stepBar = (
    <>
      {stepControl('next')}
      {cardMissing ? (
        <View style={styles.heartPlace} />
      ) : (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="افزودن به علاقه مندی ها"
          accessibilityState={{ busy: hearting, disabled: hearting }}
          onPress={hearting ? undefined : onFavourite}
          style={[styles.heart, hearting ? busyLook : null]}
        >
          <BusyGlyph busy={hearting} color={Colors.yellow}>
            <Icon name="favorite-border" size={28} color={Colors.yellow} />
          </BusyGlyph>
        </TouchableOpacity>
      )}
      {stepControl('prev')}
    </>
  );

  const body = (
    <>
      <ScrollView contentContainerStyle={styles.scroll}>
        <CardFace face={face} look="viewer" questionBar={stepBar} load={cardLoad} />

        <View style={styles.actions}>
          {cardMissing ? null : (
            <TouchableOpacity accessibilityRole="button" onPress={leitner.open} style={styles.action}>
              <Icon name="add" size={22} color={Colors.cardAction} />
              <Text style={styles.actionText}>افزودن به جعبه لایتنر</Text>
            </TouchableOpacity>
          )}
          <TouchableOpacity accessibilityRole="button" onPress={steps.backToFirst} style={styles.action}>
            <Text style={styles.actionText}>بازگشت به اولین سوال</Text>
            <Icon name="chevron-left" size={22} color={Colors.cardAction} />
          </TouchableOpacity>
        </View>
      </ScrollView>

      <RatingDialog {...rating.dialog} />
      <LeitnerDialog {...leitner.dialog} />
    </>
  );

  return <TopBar Classes={body} navigation={navigation} testID="FlashCardView" />;
}

const useStyles = sizedStyles(() => ({
  scroll: { padding: wp(4), paddingBottom: hp(6) },
  stepControl: { flexDirection: 'row', alignItems: 'center', padding: 4 },
  stepText: { ...myFontStyle.normalBold, color: Colors.white },
  // Keeps the step controls where they stand while the heart is not offered.
  heartPlace: { width: 56 },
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
}));
