import { randomUUID } from 'node:crypto';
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

const ofKey = (keyed: KeyedRequest) => ({ customer_id: keyed.customerId, request_key: keyed.key });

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
    const inserted = await db
      .insertInto('idempotency_keys')
      .values({
        ...ofKey(keyed),
        endpoint: keyed.endpoint,
        fingerprint: keyed.fingerprint,
        claim,
        status: null,
        answer: null,
        created_at: at,
        claimed_at: at,
      })
      .onConflict((oc) => oc.columns(['customer_id', 'request_key']).doNothing())
      .executeTakeFirst();
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0) return { kind: 'claimed', claim };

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
  await db
    .updateTable('idempotency_keys')
    .set({ status, answer })
    .where('customer_id', '=', keyed.customerId)
    .where('request_key', '=', keyed.key)
    .where('claim', '=', claim)
    .where('status', 'is', null)
    .execute();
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
