import { post } from '../service/request';
import type { CardRecord } from '../viewer/card';

/** The due card: one record, not an array. */
export type DueCard = CardRecord & { FlashCardID?: number | string; LitnearLevel?: number | string };

export type BoxCard = { FlashCardID: number | string; Text?: string };

/** "first" until the student picks an order in the sort dialog. */
export type SortChoice = 'first' | 'easy' | 'hard';

export const firstLitnear = (customerId: string) => post<DueCard | null>('FirstLitnear', { CustomerID: customerId });

export const transferLitnear = (customerId: string, cardId: number | string, level: number) =>
  post('TransferLitnear', { CustomerID: customerId, FlashCardID: cardId, LitnearLevel: level });

export const customerLitnear = (customerId: string, level: number, sort: SortChoice) =>
  post<BoxCard[]>('CustomerLitnear', { CustomerID: customerId, LitnearLevel: level, Sort: sort });

export const deleteLitnear = (customerId: string, cardId: number | string, sort: SortChoice) =>
  post('DeleteLitnear', { CustomerID: customerId, FlashCardID: cardId, Sort: sort });
