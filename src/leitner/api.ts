import { postAsCustomer } from '../service/request';
import { envelope, figure, id, listReply, shaped, shown, text, v, type Row } from '../service/shape';
import { cardFields } from '../card/record';
import type { Answer } from '../../shared/leitner/rules';

const dueCard = v.object({ ...cardFields, FlashCardID: id, LitnearLevel: figure });

/**
 * The due card: one record, not an array (a service that wraps it in one is read too). No `Data`, null
 * or an empty list mean that nothing is due; anything else is not a reply of this shape.
 */
const dueData = v.pipe(
  v.unknown(),
  v.transform((data) => (Array.isArray(data) ? (data[0] ?? null) : (data ?? null))),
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
const boxCard = { FlashCardID: id, Text: shown, DueDate: text, Difficulty: figure };

export type DueCard = v.InferOutput<typeof dueCard>;
export type BoxCard = Row<typeof boxCard>;

/** "first" until the student picks an order in the sort dialog. */
export type SortChoice = 'first' | 'easy' | 'hard';

export const firstLitnear = () => postAsCustomer('FirstLitnear', {}, due);

/** The new box, and the answer that sent it: the service tells a known card from one known only somewhat by it. */
export const transferLitnear = (cardId: number | string, level: number, answer: Answer) =>
  postAsCustomer('TransferLitnear', { FlashCardID: cardId, LitnearLevel: level, Answer: answer });

/** The cards of one box, in the service's order: the list sorts them itself (see `sortedBoxCards`). */
export const customerLitnear = (level: number) => postAsCustomer('CustomerLitnear', { LitnearLevel: level }, listReply(boxCard));

export const deleteLitnear = (cardId: number | string, sort: SortChoice) => postAsCustomer('DeleteLitnear', { FlashCardID: cardId, Sort: sort });
