import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { migrate, openDatabase } from '../index';
import { readSettings } from '../../settings';
import { hashPassword, verifyPassword } from '../../account/passwords';
import { DEMO_MOBILE, seed } from './index';

describe('seed', () => {
  let folder: string;
  beforeEach(async () => {
    folder = await fs.mkdtemp(path.join(os.tmpdir(), 'velumo-seed-'));
  });
  afterEach(() => fs.rm(folder, { recursive: true, force: true }));

  it('creates the folder and the demo customer, who can log in with the demo password', async () => {
    const settings = { ...readSettings({}), database: path.join(folder, 'nested', 'data', 'velumo.sqlite') };
    const db = openDatabase(settings.database);
    try {
      await migrate(db);
      await seed(db, settings);
      const demo = await db.selectFrom('customers').selectAll().where('mobile', '=', DEMO_MOBILE).executeTakeFirstOrThrow();
      expect(demo).toMatchObject({ name: 'سارا', family: 'محمدی', national_code: '0012345678', photo: '' });
      expect(demo.id).toMatch(/^[0-9]{29,}$/);
      expect(await verifyPassword('velumo1234', demo.password_hash)).toBe(true);
      const journal = await sql<{ journal_mode: string }>`pragma journal_mode`.execute(db);
      expect(journal.rows[0].journal_mode).toBe('wal');
    } finally {
      await db.destroy();
    }
  });

  it('run again, on a reopened database, keeps the customer and a password the demo user changed', async () => {
    const file = path.join(folder, 'velumo.sqlite');
    const first = openDatabase(file);
    await migrate(first);
    await seed(first, { ...readSettings({}), database: file });
    await first
      .updateTable('customers')
      .set({ password_hash: await hashPassword('changed-by-sara'), name: 'سارا جان' })
      .execute();
    const before = await first.selectFrom('customers').selectAll().execute();
    await first.destroy();

    // A second start, even with another DEMO_PASSWORD, changes nothing.
    const again = openDatabase(file);
    try {
      const settings = { ...readSettings({ DEMO_PASSWORD: 'another' }), database: file };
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
    const db = openDatabase(path.join(folder, 'velumo.sqlite'));
    try {
      await migrate(db);
      await expect(
        db.insertInto('cards').values({ lesson_id: 999, text: 'orphan', created_at: new Date().toISOString() }).execute(),
        // Matched on the message: the driver's error class may come from another test file's realm.
      ).rejects.toMatchObject({ message: expect.stringMatching(/FOREIGN KEY/) });
    } finally {
      await db.destroy();
    }
  });
});
