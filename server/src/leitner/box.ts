import { sql, type CompiledQuery } from 'kysely';
import { firstRow, type Database } from '../db';
import { refusedCard, visibleTo } from '../cards/access';
import { CARD_RECORD_COLUMNS, type CardRecord } from '../cards/record';
import { afterTransfer, dueOnEntry, ENTRY_BOX, isBox, isUnknown, type Answer, type Box } from './schedule';

/**
 * The due card, with when it fell due and when it entered the box (ISO times, UTC): what the app needs
 * to keep its box in the review's order while it has no network.
 */
export type DueCard = CardRecord & { LitnearLevel: number; DueDate: string; EnteredAt: string };

/**
 * A card of one box, with when it is due again and when it entered (ISO times, UTC). The whole card
 * comes with it, so that the app holds its box's cards as the review shows them and can review them
 * without a network.
 */
export type BoxCard = CardRecord & { LitnearLevel: number; Difficulty: number; DueDate: string; EnteredAt: string };

/** How the cards of one box are listed: in the order they entered, or by the difficulty chosen on entry. */
export type BoxOrder = 'first' | 'easy' | 'hard';

export type EntryOutcome = 'added' | 'duplicate' | 'no customer' | 'no card';

/** Puts a card into the customer's box at the entry box, due at once. */
export async function addCard(
  db: Database,
  customerId: string,
  cardId: number,
  difficulty: number,
  now: Date,
): Promise<EntryOutcome> {
  const refused = await refusedCard(db, customerId, cardId);
  if (refused) return refused;
  const result = await db
    .insertInto('litnear')
    .values({
      customer_id: customerId,
      card_id: cardId,
      box: ENTRY_BOX,
      difficulty,
      answered_at: null,
      due_at: dueOnEntry(now).toISOString(),
      created_at: now.toISOString(),
    })
    // Two taps racing each other: the second finds the first's row.
    .onConflict((oc) => oc.columns(['customer_id', 'card_id']).doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0 ? 'added' : 'duplicate';
}

const dueQuery = (db: Database, customerId: string, nowIso: string) =>
  db
    .selectFrom('litnear')
    .innerJoin('cards', 'cards.id', 'litnear.card_id')
    .select([...CARD_RECORD_COLUMNS, 'litnear.box as LitnearLevel', 'litnear.due_at as DueDate', 'litnear.created_at as EnteredAt'])
    .where('litnear.customer_id', '=', customerId)
    .where('litnear.due_at', '<=', nowIso)
    // A card taken back to draft stays in the box, unseen, until it is published again.
    .where(visibleTo(customerId))
    // The shared rules' order (compareDue), which the app follows offline.
    .orderBy('litnear.due_at')
    .orderBy('litnear.created_at')
    .orderBy('litnear.card_id')
    // Written into the statement: with a bound limit SQLite plans the sort for any number of rows,
    // which made this query several times slower.
    .limit(sql.lit(1));

// The review asks for its card after every answer, so the query is built once per database and
// run again with new values; building it took longer than running it.
const compiledDue = new WeakMap<Database, CompiledQuery<DueCard>>();
// What the built query holds in place of the customer and the time, which each run binds.
const CUSTOMER = '\u0000customer';
const NOW = '\u0000now';

/** The customer's most overdue card (ties: the earlier entry, then the lower card id), or null when nothing is due. */
export async function firstDue(db: Database, customerId: string, now: Date): Promise<DueCard | null> {
  let compiled = compiledDue.get(db);
  if (!compiled) {
    compiled = dueQuery(db, CUSTOMER, NOW).compile();
    compiledDue.set(db, compiled);
  }
  const at = now.toISOString();
  const parameters = compiled.parameters.map((value) => (value === CUSTOMER ? customerId : value === NOW ? at : value));
  return (await firstRow<DueCard>(db, { ...compiled, parameters })) ?? null;
}

export type TransferOutcome = 'moved' | 'not in box';

/**
 * Moves a card of the customer's box to box `to`, answered now; a repeat of the last transfer changes
 * nothing. The answer, when the app names it, says whether the card was known (its wait) and whether it
 * counts as "بلد نیستم"; without it the boxes say what they can (see `isKnown` and `isUnknown`).
 */
export async function transferCard(
  db: Database,
  customerId: string,
  cardId: number,
  to: Box,
  now: Date,
  answer?: Answer,
): Promise<TransferOutcome> {
  // Each try reads the card and writes only if nobody changed it meanwhile, so two copies of one
  // transfer never both count, on SQLite or on a database with concurrent writers.
  for (let attempt = 0; attempt < 5; attempt += 1) {
    const card = await db
      .selectFrom('litnear')
      .select(['id', 'box', 'due_at'])
      .where('customer_id', '=', customerId)
      .where('card_id', '=', cardId)
      .executeTakeFirst();
    if (!card) return 'not in box';
    const from: Box = isBox(card.box) ? card.box : ENTRY_BOX;
    const next = afterTransfer({ box: from, dueAt: new Date(card.due_at) }, to, now, answer);
    if (!next) return 'moved';
    const result = await db
      .updateTable('litnear')
      .set((eb) => ({
        box: next.box,
        answered_at: now.toISOString(),
        due_at: next.dueAt.toISOString(),
        unknown_count: eb('unknown_count', '+', isUnknown(from, to, answer) ? 1 : 0),
      }))
      .where('id', '=', card.id)
      .where('box', '=', card.box)
      .where('due_at', '=', card.due_at)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) > 0) return 'moved';
  }
  // Someone else kept moving the card; what they wrote stands.
  return 'moved';
}

/** The cards of one box of the customer's box, in the asked order; ties keep the order of entry. */
export async function boxCards(db: Database, customerId: string, box: Box, order: BoxOrder): Promise<BoxCard[]> {
  let query = db
    .selectFrom('litnear')
    .innerJoin('cards', 'cards.id', 'litnear.card_id')
    .select([
      ...CARD_RECORD_COLUMNS,
      'litnear.box as LitnearLevel',
      'litnear.difficulty as Difficulty',
      'litnear.due_at as DueDate',
      'litnear.created_at as EnteredAt',
    ])
    .where('litnear.customer_id', '=', customerId)
    .where('litnear.box', '=', box)
    .where(visibleTo(customerId));
  if (order === 'easy') query = query.orderBy('litnear.difficulty', 'asc');
  if (order === 'hard') query = query.orderBy('litnear.difficulty', 'desc');
  return query.orderBy('litnear.created_at').orderBy('litnear.id').execute();
}

/** Takes a card out of the customer's box; false when it was not there. */
export async function removeCard(db: Database, customerId: string, cardId: number): Promise<boolean> {
  const result = await db
    .deleteFrom('litnear')
    .where('customer_id', '=', customerId)
    .where('card_id', '=', cardId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}
