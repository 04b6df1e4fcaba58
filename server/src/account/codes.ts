import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Kysely } from 'kysely';
import { serializable, type Database } from '../db';
import type { DB, SmsPurpose } from '../db/schema';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const CODES_PER_HOUR = 5;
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

const hourBefore = (now: Date) => new Date(now.getTime() - 60 * 60 * 1000).toISOString();

/**
 * Records a fresh code for the number and purpose, which replaces any earlier one of that purpose,
 * unless the number has had its allowance of codes this hour. Counting and recording happen in one
 * serializable transaction, so that requests arriving together, at one process or several, cannot
 * overdraw it. Gives the new row's id, or null.
 */
export async function storeCode(db: Database, mobile: string, purpose: SmsPurpose, code: string, now: Date): Promise<number | null> {
  return serializable(db, async (trx) => {
    const { count } = await trx
      .selectFrom('sms_codes')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('mobile', '=', mobile)
      .where('created_at', '>', hourBefore(now))
      .executeTakeFirstOrThrow();
    if (Number(count) >= CODES_PER_HOUR) return null;
    const row = await trx
      .insertInto('sms_codes')
      .values({
        mobile,
        purpose,
        code_hash: hashCode(code),
        expires_at: new Date(now.getTime() + CODE_LIFETIME_MS).toISOString(),
        used_at: null,
        tries: 0,
        created_at: now.toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  });
}

/** Takes back a code that could not be sent, so that it neither works nor counts. */
export async function dropCode(db: Database, id: number): Promise<void> {
  await db.deleteFrom('sms_codes').where('id', '=', id).execute();
}

/**
 * Uses up the number's latest code of this purpose if `code` is it and it is still live.
 * A wrong code counts a try against it; the caller must commit even when this says no.
 */
export async function useCode(db: Kysely<DB>, mobile: string, purpose: SmsPurpose, code: string, now: Date): Promise<boolean> {
  const latest = await db
    .selectFrom('sms_codes')
    .selectAll()
    .where('mobile', '=', mobile)
    .where('purpose', '=', purpose)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  if (!latest || latest.used_at !== null || latest.expires_at <= now.toISOString() || latest.tries >= TRIES_PER_CODE) {
    return false;
  }
  if (!codeMatches(code, latest.code_hash)) {
    await db.updateTable('sms_codes').set((eb) => ({ tries: eb('tries', '+', 1) })).where('id', '=', latest.id).execute();
    return false;
  }
  // The condition on used_at keeps a code single-use even if two requests race for it.
  const used = await db
    .updateTable('sms_codes')
    .set({ used_at: now.toISOString() })
    .where('id', '=', latest.id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return Number(used.numUpdatedRows) === 1;
}
