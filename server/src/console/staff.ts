import { ZxcvbnFactory } from '@zxcvbn-ts/core';
import * as zxcvbnCommon from '@zxcvbn-ts/language-common';
import * as zxcvbnEn from '@zxcvbn-ts/language-en';
import type { Kysely } from 'kysely';
import { serializable } from '../db';
import { hashPassword, verifyPassword } from '../account/passwords';
import type { DB, StaffRole } from '../db/schema';

export const ROLES: readonly StaffRole[] = ['admin', 'editor', 'support'];
export const isRole = (text: unknown): text is StaffRole => typeof text === 'string' && (ROLES as readonly string[]).includes(text);

/** Lower-case letters, digits and `._-`, 3 to 32 of them. */
export const LOGIN_PATTERN = /^[a-z0-9._-]{3,32}$/;
export const MIN_PASSWORD = 12;
export const MAX_PASSWORD = 1024;

// Common passwords, names, words, dates, keyboard rows and repeats, English and common to all languages.
const strength = new ZxcvbnFactory({
  graphs: zxcvbnCommon.adjacencyGraphs,
  dictionary: { ...zxcvbnCommon.dictionary, ...zxcvbnEn.dictionary },
});
/** zxcvbn's "safely unguessable" and up: a password that holds out against a guesser with time on hand. */
const STRONG_ENOUGH = 3;

export type StaffRecord = { id: number; login: string; role: StaffRole; disabled: boolean; createdAt: string; lastLoginAt: string | null };

/** Why a staff password is refused, or null: at least 12 characters, and not a common or easily guessed one. */
export function passwordFault(password: string, login = ''): string | null {
  if (Array.from(password).length < MIN_PASSWORD) return `shorter than ${MIN_PASSWORD} characters`;
  if (password.length > MAX_PASSWORD) return 'too long';
  // The product's name and the login itself are the first words a guesser tries.
  if (strength.check(password.slice(0, 256), ['velumo', 'admin', login]).score < STRONG_ENOUGH) return 'too common or too easy to guess';
  return null;
}

export const toStaffRecord = (r: { id: number; login: string; role: StaffRole; disabled: number; created_at: string; last_login_at: string | null }): StaffRecord => ({
  id: r.id,
  login: r.login,
  role: r.role,
  disabled: r.disabled === 1,
  createdAt: r.created_at,
  lastLoginAt: r.last_login_at,
});

export type StaffOutcome = { ok: StaffRecord } | { refused: string; field?: string; conflict?: boolean };

/** Adds a staff account; the login must be new. */
export async function addStaff(db: Kysely<DB>, typed: string, role: string, password: string, now: Date): Promise<StaffOutcome> {
  const login = typed.trim().toLowerCase();
  if (!LOGIN_PATTERN.test(login)) return { refused: 'login must be 3 to 32 of a-z, 0-9, ".", "_", "-"', field: 'login' };
  if (!isRole(role)) return { refused: `role must be one of ${ROLES.join(', ')}`, field: 'role' };
  const weak = passwordFault(password, login);
  if (weak) return { refused: `password is ${weak}`, field: 'password' };
  const hash = await hashPassword(password);
  const inserted = await db
    .insertInto('staff')
    .values({ login, role, password_hash: hash, disabled: 0, created_at: now.toISOString(), last_login_at: null })
    .onConflict((oc) => oc.column('login').doNothing())
    .returningAll()
    .executeTakeFirst();
  if (!inserted) return { refused: `login ${login} is taken`, field: 'login', conflict: true };
  return { ok: toStaffRecord(inserted) };
}

export async function listStaff(db: Kysely<DB>): Promise<StaffRecord[]> {
  return (await db.selectFrom('staff').selectAll().orderBy('login').execute()).map(toStaffRecord);
}

/** Whether turning this account off (or taking its admin role) would leave nobody who can run the console. */
export async function isLastAdmin(db: Kysely<DB>, id: number): Promise<boolean> {
  const admins = await db.selectFrom('staff').select('id').where('role', '=', 'admin').where('disabled', '=', 0).execute();
  return admins.length === 1 && admins[0].id === id;
}

/** Turns an account off and ends its sessions. */
export async function disableStaff(db: Kysely<DB>, login: string): Promise<'done' | 'unknown' | 'last admin'> {
  // Serializable: two admins disabled at once, in two processes, must not both find the other one left.
  return serializable(db, async (trx) => {
    const staff = await trx.selectFrom('staff').select('id').where('login', '=', login).executeTakeFirst();
    if (!staff) return 'unknown';
    if (await isLastAdmin(trx, staff.id)) return 'last admin';
    await trx.updateTable('staff').set((eb) => ({ disabled: 1, version: eb('version', '+', 1) })).where('id', '=', staff.id).execute();
    await trx.deleteFrom('staff_sessions').where('staff_id', '=', staff.id).execute();
    return 'done';
  });
}

/** Sets a new password and ends the account's sessions, so that an old password's session does not live on. */
export async function setStaffPassword(db: Kysely<DB>, login: string, password: string): Promise<'done' | 'unknown' | string> {
  const weak = passwordFault(password, login);
  if (weak) return `password is ${weak}`;
  const hash = await hashPassword(password);
  return db.transaction().execute(async (trx) => {
    const staff = await trx.selectFrom('staff').select('id').where('login', '=', login).executeTakeFirst();
    if (!staff) return 'unknown';
    await trx.updateTable('staff').set((eb) => ({ password_hash: hash, version: eb('version', '+', 1) })).where('id', '=', staff.id).execute();
    await trx.deleteFrom('staff_sessions').where('staff_id', '=', staff.id).execute();
    return 'done';
  });
}

// Checked when the login is unknown, so that the reply time does not tell which logins exist.
const dummyHash = hashPassword('no staff member has this password');

/** The enabled account with this login and password, or null. */
export async function checkStaffLogin(db: Kysely<DB>, login: string, password: string): Promise<StaffRecord | null> {
  const row = await db.selectFrom('staff').selectAll().where('login', '=', login.trim().toLowerCase()).executeTakeFirst();
  const right = await verifyPassword(password, row?.password_hash ?? (await dummyHash));
  if (!row || !right || row.disabled === 1) return null;
  return toStaffRecord(row);
}
