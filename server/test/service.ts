import type { AddressInfo } from 'node:net';
import { buildApp } from '../src/app';
import { migrate, openDatabase, type Database } from '../src/db';
import { seed } from '../src/seed';
import { API_PREFIX } from '../src/schemas';
import { readSettings, type Settings } from '../src/settings';
import { freshDatabase } from './database';
import { startPaymentSandbox, type RunningSandbox } from '../src/payment/sandbox';
import { openSession } from '../src/sessions/tokens';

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
  /**
   * POSTs to an endpoint (`'Login'`) or a path (`'/x'`); an object goes as JSON, a string is sent as it is.
   * A body naming an existing `CustomerID` goes with a fresh session of that customer, as the logged-in
   * app sends it, unless `headers` has an `authorization` of its own (`''`: none at all).
   */
  post(endpoint: string, body?: unknown, headers?: Record<string, string>): Promise<Reply>;
  /** A new session token of the customer, as a login would answer it. */
  sessionOf(customerId: string): Promise<string>;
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
 * default as on a laptop (not from this process's environment), logging off, with the codes in the
 * replies (`SMS=reply`) and the demo content on either engine.
 */
export async function startService(overrides: Partial<Settings> = {}): Promise<Service> {
  const fresh = await freshDatabase();
  const settings: Settings = {
    ...readSettings({}),
    ...fresh.target,
    logLevel: 'silent',
    // Tests read the codes from the replies, and get the demo content on either engine.
    sms: 'reply',
    demo: true,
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
  const sessionOf = (customerId: string) => openSession(db, customerId, settings.now());
  /** The headers as given, with the session of the body's customer when they carry none. */
  async function sessionHeaders(body: unknown, headers: Record<string, string>): Promise<Record<string, string>> {
    const named = Object.keys(headers).find((name) => name.toLowerCase() === 'authorization');
    if (named !== undefined) {
      if (headers[named] !== '') return headers;
      const { [named]: _none, ...rest } = headers;
      return rest;
    }
    const customer = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).CustomerID : undefined;
    if ((typeof customer !== 'string' && typeof customer !== 'number') || customer === '') return headers;
    const known = await db.selectFrom('customers').select('id').where('id', '=', String(customer)).executeTakeFirst();
    return known ? { ...headers, authorization: `Bearer ${await sessionOf(known.id)}` } : headers;
  }

  return {
    url,
    db,
    settings,
    env: fresh.env,
    sandbox,
    sessionOf,
    async post(endpoint, body, headers = {}) {
      const raw = typeof body === 'string' ? body : body === undefined ? undefined : JSON.stringify(body);
      const response = await fetch(address(endpoint), {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(await sessionHeaders(body, headers)) },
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
