import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import type { DatabaseTarget, Engine } from '../src/db';

/**
 * The service tests run on SQLite, and a second time on PostgreSQL when TEST_DATABASE_URL names a
 * cluster where they may create databases (`npm test` starts a throwaway one).
 */
const adminUrl = process.env.TEST_DATABASE_URL?.trim() || undefined;

export const testEngine: Engine = adminUrl ? 'postgres' : 'sqlite';

/** `it` on SQLite only, for what PostgreSQL has no counterpart of (the file, its pragmas). */
export function itOnSqlite(name: string, test: () => Promise<void>): void {
  (testEngine === 'sqlite' ? it : it.skip)(name, test);
}

export type TestDatabase = {
  target: DatabaseTarget;
  /** The environment naming this database, for a service process or a command started by a test. */
  env: Record<string, string>;
  /** A folder of this test's own, removed with the database (SQLite keeps its file here). */
  folder: string;
  drop(): Promise<void>;
};

async function onAdmin<T>(admin: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: admin });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/**
 * A new empty database for one test: a file in a temporary folder, or a database of its own on the
 * cluster whose address `admin` is (by default TEST_DATABASE_URL's; null for SQLite).
 */
export async function freshDatabase(admin: string | null = adminUrl ?? null): Promise<TestDatabase> {
  const folder = await fs.mkdtemp(path.join(os.tmpdir(), 'velumo-test-'));
  if (!admin) {
    const database = path.join(folder, 'velumo.sqlite');
    return {
      target: { database },
      env: { DATABASE: database, DATABASE_URL: '' },
      folder,
      drop: () => fs.rm(folder, { recursive: true, force: true }),
    };
  }
  const name = `velumo_${randomBytes(8).toString('hex')}`;
  await onAdmin(admin, (client) => client.query(`create database ${name}`));
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return {
    target: { database: path.join(folder, 'unused.sqlite'), databaseUrl: url.toString(), databasePool: 4 },
    env: { DATABASE_URL: url.toString(), DATABASE_POOL: '4' },
    folder,
    async drop() {
      await onAdmin(admin, (client) => client.query(`drop database if exists ${name} with (force)`));
      await fs.rm(folder, { recursive: true, force: true });
    },
  };
}
