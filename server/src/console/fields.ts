import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';
import { kindOfName, type MediaKind, type MediaStore } from '../media/store';

/** What a field check gives: the value to store, or the fault to show under the field. */
export type Checked = { value: unknown } | { fault: string };
export type Check = (value: unknown, env: { db: Kysely<DB>; media: MediaStore }) => Checked | Promise<Checked>;

export const ok = (value: unknown): Checked => ({ value });
export const fault = (text: string): Checked => ({ fault: text });

/** Text of at most `max` characters, trimmed; `required` refuses a blank one. */
export const text =
  (max: number, { required = false } = {}): Check =>
  (value) => {
    if (value === null || value === undefined) return required ? fault('required') : ok('');
    if (typeof value !== 'string') return fault('must be text');
    const trimmed = value.trim();
    if (required && trimmed === '') return fault('empty');
    if (Array.from(trimmed).length > max) return fault(`longer than ${max} characters`);
    return ok(trimmed);
  };

/** A whole number within bounds; its decimal text is taken too. */
export const int =
  (min: number, max = Number.MAX_SAFE_INTEGER): Check =>
  (value) => {
    const n = typeof value === 'string' && /^-?[0-9]{1,15}$/.test(value.trim()) ? Number(value) : value;
    if (typeof n !== 'number' || !Number.isInteger(n)) return fault('must be a whole number');
    if (n < min) return fault(`must be at least ${min}`);
    if (n > max) return fault(`must be at most ${max}`);
    return ok(n);
  };

/** true or false, stored as 1 or 0. */
export const flag: Check = (value) => (typeof value === 'boolean' ? ok(value ? 1 : 0) : fault('must be true or false'));

/** An http or https address, or nothing. */
export const link =
  (max: number): Check =>
  (value) => {
    if (value === null || value === undefined || value === '') return ok('');
    if (typeof value !== 'string') return fault('must be text');
    const trimmed = value.trim();
    if (trimmed.length > max) return fault(`longer than ${max} characters`);
    let url: URL;
    try {
      url = new URL(trimmed);
    } catch {
      return fault('must be an http or https address');
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return fault('must be an http or https address');
    return ok(trimmed);
  };

/** A file of the media store of this kind, or null for none (stored as ""). */
export const mediaName =
  (kind: MediaKind): Check =>
  async (value, { media }) => {
    if (value === null || value === undefined || value === '') return ok('');
    if (typeof value !== 'string') return fault('must be a file name');
    if (kindOfName(value) !== kind) return fault(`must be a ${kind}`);
    try {
      if (!(await media.has(value))) return fault('no such file; upload it first');
    } catch {
      return fault('not a file name');
    }
    return ok(value);
  };

/** The id of a row of `table`. */
export const reference =
  (table: 'main_groups' | 'groups' | 'lessons' | 'exams', what: string): Check =>
  async (value, { db }) => {
    const n = typeof value === 'string' && /^[0-9]{1,15}$/.test(value) ? Number(value) : value;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 1) return fault(`must be a ${what} id`);
    const row = await db.selectFrom(table).select('id').where('id', '=', n).executeTakeFirst();
    return row ? ok(n) : fault(`no such ${what}`);
  };
