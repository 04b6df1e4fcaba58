import { serializable, type Database } from '../db';
import { customerExists, liveLesson } from '../cards/access';
import { normaliseSearch } from '../catalogue/normalise';

export type OwnCard = { customerId: string; lessonId: number; question: string; answer: string; now: Date };

/** What adding a card of one's own came to: the card's id, or why not. */
export type Added = { added: number } | { refused: 'unknown customer' | 'unknown lesson' | 'not subscribed' };

/** Whether the customer holds a running subscription to the group. */
async function subscribed(db: Database, customerId: string, groupId: number, now: Date): Promise<boolean> {
  const at = now.toISOString();
  const row = await db
    .selectFrom('subscriptions')
    .innerJoin('offers', 'offers.id', 'subscriptions.offer_id')
    .select('subscriptions.id')
    .where('subscriptions.customer_id', '=', customerId)
    .where('offers.group_id', '=', groupId)
    .where('subscriptions.starts_at', '<=', at)
    .where('subscriptions.ends_at', '>', at)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Adds a student's own card to a lesson of a group the student has bought. The same question added
 * again to the same lesson (a second tap, a save sent again after a lost reply) is the card already
 * there, not a second one.
 */
export async function addOwnCard(db: Database, card: OwnCard): Promise<Added> {
  const searchText = normaliseSearch(card.question);
  return serializable(db, async (trx) => {
    if (!(await customerExists(trx, card.customerId))) return { refused: 'unknown customer' };
    const lesson = await trx.selectFrom('lessons').select(['id', 'group_id']).where('id', '=', card.lessonId).where(liveLesson).executeTakeFirst();
    if (!lesson) return { refused: 'unknown lesson' };
    if (!(await subscribed(trx, card.customerId, lesson.group_id, card.now))) return { refused: 'not subscribed' };
    const same = await trx
      .selectFrom('cards')
      .select('id')
      .where('lesson_id', '=', lesson.id)
      .where('owner_id', '=', card.customerId)
      .where('search_text', '=', searchText)
      .executeTakeFirst();
    if (same) return { added: same.id };
    const last = await trx
      .selectFrom('cards')
      .select((eb) => eb.fn.max('position').as('position'))
      .where('lesson_id', '=', lesson.id)
      .executeTakeFirst();
    const inserted = await trx
      .insertInto('cards')
      .values({
        lesson_id: lesson.id,
        text: card.question,
        text_answer: card.answer,
        search_text: searchText,
        owner_id: card.customerId,
        position: Number(last?.position ?? 0) + 1,
        created_at: card.now.toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { added: inserted.id };
  });
}
