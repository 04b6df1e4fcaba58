import { useCallback, useEffect, useRef } from 'react';
import { Pressable, ScrollView, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { CardFace } from '../card/CardFace';
import { keepCardMedia } from '../card/keptLessons';
import type { CardRecord } from '../card/record';
import { useCardFace } from '../card/useCardFace';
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

  /** Loading a card, each time the current card id takes a new value. */
  const load = useCallback(
    (id: CardId) => {
      // The request goes out before any state changes, each of which may cost a render first.
      // A slower reply for a card already left behind is dropped, so it never replaces the card now shown.
      void runCardLoad(
        () => oneFlashCard(id),
        (outcome) => {
          if (!outcome.ok) return;
          show(outcome.reply.record);
          // Shown again without a network later, with its pictures and sounds.
          void keepCardMedia(id, outcome.reply.record, { online: !outcome.offline });
        },
      );
      cardLoads();
      awaitCard();
    },
    [runCardLoad, show, cardLoads, awaitCard],
  );

  const steps = useCardSteps({ route, navigation, load, endStudy });
  const rating = useRating(steps.shown, steps.step);
  const shownFace = useRef(face.card);
  useEffect(() => {
    shownFace.current = face.card;
  }, [face.card]);
  const leitner = useLeitnerDialog(steps.shown, endStudy, () => shownFace.current);

  const onStep = (to: StepDirection) => {
    steps.aim(to);
    endStudy();
    void rating.leave();
  };

  const onFavourite = async () => {
    const card = steps.shown();
    if (card === undefined) return;
    const outcome = await addFavoriteFlashCard(card);
    if (outcome.ok) showAlert('', 'با موفقیت اضافه شد');
    else if (outcome.refusal) showAlert('', 'این کارت در لیست علاقه مندی ها وجود دارد');
    else sayUnreached(outcome);
  };

  const stepBar = (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="کارت بعدی"
        onPress={() => onStep('next')}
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
        onPress={() => onStep('prev')}
        style={pressed(styles.stepControl)}
      >
        <Text style={styles.stepText}>قبلی</Text>
        <Icon name="chevron-left" size={26} color={Colors.white} />
      </Pressable>
    </>
  );

  const body = (
    <>
      <ScrollView contentContainerStyle={styles.scroll}>
        {/* Only the card may be missing: stepping, the heart and the actions still work by its id. */}
        <CardFace face={face} look="viewer" questionBar={stepBar} load={cardLoad} />

        <View style={styles.actions}>
          <TouchableOpacity accessibilityRole="button" onPress={leitner.open} style={styles.action}>
            <Icon name="add" size={22} color={Colors.cardAction} />
            <Text style={styles.actionText}>افزودن به جعبه لایتنر</Text>
          </TouchableOpacity>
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
