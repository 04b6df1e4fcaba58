import { randomUUID } from 'node:crypto';
import type { CompiledQuery } from 'kysely';
import type { Database } from '../db';

/** One write sent with an `Idempotency-Key`: whose it is, which key, and what it asks. */
export type KeyedRequest = { customerId: string; key: string; endpoint: string; fingerprint: string };

export type ClaimOutcome =
  /** This request is the one that applies the write; `claim` names it when its answer is stored. */
  | { kind: 'claimed'; claim: string }
  /** The write was applied before: here is its first answer. */
  | { kind: 'answered'; status: number; answer: string }
  /** The key was used with another endpoint or another body. */
  | { kind: 'other request' }
  /** Another request with the key is being answered right now. */
  | { kind: 'in progress' };

// Every keyed write takes a key and keeps an answer, so those two statements are built once per database
// and run again with new values: building a query costs about as much as running it. Each value is
// written into the statement as a mark and bound by that mark at each run.
const mark = (name: string) => `\u0000${name}`;
const MARKS = {
  customer: mark('customer'),
  key: mark('key'),
  endpoint: mark('endpoint'),
  fingerprint: mark('fingerprint'),
  claim: mark('claim'),
  at: mark('at'),
  status: mark('status'),
  answer: mark('answer'),
};
type Marked = Partial<Record<keyof typeof MARKS, unknown>>;

const built = new WeakMap<Database, { claim: CompiledQuery; keep: CompiledQuery }>();

function statements(db: Database) {
  let found = built.get(db);
  if (!found) {
    const number = MARKS.status as unknown as number;
    found = {
      claim: db
        .insertInto('idempotency_keys')
        .values({
          customer_id: MARKS.customer,
          request_key: MARKS.key,
          endpoint: MARKS.endpoint,
          fingerprint: MARKS.fingerprint,
          claim: MARKS.claim,
          status: null,
          answer: null,
          created_at: MARKS.at,
          claimed_at: MARKS.at,
        })
        .onConflict((oc) => oc.columns(['customer_id', 'request_key']).doNothing())
        .compile(),
      keep: db
        .updateTable('idempotency_keys')
        .set({ status: number, answer: MARKS.answer })
        .where('customer_id', '=', MARKS.customer)
        .where('request_key', '=', MARKS.key)
        .where('claim', '=', MARKS.claim)
        .where('status', 'is', null)
        .compile(),
    };
    built.set(db, found);
  }
  return found;
}

function bind(query: CompiledQuery, values: Marked): CompiledQuery {
  const byMark = new Map(Object.entries(values).map(([name, value]) => [MARKS[name as keyof typeof MARKS], value]));
  return { ...query, parameters: query.parameters.map((p) => (typeof p === 'string' && byMark.has(p) ? byMark.get(p) : p)) };
}

/**
 * Takes the key for this request, or says why not. The primary key decides between requests that race,
 * in one process or several: exactly one insert succeeds. A claim older than `staleMs` that never got an
 * answer belongs to a request whose process stopped; it is taken over, by a conditional update.
 */
export async function claimKey(db: Database, keyed: KeyedRequest, now: Date, staleMs: number): Promise<ClaimOutcome> {
  const at = now.toISOString();
  // A second round only when the row went away between the insert and the read (given up after a fault).
  for (let round = 0; round < 3; round += 1) {
    const claim = randomUUID();
    const inserted = await db.executeQuery(
      bind(statements(db).claim, {
        customer: keyed.customerId,
        key: keyed.key,
        endpoint: keyed.endpoint,
        fingerprint: keyed.fingerprint,
        claim,
        at,
      }),
    );
    if (Number(inserted.numAffectedRows ?? 0) > 0) return { kind: 'claimed', claim };

    const row = await db
      .selectFrom('idempotency_keys')
      .select(['endpoint', 'fingerprint', 'claim', 'status', 'answer', 'claimed_at'])
      .where('customer_id', '=', keyed.customerId)
      .where('request_key', '=', keyed.key)
      .executeTakeFirst();
    if (!row) continue;
    if (row.endpoint !== keyed.endpoint || row.fingerprint !== keyed.fingerprint) return { kind: 'other request' };
    if (row.status !== null && row.answer !== null) return { kind: 'answered', status: Number(row.status), answer: row.answer };
    if (Date.parse(row.claimed_at) > now.getTime() - staleMs) return { kind: 'in progress' };
    const taken = await db
      .updateTable('idempotency_keys')
      .set({ claim, claimed_at: at })
      .where('customer_id', '=', keyed.customerId)
      .where('request_key', '=', keyed.key)
      .where('claim', '=', row.claim)
      .where('status', 'is', null)
      .executeTakeFirst();
    if (Number(taken.numUpdatedRows) > 0) return { kind: 'claimed', claim };
    // Someone else took it over first, or it was answered meanwhile: look again.
  }
  return { kind: 'in progress' };
}

/** Keeps the first answer of the request that holds the claim. */
export async function keepAnswer(
  db: Database,
  keyed: KeyedRequest,
  claim: string,
  status: number,
  answer: string,
): Promise<void> {
  await db.executeQuery(bind(statements(db).keep, { customer: keyed.customerId, key: keyed.key, claim, status, answer }));
}

/** Gives the key up after a fault of the service's own: nothing was answered, so a resend may apply it. */
export async function giveUpKey(db: Database, keyed: KeyedRequest, claim: string): Promise<void> {
  await db
    .deleteFrom('idempotency_keys')
    .where('customer_id', '=', keyed.customerId)
    .where('request_key', '=', keyed.key)
    .where('claim', '=', claim)
    .where('status', 'is', null)
    .execute();
}

/** Forgets the keys first seen before `before`. */
export async function forgetKeys(db: Database, before: Date): Promise<void> {
  await db.deleteFrom('idempotency_keys').where('created_at', '<', before.toISOString()).execute();
}
