import { stepKeptLessonsOnDevice } from '../card/keptLessons';
import { addHeld } from '../card/leitnerBox';
import { cardFields, hasQuestion, type CardRecord } from '../card/record';
import { readCustomerId } from '../service/loginStore';
import { postAsCustomer } from '../service/request';
import { envelope, id, shaped, v, type Id } from '../service/shape';

export type StepDirection = 'next' | 'prev';

// Offline, a kept lesson's steps are the device's.
stepKeptLessonsOnDevice();

/**
 * The card is the first entry of `Data`. One with no question to show (no text, sound, video or
 * picture of it readable) is no card: the viewer says the card did not come, and offers its retry.
 */
const oneCard = shaped(
  v.pipe(
    envelope({
      Data: v.pipe(
        v.array(v.unknown()),
        v.transform((items) => items[0]),
        v.object(cardFields),
        v.check((card) => hasQuestion(card)),
      ),
    }),
    v.transform((reply) => ({ ...reply, record: reply.Data })),
  ),
);

/** The student is named: a card the student wrote is served to its author only. */
export const oneFlashCard = (cardId: number | string) => postAsCustomer('OneFlashCard', { FlashCardID: cardId }, oneCard);

/** The card id in a step reply: "next" answers a record, "prev" the bare id; either may come wrapped in an array. */
const steppedData = v.pipe(
  v.unknown(),
  v.transform((data) => (Array.isArray(data) ? data[0] : data)),
  v.union([id, v.pipe(v.object({ FlashCardID: id }), v.transform((record) => record.FlashCardID))]),
);

export function steppedId(data: unknown): Id | undefined {
  const read = v.safeParse(steppedData, data);
  return read.success ? read.output : undefined;
}

const stepped = shaped(
  v.pipe(
    envelope({ Data: steppedData }),
    v.transform((reply) => ({ ...reply, next: reply.Data })),
  ),
);

/** "duplicate" answers the message to show, in the refusal's `Data`. */
export const changeFlashCard = (cardId: number | string, direction: StepDirection) =>
  postAsCustomer('ChangeFlashCard', { FlashCardID: cardId, Type: direction }, stepped);

/** `Rate` is false when the student has not touched the stars. */
export const insertRate = (cardId: number | string, rate: number | false, comment: string) =>
  postAsCustomer('InsertRate', { FlashCardID: cardId, Rate: rate, Comment: comment });

/** The heart on the card's bar; the favourites screen lists and removes them. */
export const addFavoriteFlashCard = (cardId: number | string) => postAsCustomer('AddFavoriteFlashCardCustomer', { FlashCardID: cardId });

/**
 * Cards enter the Leitner box at box 5. Sent or kept in the outbox, the card enters the device's box too,
 * with the face the viewer shows, so that it can be reviewed without a network.
 */
export async function insertLitnear(cardId: number | string, difficulty: number, face?: CardRecord | null) {
  const customer = await readCustomerId();
  const outcome = await postAsCustomer('InsertLitnear', { FlashCardID: cardId, LitnearLevel: 5, Difficulty: difficulty });
  if (outcome.ok || outcome.queued) await addHeld(customer, { ...face, FlashCardID: cardId }, difficulty);
  return outcome;
}

export const insertStudy = (minutes: number) => postAsCustomer('InsertStudy', { Study: minutes });
