import type { Kysely } from 'kysely';
import { customerExists } from '../cards/access';
import type { DB } from '../db/schema';
import { isTokenForm, newToken, tokenHash } from '../sessions/tokens';
import type { Reference } from './flow';

/** A payment page's token opens it for this long after the app asked for it. */
export const PAYMENT_TOKEN_MS = 30 * 60 * 1000;

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * A new token for the payment page of one offer for one customer (`Dargah/<token>`), or null when the
 * customer or the offer does not exist. The page address then names neither.
 */
export async function issuePaymentToken(db: Kysely<DB>, customerId: string, offerId: number, now: Date): Promise<string | null> {
  if (!(await customerExists(db, customerId))) return null;
  if (!(await db.selectFrom('offers').select('id').where('id', '=', offerId).executeTakeFirst())) return null;
  const token = newToken();
  await db
    .insertInto('payment_tokens')
    .values({ token_hash: tokenHash(token), customer_id: customerId, offer_id: offerId, created_at: now.toISOString(), used_at: null })
    .execute();
  // Tokens a day old are of no use to anybody; dropped here, so the table does not grow without end.
  await db.deleteFrom('payment_tokens').where('created_at', '<', new Date(now.getTime() - DAY_MS).toISOString()).execute();
  return token;
}

export type TokenCheck = { live: Reference } | { stale: true } | { unknown: true };

const cutoff = (now: Date) => new Date(now.getTime() - PAYMENT_TOKEN_MS).toISOString();

/** What the token of a page address opens: a live page, one used or run out, or nothing at all. */
export async function readPaymentToken(db: Kysely<DB>, token: string, now: Date): Promise<TokenCheck> {
  if (!isTokenForm(token)) return { unknown: true };
  const row = await db.selectFrom('payment_tokens').selectAll().where('token_hash', '=', tokenHash(token)).executeTakeFirst();
  if (!row) return { unknown: true };
  if (row.used_at !== null || row.created_at <= cutoff(now)) return { stale: true };
  return { live: { customerId: row.customer_id, offerId: row.offer_id } };
}

/**
 * Takes the token for one payment: of two presses at once, one gets it. Gives what it opens, or the same
 * answers as `readPaymentToken` when it is not live (any more).
 */
export async function claimPaymentToken(db: Kysely<DB>, token: string, now: Date): Promise<TokenCheck> {
  const read = await readPaymentToken(db, token, now);
  if (!('live' in read)) return read;
  const claimed = await db
    .updateTable('payment_tokens')
    .set({ used_at: now.toISOString() })
    .where('token_hash', '=', tokenHash(token))
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return Number(claimed.numUpdatedRows) === 1 ? read : { stale: true };
}

/** Gives a claimed token back when the payment could not be opened, so that the page can be tried again. */
export async function releasePaymentToken(db: Kysely<DB>, token: string): Promise<void> {
  await db.updateTable('payment_tokens').set({ used_at: null }).where('token_hash', '=', tokenHash(token)).execute();
}
