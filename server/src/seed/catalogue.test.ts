/*
 * Runs the whole seed against a real, migrated database and checks the catalogue rows it leaves.
 * Each test gets its own database, already seeded once before the test body starts, so a test that
 * seeds again is looking at a second run. Row counts per table, taken before and after, show
 * whether a run added or lost anything.
 */
import { freshDatabase, type TestDatabase } from '../../test/database';
import { migrate, openDatabase, type Database } from '../db';
import { readSettings } from '../settings';
import { normaliseSearch } from '../catalogue/normalise';
import { seed } from './index';

const counts = async (db: Database) => {
  // The count can arrive as a number, a string or a bigint depending on the database driver, so
  // Number makes the totals comparable with plain literals.
  const count = async (table: 'main_groups' | 'slider' | 'groups' | 'lessons' | 'cards') =>
    Number((await db.selectFrom(table).select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);
  return { main: await count('main_groups'), slider: await count('slider'), groups: await count('groups'), lessons: await count('lessons'), cards: await count('cards') };
};

describe('the catalogue seed', () => {
  let fresh: TestDatabase;
  let db: Database;
  // With an empty environment the demo is on, so seed goes past the main groups and imports the
  // demo bank too.
  const settings = () => ({ ...readSettings({}), ...fresh.target });
  beforeEach(async () => {
    fresh = await freshDatabase();
    db = openDatabase(fresh.target);
    await migrate(db);
    await seed(db, settings());
  });
  afterEach(async () => {
    await db.destroy();
    await fresh.drop();
  });

  it('builds three main groups, four slides, at least four groups each, 3 to 6 lessons of 10 to 40 cards', async () => {
    expect(await counts(db)).toMatchObject({ main: 3, slider: 4 });
    for (const main of [1, 2, 3]) {
      const groups = await db.selectFrom('groups').select('id').where('main_group_id', '=', main).execute();
      expect(groups.length).toBeGreaterThanOrEqual(4);
      for (const group of groups) {
        const lessons = await db.selectFrom('lessons').select('id').where('group_id', '=', group.id).execute();
        expect(lessons.length).toBeGreaterThanOrEqual(3);
        expect(lessons.length).toBeLessThanOrEqual(6);
        for (const lesson of lessons) {
          const cards = await db.selectFrom('cards').select(['text', 'text_answer', 'search_text']).where('lesson_id', '=', lesson.id).execute();
          expect(cards.length).toBeGreaterThanOrEqual(10);
          expect(cards.length).toBeLessThanOrEqual(40);
          for (const card of cards) {
            expect(card.text_answer).not.toBe('');
            expect(card.search_text).toBe(normaliseSearch(card.text));
          }
        }
      }
    }
  });

  it('run again adds nothing, and tops up only what was removed, keeping what the demo user changed', async () => {
    const before = await counts(db);
    await seed(db, settings());
    expect(await counts(db)).toEqual(before);

    // The card with the highest id goes and one main group is reworded. The next run has to bring
    // the card count back to the same total, while the insert of main group 1 meets an existing
    // id, does nothing and leaves the new description.
    const card = await db.selectFrom('cards').select(['id', 'lesson_id']).orderBy('id', 'desc').executeTakeFirstOrThrow();
    await db.deleteFrom('cards').where('id', '=', card.id).execute();
    await db.updateTable('main_groups').set({ description: 'متن تازه' }).where('id', '=', 1).execute();
    await seed(db, settings());
    expect(await counts(db)).toEqual(before);
    expect((await db.selectFrom('main_groups').select('description').where('id', '=', 1).executeTakeFirstOrThrow()).description).toBe('متن تازه');
  });
});
