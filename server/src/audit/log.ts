import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';

/** Fields that are never written into the log. */
const SECRET = new Set(['password']);

/** Keeps one write of the console: who, what, when. */
export async function audit(
  db: Kysely<DB>,
  staff: { staffId: number | null; login: string },
  action: string,
  resource: string,
  recordId: number | string | null,
  changes: Record<string, unknown>,
  now: Date,
  /** The record's version the write left it at. */
  version: number | null = null,
): Promise<void> {
  const kept = Object.fromEntries(Object.entries(changes).filter(([name]) => !SECRET.has(name)));
  await db
    .insertInto('audit_log')
    .values({
      staff_id: staff.staffId,
      staff_login: staff.login,
      action,
      resource,
      record_id: recordId === null ? null : String(recordId),
      changes: JSON.stringify(kept),
      created_at: now.toISOString(),
      version,
    })
    .execute();
}
