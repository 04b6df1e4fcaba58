import type { ExpressionBuilder, Kysely } from 'kysely';
import type { DB } from '../db/schema';

/** This customer exists: what an endpoint that names a customer asks before it answers for one. */
export async function customerExists(db: Kysely<DB>, customerId: string): Promise<boolean> {
  return (await db.selectFrom('customers').select('id').where('id', '=', customerId).executeTakeFirst()) !== undefined;
}

// A draft is the staff's until they publish it: students see a group when it is published, a lesson when
// it and its group are, a catalogue card when it, its lesson and its group are.

/** A group students see. */
export const liveGroup = (eb: ExpressionBuilder<DB, 'groups'>) => eb('groups.published', '=', 1);

/** A lesson students see: published, in a published group. */
export const liveLesson = (eb: ExpressionBuilder<DB, 'lessons'>) =>
  eb.and([
    eb('lessons.published', '=', 1),
    eb.exists(
      eb
        .selectFrom('groups')
        .select('groups.id')
        .whereRef('groups.id', '=', 'lessons.group_id')
        .where('groups.published', '=', 1),
    ),
  ]);

/** A catalogue card students see: published, in a lesson they see. */
const liveCard = (eb: ExpressionBuilder<DB, 'cards'>) =>
  eb.and([
    eb('cards.owner_id', 'is', null),
    eb('cards.published', '=', 1),
    eb.exists(
      eb
        .selectFrom('lessons')
        .innerJoin('groups', 'groups.id', 'lessons.group_id')
        .select('lessons.id')
        .whereRef('lessons.id', '=', 'cards.lesson_id')
        .where('lessons.published', '=', 1)
        .where('groups.published', '=', 1),
    ),
  ]);

/**
 * Who may see a card: the catalogue's published cards anyone, a student's own card its author alone
 * (another student's card, like a draft, is as unknown as a missing one). Every query that serves cards
 * to a customer, or to nobody logged in, takes its cards through this.
 */
export const visibleTo = (customerId?: string) => (eb: ExpressionBuilder<DB, 'cards'>) =>
  customerId ? eb.or([liveCard(eb), eb('cards.owner_id', '=', customerId)]) : liveCard(eb);

/** Why the customer may not act on the card, or null when they may: the customer exists and may see it. */
export async function refusedCard(db: Kysely<DB>, customerId: string, cardId: number): Promise<'no customer' | 'no card' | null> {
  if (!(await customerExists(db, customerId))) return 'no customer';
  const card = await db
    .selectFrom('cards')
    .select('cards.id')
    .where('cards.id', '=', cardId)
    .where(visibleTo(customerId))
    .executeTakeFirst();
  return card ? null : 'no card';
}
