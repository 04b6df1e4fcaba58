// A catalogue written before the console (no bank keys, no text pieces) upgrades to one that exports,
// imports back in place and is found by the console's text filter.
import { Migrator, type Kysely } from 'kysely';
import { freshDatabase, type TestDatabase } from '../../../test/database';
import { normaliseSearch } from '../../catalogue/normalise';
import { cards } from '../../console/catalogue';
import { listQuery, listRecords } from '../../console/resource';
import { exportBank } from '../../content/export';
import { importBank } from '../../content/import';
import { openMediaStore } from '../../media/store';
import { migrate, openDatabase, type Database } from '../index';
import { migrations } from './index';

// The two tests share one upgraded database and run in order: the filter test only reads, and the
// import test then writes the bank back over the same rows.
describe('a catalogue from before the console', () => {
  let fresh: TestDatabase;
  let db: Database;
  const at = '2025-01-01T00:00:00.000Z';

  beforeAll(async () => {
    fresh = await freshDatabase();
    db = openDatabase(fresh.target);
    const migrator = new Migrator({ db: db as Kysely<unknown>, provider: { getMigrations: async () => migrations } });
    // Stopping before 0020_console lets the rows below be written as they were in the older
    // schema, so that the later migrations have to fill in what these rows lack.
    const before = await migrator.migrateTo('0012_payment_reference');
    // Migrator returns a failure in its result instead of throwing; without this check the inserts
    // below would fail for a less obvious reason.
    expect(before.error).toBeUndefined();
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- rows in the schema of that time
    const old = db as Kysely<any>;
    await old.insertInto('main_groups').values({ id: 1, title: 'پزشکی', description: '', photo: '', position: 1 }).execute();
    const group = await old
      .insertInto('groups')
      .values({ main_group_id: 1, title: 'قلب' })
      .returning('id')
      .executeTakeFirstOrThrow();
    const lesson = await old
      .insertInto('lessons')
      .values({ group_id: group.id, title: 'دریچه‌ها' })
      .returning('id')
      .executeTakeFirstOrThrow();
    // entries() counts from 0, so the two cards get positions 1 and 2.
    for (const [position, text] of ['دریچه میترال چند لت دارد؟', 'صدای اول قلب از بسته شدن کدام دریچه‌هاست؟'].entries()) {
      await old
        .insertInto('cards')
        .values({
          lesson_id: lesson.id,
          text,
          text_answer: 'پاسخ',
          search_text: normaliseSearch(text),
          position: position + 1,
          created_at: at,
        })
        .execute();
    }
    await old.insertInto('offers').values({ group_id: group.id, title: 'یک ماهه', days: 30, cost: 1000, position: 1 }).execute();
    // And one group that a bank, once the console is there, will have named as the first one would be.
    await migrator.migrateTo('0020_console');
    // This takes the key 0021 would give the first group. With the first group's id 1, its first
    // form `group-1` is already held here, so the second pass gives it `group-1-1`.
    await old
      .insertInto('groups')
      .values({ main_group_id: 1, title: 'کلیه', key: `group-${group.id}` })
      .execute();
    // Runs what is left, from 0021 on, over the rows of both stages.
    await migrate(db);
  });
  afterAll(async () => {
    // The connection is closed first, as a database still in use may refuse to be dropped.
    await db.destroy();
    await fresh.drop();
  });

  it('is found by the console’s text filter', async () => {
    // Only the first question holds this word and both answers are the same, so one record shows
    // that the filter matched on the question.
    const found = await listRecords(cards, db, listQuery({ filter: JSON.stringify({ q: 'میترال' }) }, cards));
    expect(found.records.map((r) => r.question)).toEqual(['دریچه میترال چند لت دارد؟']);
  });

  it('exports to a bank that imports back in place, not as copies', async () => {
    const bank = await exportBank(db);
    const outcome = await importBank(db, openMediaStore({ mediaDir: fresh.folder }), bank, { kind: 'store' });
    expect(outcome).toHaveProperty('ok');
    // Reached only when the check above has passed; the return is there to narrow the type for the
    // lines below.
    if (!('ok' in outcome)) return;
    // Nothing added means that each exported row found itself again by its key; a row the import
    // could not match would be counted here as new.
    for (const tally of [outcome.ok.groups, outcome.ok.lessons, outcome.ok.cards, outcome.ok.offers]) expect(tally.added).toBe(0);
    expect(await db.selectFrom('cards').select('id').execute()).toHaveLength(2);
    // In id order the older group comes first, with the second form of the key; the group that
    // already held `group-1` keeps it.
    expect((await db.selectFrom('groups').select('key').orderBy('id').execute()).map((g) => g.key)).toEqual([
      'group-1-1',
      'group-1',
    ]);
  });
});
