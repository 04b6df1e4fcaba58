import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db';
import type { DB, SmsPurpose } from '../db/schema';
import type { Throttle } from '../throttle';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const TRIES_PER_CODE = 5;

/** Four digits from a secure source, leading zeros kept. */
export const newCode = () => String(randomInt(0, 10000)).padStart(4, '0');

const digest = (salt: string, code: string) => createHash('sha256').update(salt).update(code).digest('base64');

function hashCode(code: string): string {
  const salt = randomBytes(16).toString('base64');
  return `${salt}$${digest(salt, code)}`;
}

function codeMatches(code: string, stored: string): boolean {
  const [salt, expected] = stored.split('$');
  if (!salt || !expected) return false;
  const a = Buffer.from(digest(salt, code));
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Records a fresh code for the number and purpose; the latest one of a purpose is the one that counts.
 * How many codes a number may have is the throttle's to say, before this is called. Gives the row's id.
 */
export async function storeCode(
  db: Database,
  mobile: string,
  purpose: SmsPurpose,
  code: string,
  now: Date,
  customerId: string | null = null,
): Promise<number> {
  const row = await db
    .insertInto('sms_codes')
    .values({
      mobile,
      purpose,
      code_hash: hashCode(code),
      expires_at: new Date(now.getTime() + CODE_LIFETIME_MS).toISOString(),
      used_at: null,
      tries: 0,
      created_at: now.toISOString(),
      customer_id: customerId,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Takes back a code that could not be sent, so that it does not work. */
export async function dropCode(db: Database, id: number): Promise<void> {
  await db.deleteFrom('sms_codes').where('id', '=', id).execute();
}

/** `locked`: the number has had its wrong codes for the day, and no code of it is checked. */
export type CodeCheck = 'right' | 'wrong' | 'locked';

/**
 * Uses up the number's latest code of this purpose (and customer) if `code` is it and it is still live. Every check
 * counts a try against the code and, when wrong, against the number's wrong codes of the day; the
 * caller must commit even when this says no.
 */
export async function useCode(
  db: Kysely<DB>,
  throttle: Throttle,
  mobile: string,
  purpose: SmsPurpose,
  code: string,
  now: Date,
  customerId: string | null = null,
): Promise<CodeCheck> {
  const guess = await throttle.codeGuess(mobile, db);
  if (!guess) return 'locked';
  const at = now.toISOString();
  const latest = await db
    .selectFrom('sms_codes')
    .select(['id', 'code_hash'])
    .where('mobile', '=', mobile)
    .where('purpose', '=', purpose)
    // A mobile-change code works only for the customer who asked for it.
    .where((eb) => (customerId === null ? eb('customer_id', 'is', null) : eb('customer_id', '=', customerId)))
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  // The try is counted before the code is compared, and only while tries are left, so that checks
  // arriving together cannot compare more often than a code allows.
  const counted = latest
    ? await db
        .updateTable('sms_codes')
        .set((eb) => ({ tries: eb('tries', '+', 1) }))
        .where('id', '=', latest.id)
        .where('used_at', 'is', null)
        .where('expires_at', '>', at)
        .where('tries', '<', TRIES_PER_CODE)
        .executeTakeFirst()
    : undefined;
  if (!latest || Number(counted?.numUpdatedRows ?? 0) !== 1) {
    // No live code was there to guess at: nothing was learnt, so it is no wrong code either.
    await guess.end(false);
    return 'wrong';
  }
  if (!codeMatches(code, latest.code_hash)) {
    await guess.end(true);
    return 'wrong';
  }
  await guess.end(false);
  // The condition on used_at keeps a code single-use even if two requests race for it.
  const used = await db
    .updateTable('sms_codes')
    .set({ used_at: at })
    .where('id', '=', latest.id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return Number(used.numUpdatedRows) === 1 ? 'right' : 'wrong';
}
