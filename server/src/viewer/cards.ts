import { sql, type CompiledQuery } from 'kysely';
import { firstRow, type Database } from '../db';
import { liveLesson, refusedCard, visibleTo } from '../cards/access';
import { CARD_RECORD_COLUMNS, CARD_ROW_COLUMNS, type CardRecord, type CardRow } from '../cards/record';

export type FavouriteEntry = CardRow;

export type Direction = 'next' | 'prev';

/** What a write found before it wrote. */
export type WriteOutcome = 'done' | 'duplicate' | 'no customer' | 'no card';

const cardQuery = (db: Database, cardId: number, customerId?: string) =>
  db.selectFrom('cards').select(CARD_RECORD_COLUMNS).where('cards.id', '=', cardId).where(visibleTo(customerId));

// The viewer asks for a card at every step, so its query is built once per database (one for a student,
// one for nobody logged in) and run again with new values: building it took several times longer than
// running it.
const compiledCard = new WeakMap<Database, { customer: CompiledQuery<CardRecord>; nobody: CompiledQuery<CardRecord> }>();
// What the built queries hold in place of the card and the customer, which each run binds.
const CARD = '\u0000card';
const CUSTOMER = '\u0000customer';

/** A card as the viewer shows it, when the asker may see it; another student's card is as unknown as a missing one. */
export async function oneCard(db: Database, cardId: number, customerId?: string): Promise<CardRecord | undefined> {
  let compiled = compiledCard.get(db);
  if (!compiled) {
    const card = CARD as unknown as number;
    compiled = { customer: cardQuery(db, card, CUSTOMER).compile(), nobody: cardQuery(db, card).compile() };
    compiledCard.set(db, compiled);
  }
  // `visibleTo` reads an empty id as nobody logged in, and so does this.
  const query = customerId ? compiled.customer : compiled.nobody;
  const parameters = query.parameters.map((value) => (value === CARD ? cardId : value === CUSTOMER ? customerId : value));
  return firstRow<CardRecord>(db, { ...query, parameters });
}

/**
 * Every card of a lesson as the viewer shows it, in the order the lesson's list shows (the catalogue's
 * cards by position, then the asking student's own): what `oneCard` answers for each, in one read, for a
 * lesson taken along. An unknown or unpublished lesson has none.
 */
export async function lessonCardRecords(db: Database, lessonId: number, customerId?: string): Promise<CardRecord[]> {
  return db
    .selectFrom('cards')
    .select(CARD_RECORD_COLUMNS)
    .where('cards.lesson_id', '=', lessonId)
    .where(visibleTo(customerId))
    .where((eb) => eb.exists(eb.selectFrom('lessons').select('lessons.id').whereRef('lessons.id', '=', 'cards.lesson_id').where(liveLesson)))
    .orderBy(sql`case when cards.owner_id is null then 0 else 1 end`)
    .orderBy('cards.position')
    .orderBy('cards.id')
    .execute();
}

/**
 * The neighbour of a card in its lesson, in the order the lesson's list shows: the catalogue's cards by
 * position (then id), then the asking student's own cards the same way. Other students' cards are never
 * stepped onto. `undefined` when the card is unknown, `null` at the lesson's end.
 */
export async function neighbour(db: Database, cardId: number, direction: Direction, customerId?: string): Promise<number | null | undefined> {
  // Stepping from another student's card answers as from a missing one, so that steps tell nothing of it.
  const from = await db
    .selectFrom('cards')
    .select(['lesson_id', 'position', 'owner_id'])
    .where('id', '=', cardId)
    .where(visibleTo(customerId))
    .executeTakeFirst();
  if (!from) return undefined;
  const next = direction === 'next';
  const after = next ? '>' : '<';
  const fromRank = from.owner_id === null ? 0 : 1;
  const rank = sql<number>`case when owner_id is null then 0 else 1 end`;
  const row = await db
    .selectFrom('cards')
    .select('id')
    .where('lesson_id', '=', from.lesson_id)
    .where(visibleTo(customerId))
    .where((eb) =>
      eb.or([
        eb(rank, after, fromRank),
        eb.and([
          eb(rank, '=', fromRank),
          eb.or([eb('position', after, from.position), eb.and([eb('position', '=', from.position), eb('id', after, cardId)])]),
        ]),
      ]),
    )
    .orderBy(rank, next ? 'asc' : 'desc')
    .orderBy('position', next ? 'asc' : 'desc')
    .orderBy('id', next ? 'asc' : 'desc')
    .limit(1)
    .executeTakeFirst();
  return row ? row.id : null;
}

/**
 * Rates a card: a later rating replaces the earlier one's comment, and its stars unless it has none
 * (`rate` null, the stars left untouched), when the earlier stars stay.
 */
export async function rateCard(db: Database, customerId: string, cardId: number, rate: number | null, comment: string, now: Date): Promise<WriteOutcome> {
  return db.transaction().execute(async (trx) => {
    const refused = await refusedCard(trx, customerId, cardId);
    if (refused) return refused;
    const at = now.toISOString();
    await trx
      .insertInto('rates')
      .values({ customer_id: customerId, card_id: cardId, rate, comment, created_at: at, updated_at: at })
      .onConflict((oc) =>
        oc.columns(['customer_id', 'card_id']).doUpdateSet((eb) => ({
          rate: eb.fn.coalesce(eb.ref('excluded.rate'), eb.ref('rates.rate')),
          comment,
          updated_at: at,
        })),
      )
      .execute();
    return 'done';
  });
}

/** Marks a card as favourite; a card marked already stays one favourite and answers "duplicate". */
export async function addFavourite(db: Database, customerId: string, cardId: number, now: Date): Promise<WriteOutcome> {
  return db.transaction().execute(async (trx) => {
    const refused = await refusedCard(trx, customerId, cardId);
    if (refused) return refused;
    const result = await trx
      .insertInto('favourites')
      .values({ customer_id: customerId, card_id: cardId, created_at: now.toISOString() })
      .onConflict((oc) => oc.columns(['customer_id', 'card_id']).doNothing())
      .executeTakeFirst();
    return Number(result.numInsertedOrUpdatedRows ?? 0) > 0 ? 'done' : 'duplicate';
  });
}

/** The customer's favourites, the latest marked first. */
export async function favourites(db: Database, customerId: string): Promise<FavouriteEntry[]> {
  return db
    .selectFrom('favourites')
    .innerJoin('cards', 'cards.id', 'favourites.card_id')
    .select(CARD_ROW_COLUMNS)
    .where('favourites.customer_id', '=', customerId)
    .where(visibleTo(customerId))
    .orderBy('favourites.created_at', 'desc')
    .orderBy('favourites.id', 'desc')
    .execute();
}

/** Removes one favourite; false when the card was not among the customer's favourites. */
export async function removeFavourite(db: Database, customerId: string, cardId: number): Promise<boolean> {
  const result = await db.deleteFrom('favourites').where('customer_id', '=', customerId).where('card_id', '=', cardId).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}
