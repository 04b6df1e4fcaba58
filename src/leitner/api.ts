import { postAsCustomer } from '../service/request';
import { envelope, figure, id, listReply, shaped, shown, text, v, type Row } from '../service/shape';
import { cardFields, hasQuestion } from '../card/record';
import { BOXES, isBox, type Answer } from '../../shared/leitner/rules';
import { answerBoxOnDevice, answerHeld, learnBox, learnDue, removeHeld, type BoxRecord } from '../card/leitnerBox';
import { readCustomerId } from '../service/loginStore';

/** A box, 1 to 5, as a number or its digit. */
const boxLevel = v.pipe(
  v.union([v.number(), v.pipe(v.string(), v.regex(/^\s*\d+\s*$/))]),
  v.transform(Number),
  v.check((level: number) => isBox(level)),
);

/**
 * The due card is answered by its id and box and read by its question: without any of them it cannot
 * be reviewed, and the reply is not one of this shape.
 */
const dueCard = v.pipe(
  v.object({ ...cardFields, FlashCardID: id, LitnearLevel: boxLevel, DueDate: text, EnteredAt: text }),
  v.check((card) => hasQuestion(card)),
);

/**
 * The due card: one record, not an array (a service that wraps it in one is read too, its first item
 * standing for the card). No `Data`, null or an empty list mean that nothing is due; anything else is
 * not a reply of this shape.
 */
const dueData = v.pipe(
  v.unknown(),
  v.transform((data) => (Array.isArray(data) ? (data.length === 0 ? null : (data[0] ?? {})) : (data ?? null))),
  v.nullable(dueCard),
);

const due = shaped(
  v.pipe(
    envelope({ Data: v.optional(dueData) }),
    v.transform((reply) => ({ ...reply, card: reply.Data ?? null })),
  ),
);

/**
 * `DueDate`: when the card is due again (ISO time); an older service leaves it out. `Difficulty`: the
 * degree chosen when the card went into the box, by which the list sorts.
 */
const boxCard = { ...cardFields, FlashCardID: id, Text: shown, DueDate: text, EnteredAt: text, Difficulty: figure, LitnearLevel: figure };

export type DueCard = v.InferOutput<typeof dueCard>;
export type BoxCard = Row<typeof boxCard>;

/** "first" until the student picks an order in the sort dialog. */
export type SortChoice = 'first' | 'easy' | 'hard';

// What the service says of the box, the device takes in: offline it answers the review and the lists itself.
answerBoxOnDevice();

export async function firstLitnear() {
  const customer = await readCustomerId();
  const outcome = await postAsCustomer('FirstLitnear', {}, due);
  if (outcome.ok && !outcome.offline) await learnDue(customer, outcome.reply.card as BoxRecord | null);
  return outcome;
}

/**
 * The new box, and the answer that sent it: the service tells a known card from one known only somewhat
 * by it. Sent or kept in the outbox, the card moves on the device by the same rules.
 */
export async function transferLitnear(cardId: number | string, level: number, answer: Answer) {
  const customer = await readCustomerId();
  const outcome = await postAsCustomer('TransferLitnear', { FlashCardID: cardId, LitnearLevel: level, Answer: answer });
  if (outcome.ok || outcome.queued) await answerHeld(customer, cardId, answer);
  return outcome;
}

/** The cards of one box, in the service's order: the list sorts them itself (see `sortedBoxCards`). */
export async function customerLitnear(level: number) {
  const customer = await readCustomerId();
  const outcome = await postAsCustomer('CustomerLitnear', { LitnearLevel: level }, listReply(boxCard));
  if (outcome.ok && !outcome.offline && isBox(level)) await learnBox(customer, level, outcome.reply.Data as BoxRecord[]);
  return outcome;
}

export async function deleteLitnear(cardId: number | string, sort: SortChoice) {
  const customer = await readCustomerId();
  const outcome = await postAsCustomer('DeleteLitnear', { FlashCardID: cardId, Sort: sort });
  if (outcome.ok || outcome.queued) await removeHeld(customer, cardId);
  return outcome;
}

/** Takes in every box of the service's, so that the review can go on without a network; nothing is shown. */
export async function learnWholeBox(): Promise<void> {
  for (const box of BOXES) {
    const outcome = await customerLitnear(box);
    if (!outcome.ok || outcome.offline) return;
  }
}
