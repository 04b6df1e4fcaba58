import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Colors } from '../look/colors';
import { myFontStyle } from '../look/fonts';
import { LoadState, type LoadFace } from '../look/LoadState';
import { hp, perFrame, useLookFrame, wp } from '../look/sizes';
import { CardMedia } from './CardMedia';
import { hasAnswer, shownText } from './record';
import type { CardFaceState } from './useCardFace';

/** The screens that show a card, each with its own look of the two boxes. */
export type CardLook = 'viewer' | 'review';

type Props = {
  face: Pick<CardFaceState, 'card' | 'presence' | 'answerShown' | 'toggleAnswer' | 'question' | 'answer'>;
  look: CardLook;
  /** What the question's yellow bar holds; the title "سوال" when not given. */
  questionBar?: ReactNode;
  /** The card's own load: until it has brought the card, its face stands under the bar, and no answer shows. */
  load?: LoadFace;
};

/**
 * A card's two boxes: the question with its sound, video and picture and the reveal control, then the
 * answer with its own while the answer-shown mark is on.
 */
export function CardFace({ face, look, questionBar, load }: Props) {
  useLookFrame();
  const styles = LOOKS[look]();
  const card = face.card ?? undefined;
  const waiting = load && load.state !== 'ready' ? load : undefined;
  return (
    <>
      <View style={styles.box} testID="question-box">
        <View style={[styles.bar, questionBar ? null : styles.titled]}>
          {questionBar ?? <Text style={styles.barTitle}>سوال</Text>}
        </View>
        {waiting ? (
          <LoadState load={waiting} compact style={styles.content} />
        ) : (
          <View style={styles.content}>
            <Text style={styles.text} testID="card-question">
              {shownText(card?.Text)}
            </Text>
            <CardMedia side="question" card={card} presence={face.presence} audio={face.question} photoStyle={styles.photo} />
            {hasAnswer(card) ? (
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel="نمایش پاسخ"
                onPress={face.toggleAnswer}
                style={styles.reveal}
              >
                <Text style={styles.revealText}>مشاهده پاسخ</Text>
              </TouchableOpacity>
            ) : null}
          </View>
        )}
      </View>

      {face.answerShown && !waiting ? (
        <View style={styles.box} testID="answer-box">
          <View style={[styles.bar, styles.titled]}>
            <Text style={styles.barTitle}>پاسخ</Text>
          </View>
          <View style={styles.content}>
            <Text style={styles.text} testID="card-answer">
              {shownText(card?.TextAnswer)}
            </Text>
            <CardMedia side="answer" card={card} presence={face.presence} audio={face.answer} photoStyle={styles.photo} />
          </View>
        </View>
      ) : null}
    </>
  );
}

const title = () => ({ ...myFontStyle.normalBold, color: Colors.white });

// Made again for each frame: useLookFrame draws the face again on a turn or a resize.
const LOOKS = {
  // Boxes with a shadow; the question's bar carries the steps and the heart.
  viewer: perFrame(() =>
    StyleSheet.create({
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
      titled: { justifyContent: 'center' },
      barTitle: title(),
      content: { padding: 16, alignItems: 'center' },
      text: { ...myFontStyle.normalBold, color: Colors.black, textAlign: 'center', marginBottom: 8, alignSelf: 'stretch' },
      photo: { width: wp(70), height: hp(50), marginVertical: 8 },
      reveal: { marginTop: 12, borderBottomWidth: 1, borderStyle: 'dashed', borderColor: Colors.yellow, paddingBottom: 2 },
      revealText: { ...myFontStyle.normalBold, color: Colors.yellow },
    }),
  ),
  // Boxes inset from the screen's sides, each bar a title, the reveal control a blue pill.
  review: perFrame(() =>
    StyleSheet.create({
      box: {
        backgroundColor: Colors.white,
        marginHorizontal: wp(4),
        marginTop: hp(2),
        borderRadius: 10,
        overflow: 'hidden',
        alignItems: 'center',
        paddingBottom: hp(1.5),
        elevation: 2,
      },
      bar: { backgroundColor: Colors.yellow, alignSelf: 'stretch', paddingVertical: hp(0.8), alignItems: 'center' },
      titled: {},
      barTitle: title(),
      content: { alignSelf: 'stretch', alignItems: 'center' },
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
    }),
  ),
} satisfies Record<CardLook, () => object>;
