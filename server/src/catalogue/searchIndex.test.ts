/*
 * Holds the in-memory `SearchIndex` against a plain SQL query that ranks the same cards, then
 * checks how the index picks up new cards. One seeded database serves all the tests, and cards
 * they insert stay in it. The comparisons therefore have to run first: the last test adds a card
 * without a search form, which the index finds and the SQL query does not.
 */
import { freshDatabase, type TestDatabase } from '../../test/database';
import { sql } from 'kysely';
import { migrate, openDatabase, type Database } from '../db';
import { seed } from '../seed';
import { readSettings } from '../settings';
import { normaliseSearch } from './normalise';
import { MAX_SEARCH_RESULTS, SearchIndex } from './searchIndex';
import { bumpCatalogue, CatalogueVersion } from './version';

/** The ranking written as one plain query: what the index must answer, card for card. */
async function reference(db: Database, typed: string) {
  const needle = normaliseSearch(typed);
  // Without this the pattern would be `%%`, which matches every stored search text, while the
  // index answers a blank text with nothing.
  if (needle === '') return [];
  // A typed `%` becomes `\%` and is matched as an ordinary character, as `includes` does in the
  // index.
  const escaped = needle.replace(/[\\%_]/g, (c) => `\\${c}`);
  // The query does not look at `published`, which the index does, so an unpublished card among the
  // matches can make the two differ.
  const rows = await db
    .selectFrom('cards')
    .select((eb) => [
      'cards.id as FlashCardID',
      'cards.text as Text',
      eb
        .selectFrom('cards as first')
        .select('first.id')
        .whereRef('first.lesson_id', '=', 'cards.lesson_id')
        .where('first.owner_id', 'is', null)
        .orderBy('first.position')
        .orderBy('first.id')
        .limit(1)
        .as('FirstFlashCardID'),
    ])
    .where('cards.owner_id', 'is', null)
    .where(sql<boolean>`cards.search_text like ${`%${escaped}%`} escape '\\'`)
    .orderBy(sql`case when cards.search_text like ${`${escaped}%`} escape '\\' then 0 else 1 end`)
    .orderBy(sql`length(cards.search_text)`)
    .orderBy('cards.lesson_id')
    .orderBy('cards.position')
    .orderBy('cards.id')
    .limit(MAX_SEARCH_RESULTS)
    .execute();
  return rows;
}

describe('the search index', () => {
  let fresh: TestDatabase;
  let db: Database;
  let clock = 0;
  beforeAll(async () => {
    fresh = await freshDatabase();
    const settings = { ...readSettings({}), ...fresh.target };
    db = openDatabase(fresh.target);
    await migrate(db);
    await seed(db, settings);
  });
  afterAll(async () => {
    await db.destroy();
    await fresh.drop();
  });

  // Texts of one or two letters have no three-letter piece, so the index looks through all cards.
  // `بیماری های` loses its space and becomes nine letters, which give seven pieces, the rarest of
  // which narrows the search.
  it.each([['قلب'], ['ق'], ['قل'], ['ا'], ['بیماری های'], ['يك'], ['ECG'], ['۰٫۱۲'], ['%'], ['زرافه'], ['دندان'], ['پ']])(
    'answers %p card for card as the plain query does',
    async (typed) => {
      const index = new SearchIndex(db);
      // `toEqual` on arrays compares the order too, so the ranking is tested along with the
      // matches.
      expect(await index.search(typed)).toEqual(await reference(db, typed));
    },
  );

  it('finds cards added to the catalogue once it checks again, and never students’ own cards', async () => {
    const index = new SearchIndex(db, new CatalogueVersion(db, () => clock));
    // This first search builds the index, so the cards inserted below are missing from it until it
    // is rebuilt.
    expect(await index.search('کرگدن')).toEqual([]);
    const lesson = await db.selectFrom('lessons').select('id').executeTakeFirstOrThrow();
    const owner = await db.selectFrom('customers').select('id').executeTakeFirstOrThrow();
    const now = new Date().toISOString();
    const { id } = await db
      .insertInto('cards')
      .values({ lesson_id: lesson.id, text: 'کرگدن چند شاخ دارد؟', search_text: normaliseSearch('کرگدن چند شاخ دارد؟'), position: 99, created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    // This card has no search form either, but the index would fall back to its text, so only its
    // owner keeps it out of the result.
    await db.insertInto('cards').values({ lesson_id: lesson.id, text: 'کرگدن من', owner_id: owner.id, created_at: now }).execute();
    await bumpCatalogue(db);
    expect(await index.search('کرگدن')).toEqual([]);
    // Once the wait is over the version is read again, its changed value no longer equals the
    // index's signature, and the next search rebuilds.
    clock += 10_000;
    expect((await index.search('کرگدن')).map((c) => c.FlashCardID)).toEqual([id]);
  });

  it('finds a catalogue card written without its search form', async () => {
    const lesson = await db.selectFrom('lessons').select('id').executeTakeFirstOrThrow();
    await db.insertInto('cards').values({ lesson_id: lesson.id, text: 'زرافه گردن بلندی دارد', position: 98, created_at: new Date().toISOString() }).execute();
    // A new index reads the cards on its first search, so no version bump is needed here.
    const texts = (await new SearchIndex(db).search('زرافه')).map((c) => c.Text);
    expect(texts).toEqual(['زرافه گردن بلندی دارد']);
  });
});
