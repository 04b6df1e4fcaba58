/*
 * Checks when `LessonCards` may answer from memory and when it must read the database again. Every
 * test gets its own migrated and seeded database, a new `CatalogueVersion` and empty lists. The
 * version reads a hand-moved `clock`, so the recheck time passes without waiting. `clock` itself
 * is not reset between tests, so they only add to it.
 */
import { freshDatabase, type TestDatabase } from '../../test/database';
import { migrate, openDatabase, type Database } from '../db';
import { seed } from '../seed';
import { readSettings } from '../settings';
import { LessonCards } from './lessonCards';
import { bumpCatalogue, CatalogueVersion, RECHECK_MS } from './version';

describe('the kept lesson lists', () => {
  let fresh: TestDatabase;
  let db: Database;
  let clock = 0;
  let lists: LessonCards;
  let version: CatalogueVersion;
  let lessonId: number;
  const now = () => new Date().toISOString();
  const ids = async (lesson: number, customer?: string) => (await lists.of(lesson, customer))?.map((c) => c.FlashCardID);

  beforeEach(async () => {
    fresh = await freshDatabase();
    const settings = { ...readSettings({}), ...fresh.target };
    db = openDatabase(fresh.target);
    await migrate(db);
    await seed(db, settings);
    version = new CatalogueVersion(db, () => clock);
    lists = new LessonCards(db, version);
    lessonId = (await db.selectFrom('lessons').select('id').orderBy('id').executeTakeFirstOrThrow()).id;
  });
  afterEach(async () => {
    await db.destroy();
    await fresh.drop();
  });

  it('shows a card added to the catalogue once its version moved and is read again, at most ten seconds later', async () => {
    const before = await ids(lessonId);
    const { id } = await db.insertInto('cards').values({ lesson_id: lessonId, text: 'کارت تازه', position: 999, created_at: now() }).returning('id').executeTakeFirstOrThrow();
    await bumpCatalogue(db);
    // The version row has moved, but the clock has not, so the mark is unchanged and the kept list
    // still answers.
    expect(await ids(lessonId)).toEqual(before);
    // Tests both sides of the limit: at `RECHECK_MS - 1` the old list stands, and the one
    // millisecond added next is enough for the new card to show.
    clock += RECHECK_MS - 1;
    expect(await ids(lessonId)).toEqual(before);
    clock += 1;
    expect(await ids(lessonId)).toEqual([...(before ?? []), id]);
  });

  it('shows an edited question once the version moved, and at once in the process that wrote it', async () => {
    const [first] = (await lists.of(lessonId)) ?? [];
    await db.updateTable('cards').set({ text: 'پرسش ویرایش شده' }).where('id', '=', first.FlashCardID).execute();
    await bumpCatalogue(db);
    // The clock stands still throughout this test, so the old text stays until `recheck()` makes
    // the next call read the version again.
    expect((await lists.of(lessonId))?.[0].Text).toBe(first.Text);
    version.recheck();
    expect((await lists.of(lessonId))?.[0].Text).toBe('پرسش ویرایش شده');
  });

  it("reads a student's own cards afresh every time", async () => {
    const owner = await db.selectFrom('customers').select('id').executeTakeFirstOrThrow();
    // A call with a customer goes past the kept lists and stores nothing in them.
    await ids(lessonId, owner.id);
    const { id } = await db
      .insertInto('cards')
      .values({ lesson_id: lessonId, text: 'کارت خودم', owner_id: owner.id, created_at: now() })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Nothing bumped the version or moved the clock, so the new card can only come from a fresh
    // read.
    expect((await ids(lessonId, owner.id))?.at(-1)).toBe(id);
    // This is the test's first call without a customer, so the list is read now, after the insert:
    // it is the query that must leave the owned card out, not an old list.
    expect(await ids(lessonId)).not.toContain(id);
  });

  it('finds a lesson added after it was asked for in vain', async () => {
    const group = await db.selectFrom('groups').select('id').executeTakeFirstOrThrow();
    // One past the highest id is sure to name no lesson yet.
    const next = (await db.selectFrom('lessons').select((eb) => eb.fn.max('id').as('last')).executeTakeFirstOrThrow()).last + 1;
    expect(await lists.of(next)).toBeUndefined();
    await db.insertInto('lessons').values({ id: next, group_id: group.id, title: 'درس تازه' }).execute();
    // An empty array means a lesson without cards, `undefined` no lesson at all. Had the earlier
    // miss been kept, it would still be `undefined` here, as the version never moved.
    expect(await lists.of(next)).toEqual([]);
  });
});
