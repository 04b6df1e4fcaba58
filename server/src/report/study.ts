import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';
import { persianDay } from './persianDate';

/** The longest interval one report may carry: ten hours. */
export const MAX_STUDY_MINUTES = 600;

export type StudyDay = { Study: number; PersianDate: string };

export async function recordStudy(db: Kysely<DB>, customerId: string, minutes: number, at: Date): Promise<void> {
  await db.insertInto('study_entries').values({ customer_id: customerId, minutes, created_at: at.toISOString() }).execute();
}

/**
 * The customer's study, one entry per Persian calendar day in `timeZone` with the sum of that day's
 * minutes, newest day first. Days are cut in the zone, not in UTC, so an evening in Tehran stays on its day.
 */
export async function studyDays(db: Kysely<DB>, customerId: string, timeZone: string): Promise<StudyDay[]> {
  const rows = await db
    .selectFrom('study_entries')
    .select(['minutes', 'created_at'])
    .where('customer_id', '=', customerId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  const days: StudyDay[] = [];
  const byDate = new Map<string, StudyDay>();
  for (const row of rows) {
    const date = persianDay(new Date(row.created_at), timeZone);
    const day = byDate.get(date);
    if (day) day.Study += row.minutes;
    else {
      const fresh = { Study: row.minutes, PersianDate: date };
      byDate.set(date, fresh);
      days.push(fresh);
    }
  }
  return days;
}
