import type { AddressInfo } from 'node:net';
import { buildApp } from '../src/app';
import { migrate, openDatabase, type Database } from '../src/db';
import { seed } from '../src/seed';
import { API_PREFIX } from '../src/schemas';
import { readSettings, type Settings } from '../src/settings';
import { freshDatabase } from './database';
import { startPaymentSandbox, type RunningSandbox } from '../src/payment/sandbox';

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
  /** The environment naming the service's database, for a command a test runs beside it. */
  env: Record<string, string>;
  /** POSTs to an endpoint (`'Login'`) or a path (`'/x'`); an object goes as JSON, a string is sent as it is. */
  post(endpoint: string, body?: unknown, headers?: Record<string, string>): Promise<Reply>;
  get(pathOrEndpoint: string, headers?: Record<string, string>): Promise<Reply>;
  /** The sandbox payment provider started beside it, unless the test named a provider of its own. */
  sandbox?: RunningSandbox;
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
 * Starts the real service over HTTP on 127.0.0.1, on a fresh migrated and seeded database (a SQLite
 * file in a temporary folder, or a database of its own on the test's PostgreSQL cluster). Settings
 * default as on a laptop (not from this process's environment), logging off.
 */
export async function startService(overrides: Partial<Settings> = {}): Promise<Service> {
  const fresh = await freshDatabase();
  const settings: Settings = {
    ...readSettings({}),
    ...fresh.target,
    logLevel: 'silent',
    ...overrides,
  };
  // The sandbox provider on a port of its own, as `npm start` runs it beside the service.
  const sandbox = settings.paymentProviderUrl ? undefined : await startPaymentSandbox({ ...settings, host: '127.0.0.1', paymentPort: 0 });
  if (sandbox) settings.paymentProviderUrl = sandbox.url;
  const db = openDatabase(settings);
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
    env: fresh.env,
    sandbox,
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
      await sandbox?.close();
      await db.destroy();
      await fresh.drop();
    },
  };
}
