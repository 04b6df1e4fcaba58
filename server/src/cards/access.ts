import type { ExpressionBuilder, Kysely } from 'kysely';
import type { DB } from '../db/schema';

/** This customer exists: what an endpoint that names a customer asks before it answers for one. */
export async function customerExists(db: Kysely<DB>, customerId: string): Promise<boolean> {
  return (await db.selectFrom('customers').select('id').where('id', '=', customerId).executeTakeFirst()) !== undefined;
}

/**
 * Who may see a card: the catalogue's cards anyone, a student's own card its author alone (another
 * student's card is as unknown as a missing one). Every query that serves cards to a customer, or to
 * nobody logged in, takes its cards through this.
 */
export const visibleTo = (customerId?: string) => (eb: ExpressionBuilder<DB, 'cards'>) =>
  customerId ? eb.or([eb('cards.owner_id', 'is', null), eb('cards.owner_id', '=', customerId)]) : eb('cards.owner_id', 'is', null);

/** Why the customer may not act on the card, or null when they may: the customer exists and may see it. */
export async function refusedCard(db: Kysely<DB>, customerId: string, cardId: number): Promise<'no customer' | 'no card' | null> {
  if (!(await customerExists(db, customerId))) return 'no customer';
  const card = await db.selectFrom('cards').select('cards.id').where('cards.id', '=', cardId).where(visibleTo(customerId)).executeTakeFirst();
  return card ? null : 'no card';
}
