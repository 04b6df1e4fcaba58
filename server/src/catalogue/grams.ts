import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';

/** The distinct three-letter pieces of a search form. */
export function gramsOf(text: string): Set<string> {
  const out = new Set<string>();
  const letters = Array.from(text);
  for (let i = 0; i + 3 <= letters.length; i++) out.add(letters.slice(i, i + 3).join(''));
  return out;
}

/** Rows for many cards at once; the importer writes them in batches. */
export const gramRows = (cardId: number, searchText: string) => [...gramsOf(searchText)].map((gram) => ({ gram, card_id: cardId }));

/** Writes the pieces of one catalogue card again after its question changed. */
export async function writeGrams(db: Kysely<DB>, cardId: number, searchText: string): Promise<void> {
  await db.deleteFrom('card_grams').where('card_id', '=', cardId).execute();
  const rows = gramRows(cardId, searchText);
  for (let i = 0; i < rows.length; i += 400) await db.insertInto('card_grams').values(rows.slice(i, i + 400)).execute();
}

/** How many rows of one piece are worth counting: past this a piece is no better than another common one. */
const ENOUGH = 2000;

/**
 * The piece of the text that the fewest cards have, or null when the text has none (shorter than three).
 * Each piece is counted only up to the best count so far, so a long text of common pieces stays cheap.
 */
export async function rarestGram(db: Kysely<DB>, needle: string): Promise<{ gram: string; count: number } | null> {
  let best: { gram: string; count: number } | null = null;
  for (const gram of gramsOf(needle)) {
    const bound: number = best ? best.count : ENOUGH;
    const { n }: { n: number } = await db
      .selectFrom((eb) => eb.selectFrom('card_grams').select('card_id').where('gram', '=', gram).limit(bound).as('g'))
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    const count: number = Number(n);
    if (!best || count < best.count) best = { gram, count };
    if (count === 0) break;
  }
  return best;
}
