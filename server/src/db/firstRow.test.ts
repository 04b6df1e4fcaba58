// The read that the Leitner review repeats goes straight to SQLite's file when it can: it must still
// read only what has been committed.
import { firstRow, migrate, openDatabase, type Database } from './index';
import { freshDatabase, type TestDatabase } from '../../test/database';

let fresh: TestDatabase;
let db: Database;

beforeAll(async () => {
  fresh = await freshDatabase();
  db = openDatabase(fresh.target);
  await migrate(db);
  await db.insertInto('main_groups').values([
    { id: 101, title: 'دو' },
    { id: 102, title: 'یک' },
  ]).execute();
});

afterAll(async () => {
  await db?.destroy();
  await fresh?.drop();
});

const named = (title: string) =>
  db.selectFrom('main_groups').select(['title']).where('title', '=', title).orderBy('id').limit(1).compile();

const tick = () => new Promise((resolve) => setTimeout(resolve, 20));

it.each([
  ['a row', 'یک', { title: 'یک' }],
  ['no row', 'سه', undefined],
])('reads the first row of a query, or nothing: %s', async (_case, title, row) => {
  expect(await firstRow(db, named(title))).toEqual(row);
});

it.each([
  ['commits', true],
  ['is rolled back', false],
])('never reads the rows of a transaction under way; once it %s, reads what it left', async (_case, commits) => {
  const [id, title] = commits ? [104, 'چهار'] : [105, 'پنج'];
  let end: () => void = () => {};
  const ended = new Promise<void>((resolve) => {
    end = resolve;
  });
  const writing = db
    .transaction()
    .execute(async (trx) => {
      await trx.insertInto('main_groups').values({ id, title }).execute();
      await ended;
      if (!commits) throw new Error('rolled back');
    })
    .catch(() => {});
  await tick();

  // While it is open the read waits for it (SQLite, one connection) or reads without it (PostgreSQL).
  let during: unknown = 'waiting';
  const read = firstRow(db, named(title)).then((row) => {
    during = row;
  });
  await tick();
  expect(during === 'waiting' || during === undefined).toBe(true);

  end();
  await writing;
  await read;
  if (during !== undefined) expect(during).toEqual(commits ? { title } : undefined);
  expect(await firstRow(db, named(title))).toEqual(commits ? { title } : undefined);
});
