import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildApp } from '../src/app';
import { migrate, openDatabase, type Database } from '../src/db';
import { seed } from '../src/db/seed';
import { API_PREFIX } from '../src/schemas';
import { readSettings, type Settings } from '../src/settings';

export type Reply = {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed JSON reply, or undefined when the reply is not JSON. Tests poke into replies of every shape, hence any. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
};

export type Service = {
  url: string;
  db: Database;
  settings: Settings;
  /** POSTs to an endpoint (`'Login'`) or a path (`'/x'`); an object goes as JSON, a string is sent as it is. */
  post(endpoint: string, body?: unknown, headers?: Record<string, string>): Promise<Reply>;
  get(pathOrEndpoint: string, headers?: Record<string, string>): Promise<Reply>;
  close(): Promise<void>;
};

async function read(response: Response): Promise<Reply> {
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

/**
 * Starts the real service over HTTP on 127.0.0.1, on a fresh migrated and seeded database in a
 * temporary folder. Settings default as on a laptop (not from this process's environment), logging off.
 */
export async function startService(overrides: Partial<Settings> = {}): Promise<Service> {
  const folder = await fs.mkdtemp(path.join(os.tmpdir(), 'velumo-test-'));
  const settings: Settings = {
    ...readSettings({}),
    database: path.join(folder, 'velumo.sqlite'),
    logLevel: 'silent',
    ...overrides,
  };
  const db = openDatabase(settings.database);
  await migrate(db);
  await seed(db, settings);
  const app = buildApp({ db, settings });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const address = (where: string) => url + (where.startsWith('/') ? where : API_PREFIX + where);

  return {
    url,
    db,
    settings,
    async post(endpoint, body, headers = {}) {
      const raw = typeof body === 'string' ? body : body === undefined ? undefined : JSON.stringify(body);
      const response = await fetch(address(endpoint), {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: raw,
      });
      return read(response);
    },
    async get(where, headers = {}) {
      return read(await fetch(address(where), { headers }));
    },
    async close() {
      await app.close();
      await db.destroy();
      await fs.rm(folder, { recursive: true, force: true });
    },
  };
}
