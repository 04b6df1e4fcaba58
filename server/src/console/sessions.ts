import { createHash, randomBytes } from 'node:crypto';
import type { Database } from '../db';
import type { StaffRole } from '../db/schema';

/** A session ends after this long without a request. */
export const IDLE_MS = 12 * 60 * 60 * 1000;
/** A session's last request is written at most this often, not on every request. */
const TOUCH_MS = 60 * 1000;

export const COOKIE = 'velumo_console';
export const COOKIE_PATH = '/console/api';

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('base64url');
const idHash = (token: string) => sha256(`session:${token}`);

/**
 * The token every write must send back. It follows from the session id, which only the HttpOnly cookie
 * carries, so a page of another site can neither read nor make it; nothing more is stored for it.
 */
export const csrfTokenOf = (token: string) => sha256(`csrf:${token}`);

export type Session = { staffId: number; login: string; role: StaffRole; csrfToken: string };

/** Opens a session for the account; answers the random id the cookie carries. */
export async function openSession(db: Database, staffId: number, now: Date): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const at = now.toISOString();
  await db.transaction().execute(async (trx) => {
    await trx.insertInto('staff_sessions').values({ id_hash: idHash(token), staff_id: staffId, created_at: at, last_seen_at: at }).execute();
    await trx.updateTable('staff').set({ last_login_at: at }).where('id', '=', staffId).execute();
    // Sessions of anybody that ran out are dropped here, so the table does not grow without end.
    await trx.deleteFrom('staff_sessions').where('last_seen_at', '<', new Date(now.getTime() - IDLE_MS).toISOString()).execute();
  });
  return token;
}

/** The live session the token names, extended by this request; null when there is none or it ran out. */
export async function findSession(db: Database, token: string | undefined, now: Date): Promise<Session | null> {
  if (!token || token.length > 100) return null;
  const row = await db
    .selectFrom('staff_sessions')
    .innerJoin('staff', 'staff.id', 'staff_sessions.staff_id')
    .select(['staff_sessions.id_hash', 'staff_sessions.last_seen_at', 'staff.id', 'staff.login', 'staff.role', 'staff.disabled'])
    .where('staff_sessions.id_hash', '=', idHash(token))
    .executeTakeFirst();
  if (!row || row.disabled === 1) return null;
  const idle = now.getTime() - Date.parse(row.last_seen_at);
  if (idle >= IDLE_MS) {
    await db.deleteFrom('staff_sessions').where('id_hash', '=', row.id_hash).execute();
    return null;
  }
  if (idle >= TOUCH_MS) {
    await db.updateTable('staff_sessions').set({ last_seen_at: now.toISOString() }).where('id_hash', '=', row.id_hash).execute();
  }
  return { staffId: row.id, login: row.login, role: row.role, csrfToken: csrfTokenOf(token) };
}

export async function closeSession(db: Database, token: string): Promise<void> {
  await db.deleteFrom('staff_sessions').where('id_hash', '=', idHash(token)).execute();
}
