import crypto, { createHash, randomBytes } from 'node:crypto';
import type { CompiledQuery, Kysely } from 'kysely';
import { firstRow } from '../db/engine';
import type { DB } from '../db/schema';

/** A session ends after this long without a request; each request moves the end on. */
export const SESSION_IDLE_MS = 60 * 24 * 60 * 60 * 1000;
/** A session's last use is written at most this often, not on every request. */
export const SESSION_TOUCH_MS = 5 * 60 * 1000;

/** 256 random bits as base64url: 43 letters, digits, `-` and `_`. */
const TOKEN_FORM = /^[A-Za-z0-9_-]{43}$/;

/** A new random token of 256 bits. */
export const newToken = () => randomBytes(32).toString('base64url');

// Every customer request hashes its token: the one-shot hash, where Node has it, skips making a Hash object.
const oneShot = (crypto as { hash?: (algorithm: string, data: string, encoding: 'base64url') => string }).hash;

/** What the database keeps of a token: a copy of the table opens nothing. */
export const tokenHash = oneShot
  ? (token: string) => oneShot('sha256', token, 'base64url')
  : (token: string) => createHash('sha256').update(token, 'utf8').digest('base64url');

/** Whether a text has the shape of a token at all; anything else is not looked up. */
export const isTokenForm = (text: string) => TOKEN_FORM.test(text);

/** Opens a session for the customer and gives its token, which only the reply ever carries. */
export async function openSession(db: Kysely<DB>, customerId: string, now: Date): Promise<string> {
  const token = newToken();
  const at = now.toISOString();
  await db.insertInto('customer_sessions').values({ token_hash: tokenHash(token), customer_id: customerId, created_at: at, last_used_at: at }).execute();
  // Sessions that ran out are dropped here, so the table does not grow without end.
  await db.deleteFrom('customer_sessions').where('last_used_at', '<', new Date(now.getTime() - SESSION_IDLE_MS).toISOString()).execute();
  return token;
}

type SessionRow = { customer_id: string; last_used_at: string; disabled: number };

// Every customer request looks its session up, so that statement is built once per database and run
// again with the hash bound: building a query costs about as much as running it.
const HASH_MARK = '\u0000hash';
const lookups = new WeakMap<Kysely<DB>, CompiledQuery<SessionRow>>();

function lookup(db: Kysely<DB>): CompiledQuery<SessionRow> {
  let query = lookups.get(db);
  if (!query) {
    query = db
      .selectFrom('customer_sessions')
      .innerJoin('customers', 'customers.id', 'customer_sessions.customer_id')
      .select(['customer_sessions.customer_id', 'customer_sessions.last_used_at', 'customers.disabled'])
      .where('customer_sessions.token_hash', '=', HASH_MARK)
      .compile();
    lookups.set(db, query);
  }
  return query;
}

const withHash = (query: CompiledQuery<SessionRow>, hash: string): CompiledQuery<SessionRow> => ({
  ...query,
  parameters: query.parameters.map((p) => (p === HASH_MARK ? hash : p)),
});

/**
 * The customer whose live session the token is, the session moved on by this request; null for a token
 * that names none, one that ran out, and one of a customer the staff turned off.
 */
export async function sessionCustomer(db: Kysely<DB>, token: string, now: Date): Promise<string | null> {
  if (!isTokenForm(token)) return null;
  const hash = tokenHash(token);
  // Read straight from the file where it can be (db/engine.ts): every customer request asks it.
  const row = await firstRow(db, withHash(lookup(db), hash));
  if (!row || row.disabled === 1) return null;
  const idle = now.getTime() - Date.parse(row.last_used_at);
  if (idle >= SESSION_IDLE_MS) {
    await db.deleteFrom('customer_sessions').where('token_hash', '=', hash).execute();
    return null;
  }
  if (idle >= SESSION_TOUCH_MS) {
    await db.updateTable('customer_sessions').set({ last_used_at: now.toISOString() }).where('token_hash', '=', hash).execute();
  }
  return row.customer_id;
}

/** Ends the session of this token (a logout); a token that names none changes nothing. */
export async function endSession(db: Kysely<DB>, token: string): Promise<void> {
  if (!isTokenForm(token)) return;
  await db.deleteFrom('customer_sessions').where('token_hash', '=', tokenHash(token)).execute();
}

/** Ends every session of the customer: a new password leaves no session of the old one alive. */
export async function endCustomerSessions(db: Kysely<DB>, customerId: string): Promise<void> {
  await db.deleteFrom('customer_sessions').where('customer_id', '=', customerId).execute();
}

/** The token an `Authorization: Bearer <token>` header carries; null when there is no such header. */
export function bearerToken(header: string | undefined): string | null {
  if (header === undefined) return null;
  const match = /^Bearer +(\S+) *$/i.exec(header);
  // A header of another scheme, or a malformed one, counts as a token that names no session.
  return match ? match[1] : '';
}
