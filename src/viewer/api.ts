import { post } from '../service/request';
import { envelope, id, listReply, recordReply, shaped, text, v, type Id, type Row } from '../service/shape';
import { cardFields } from './card';

export type StepDirection = 'next' | 'prev';

/** The student is named: a card the student wrote is served to its author only. */
export const oneFlashCard = (cardId: number | string, customerId: string) =>
  post('OneFlashCard', { FlashCardID: cardId, CustomerID: customerId }, recordReply(cardFields));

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
export const changeFlashCard = (cardId: number | string, direction: StepDirection, customerId: string) =>
  post('ChangeFlashCard', { FlashCardID: cardId, Type: direction, CustomerID: customerId }, stepped);

/** `Rate` is false when the student has not touched the stars. */
export const insertRate = (cardId: number | string, customerId: string, rate: number | false, comment: string) =>
  post('InsertRate', { FlashCardID: cardId, CustomerID: customerId, Rate: rate, Comment: comment });

export const addFavoriteFlashCard = (cardId: number | string, customerId: string) =>
  post('AddFavoriteFlashCardCustomer', { FlashCardID: cardId, CustomerID: customerId });

/** Cards enter the Leitner box at box 5. */
export const insertLitnear = (cardId: number | string, customerId: string, difficulty: number) =>
  post('InsertLitnear', { FlashCardID: cardId, CustomerID: customerId, LitnearLevel: 5, Difficulty: difficulty });

export const insertStudy = (minutes: number, customerId: string) => post('InsertStudy', { Study: minutes, CustomerID: customerId });

const favourite = { FlashCardID: id, Text: text };

export type Favourite = Row<typeof favourite>;

export const favoriteFlashCards = (customerId: string) =>
  post('FavoriteFlashCardCustomer', { CustomerID: customerId }, listReply(favourite));

export const deleteFavoriteFlashCard = (customerId: string, cardId: number | string) =>
  post('DeleteFavoriteFlashCardCustomer', { CustomerID: customerId, FlashCardID: cardId });
