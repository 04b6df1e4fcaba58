import { post } from '../service/request';
import type { CardRecord } from './card';

export type StepDirection = 'next' | 'prev';

/** The student is named: a card the student wrote is served to its author only. */
export const oneFlashCard = (cardId: number | string, customerId: string) =>
  post<CardRecord[]>('OneFlashCard', { FlashCardID: cardId, CustomerID: customerId });

/** "next" answers a record with the card id, "prev" the id itself; "duplicate" answers the message to show. */
export const changeFlashCard = (cardId: number | string, direction: StepDirection, customerId: string) =>
  post<unknown>('ChangeFlashCard', { FlashCardID: cardId, Type: direction, CustomerID: customerId });

/** `Rate` is false when the student has not touched the stars. */
export const insertRate = (cardId: number | string, customerId: string, rate: number | false, comment: string) =>
  post('InsertRate', { FlashCardID: cardId, CustomerID: customerId, Rate: rate, Comment: comment });

export const addFavoriteFlashCard = (cardId: number | string, customerId: string) =>
  post('AddFavoriteFlashCardCustomer', { FlashCardID: cardId, CustomerID: customerId });

/** Cards enter the Leitner box at box 5. */
export const insertLitnear = (cardId: number | string, customerId: string, difficulty: number) =>
  post('InsertLitnear', { FlashCardID: cardId, CustomerID: customerId, LitnearLevel: 5, Difficulty: difficulty });

export const insertStudy = (minutes: number, customerId: string) => post('InsertStudy', { Study: minutes, CustomerID: customerId });

export type Favourite = { FlashCardID: number | string; Text: string };

export const favoriteFlashCards = (customerId: string) => post<Favourite[]>('FavoriteFlashCardCustomer', { CustomerID: customerId });

export const deleteFavoriteFlashCard = (customerId: string, cardId: number | string) =>
  post('DeleteFavoriteFlashCardCustomer', { CustomerID: customerId, FlashCardID: cardId });
