import path from 'node:path';
import { sql } from 'kysely';
import { migrate, openDatabase, prepareDatabase } from '../db';
import { readSettings } from '../settings';
import { hashPassword, verifyPassword } from '../account/passwords';
import { freshDatabase, itOnSqlite, type TestDatabase } from '../../test/database';
import { DEMO_MOBILE, seed } from './index';

describe('seed', () => {
  let fresh: TestDatabase;
  beforeEach(async () => {
    fresh = await freshDatabase();
  });
  afterEach(() => fresh.drop());

  it('gives the demo customer, who can log in with the demo password', async () => {
    const settings = { ...readSettings({}), ...fresh.target };
    const db = openDatabase(settings);
    try {
      await migrate(db);
      await seed(db, settings);
      const demo = await db.selectFrom('customers').selectAll().where('mobile', '=', DEMO_MOBILE).executeTakeFirstOrThrow();
      expect(demo).toMatchObject({ name: 'سارا', family: 'محمدی', national_code: '0012345678', photo: '' });
      expect(demo.id).toMatch(/^[0-9]{29,}$/);
      expect(await verifyPassword('velumo1234', demo.password_hash)).toBe(true);
    } finally {
      await db.destroy();
    }
  });

  itOnSqlite('creates the folder of the SQLite file and opens it in WAL mode', async () => {
    const database = path.join(fresh.folder, 'nested', 'data', 'velumo.sqlite');
    const db = openDatabase(database);
    try {
      await migrate(db);
      const journal = await sql<{ journal_mode: string }>`pragma journal_mode`.execute(db);
      expect(journal.rows[0].journal_mode).toBe('wal');
    } finally {
      await db.destroy();
    }
  });

  it('run again, on a reopened database, keeps the customer and a password the demo user changed', async () => {
    const first = openDatabase(fresh.target);
    await migrate(first);
    await seed(first, { ...readSettings({}), ...fresh.target });
    await first
      .updateTable('customers')
      .set({ password_hash: await hashPassword('changed-by-sara'), name: 'سارا جان' })
      .execute();
    const before = await first.selectFrom('customers').selectAll().execute();
    await first.destroy();

    // A second start, even with another DEMO_PASSWORD, changes nothing.
    const again = openDatabase(fresh.target);
    try {
      const settings = { ...readSettings({ DEMO_PASSWORD: 'another' }), ...fresh.target };
      await migrate(again);
      await seed(again, settings);
      await seed(again, settings);
      const after = await again.selectFrom('customers').selectAll().execute();
      expect(after).toEqual(before);
      expect(after).toHaveLength(1);
      expect(await verifyPassword('changed-by-sara', after[0].password_hash)).toBe(true);
    } finally {
      await again.destroy();
    }
  });

  it('keeps foreign keys checked, so a card cannot point at a lesson that is not there', async () => {
    const db = openDatabase(fresh.target);
    try {
      await migrate(db);
      await expect(
        db.insertInto('cards').values({ lesson_id: 999, text: 'orphan', created_at: new Date().toISOString() }).execute(),
        // Matched on the message: the driver's error class may come from another test file's realm.
      ).rejects.toMatchObject({ message: expect.stringMatching(/foreign key/i) });
    } finally {
      await db.destroy();
    }
  });
});

describe('a start', () => {
  let fresh: TestDatabase;
  beforeEach(async () => {
    fresh = await freshDatabase();
  });
  afterEach(() => fresh.drop());

  it('fills an empty database once, and leaves one that holds data alone, even one its owner emptied of demo content', async () => {
    const settings = { ...readSettings({}), ...fresh.target };
    const db = openDatabase(settings);
    let fills = 0;
    const fill = async (empty: typeof db) => {
      fills += 1;
      await seed(empty, settings);
    };
    try {
      await prepareDatabase(db, fill);
      await prepareDatabase(db, fill);
      expect(fills).toBe(1);
      // An operator who removed the demo tickets keeps a desk without them.
      await db.deleteFrom('ticket_messages').execute();
      await db.deleteFrom('tickets').execute();
      await prepareDatabase(db, fill);
      expect(fills).toBe(1);
      expect(await db.selectFrom('tickets').select('id').execute()).toEqual([]);
    } finally {
      await db.destroy();
    }
  });
});
