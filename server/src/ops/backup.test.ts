import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import SQLite from 'better-sqlite3';
import { openDatabase } from '../db';
import { DEMO_MOBILE } from '../seed';
import { freshDatabase, itOnSqlite } from '../../test/database';
import { call, startServiceProcess, sessionHeader } from '../../test/process';

jest.setTimeout(120_000);

const ROOT = path.join(__dirname, '..', '..', '..');

/** `npm run backup -- <args>` as an operator runs it, on the database `env` names. */
async function backup(env: Record<string, string>, ...args: string[]) {
  try {
    const { stdout } = await promisify(execFile)(
      path.join(ROOT, 'node_modules', '.bin', 'tsx'),
      ['server/src/backup.ts', ...args],
      {
        cwd: ROOT,
        env: { ...process.env, ...env },
      },
    );
    return { code: 0, out: stdout };
  } catch (error) {
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, out: failed.stdout + failed.stderr };
  }
}

/** Runs the commands a backup prints for restoring it, as a shell would. */
function restore(printed: string) {
  const commands = printed.split('\n').filter((line) => /^ {2}(cp|rm -f) /.test(line));
  expect(commands).toHaveLength(2);
  const words = (line: string) => [...line.matchAll(/'((?:[^']|'\\'')*)'/g)].map((m) => m[1].replace(/'\\''/g, "'"));
  const [from, to] = words(commands[0]);
  fs.copyFileSync(from, to);
  for (const file of words(commands[1])) fs.rmSync(file, { force: true });
}

describe('npm run backup', () => {
  itOnSqlite('copies the database while the service writes; the copy passes integrity_check and restores', async () => {
    const fresh = await freshDatabase();
    const service = await startServiceProcess({ ...fresh.env, STATIC_DIR: fresh.folder, MEDIA_DIR: fresh.folder });
    const db = openDatabase(fresh.target);
    const restored = path.join(fresh.folder, 'restored');
    try {
      const demo = (await db.selectFrom('customers').select('id').where('mobile', '=', DEMO_MOBILE).executeTakeFirstOrThrow()).id;
      const count = (file: string) => {
        const copy = new SQLite(file, { readonly: true });
        try {
          return (copy.prepare('select count(*) as n from study_entries').get() as { n: number }).n;
        } finally {
          copy.close();
        }
      };
      // Students keep writing until the backup is done (40 s at most).
      let writing = true;
      const end = Date.now() + 40_000;
      const session = await sessionHeader(db, demo);
      const students = Array.from({ length: 4 }, async () => {
        while (writing && Date.now() < end) await call(service.url, 'InsertStudy', { CustomerID: demo, Study: 2 }, session);
      });
      await new Promise((resolve) => setTimeout(resolve, 500));
      const before = count(fresh.target.database);
      const copy = path.join(fresh.folder, 'velumo-backup.sqlite');
      const result = await backup(fresh.env, copy);
      const after = count(fresh.target.database);
      writing = false;
      await Promise.all(students);

      expect(result.code).toBe(0);
      expect(result.out).toContain(`Backed up ${fresh.target.database} to ${copy}`);
      expect(result.out).toContain('To restore it, stop the service, then:');
      const checked = new SQLite(copy, { readonly: true });
      expect(checked.pragma('integrity_check', { simple: true })).toBe('ok');
      checked.close();
      // One picture of the database taken during the writes: all of those before, none after.
      const copied = count(copy);
      expect(copied).toBeGreaterThanOrEqual(before);
      expect(copied).toBeLessThanOrEqual(after);
      expect(after).toBeGreaterThan(before);

      // Restored as it says, in place of a database that has moved on: the service serves the copy.
      await service.stop();
      fs.mkdirSync(restored);
      const printed = result.out.replaceAll(fresh.target.database, path.join(restored, 'velumo.sqlite'));
      fs.copyFileSync(fresh.target.database, path.join(restored, 'velumo.sqlite'));
      restore(printed);
      expect(count(path.join(restored, 'velumo.sqlite'))).toBe(copied);
      const back = await startServiceProcess({
        DATABASE: path.join(restored, 'velumo.sqlite'),
        STATIC_DIR: fresh.folder,
        MEDIA_DIR: fresh.folder,
      });
      try {
        expect((await fetch(`${back.url}/readyz`)).status).toBe(200);
        expect((await call(back.url, 'Login', { Mobile: DEMO_MOBILE, Password: 'velumo1234' })).json.result).toBe('true');
      } finally {
        await back.stop();
      }
    } finally {
      await service.stop();
      await db.destroy();
      await fresh.drop();
    }
  });

  it.each<[string, (folder: string) => Record<string, string>, string[], RegExp]>([
    ['a database on PostgreSQL', () => ({ DATABASE_URL: 'postgres://velumo@db.internal/velumo' }), ['copy.sqlite'], /pg_dump/],
    [
      'a database file that is not there',
      (folder) => ({ DATABASE: path.join(folder, 'none.sqlite') }),
      ['copy.sqlite'],
      /no database at/,
    ],
    [
      'a copy over an existing file',
      (folder) => ({ DATABASE: path.join(folder, 'v.sqlite') }),
      ['existing.sqlite'],
      /exists already/,
    ],
    ['no file named', (folder) => ({ DATABASE: path.join(folder, 'v.sqlite') }), [], /usage: npm run backup -- <file>/],
  ])('refuses %s and writes nothing', async (_case, env, args, message) => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velumo-backup-'));
    try {
      new SQLite(path.join(folder, 'v.sqlite')).close();
      fs.writeFileSync(path.join(folder, 'existing.sqlite'), 'mine');
      const before = fs.readdirSync(folder).sort();
      const result = await backup({ DATABASE_URL: '', ...env(folder) }, ...args.map((file) => path.join(folder, file)));
      expect(result.code).not.toBe(0);
      expect(result.out).toMatch(message);
      expect(fs.readdirSync(folder).sort()).toEqual(before);
      expect(fs.readFileSync(path.join(folder, 'existing.sqlite'), 'utf8')).toBe('mine');
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
