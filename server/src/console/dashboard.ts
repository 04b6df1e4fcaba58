import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';
import type { Database } from '../db';
import type { StaffRole } from '../db/schema';
import { endOfDay } from '../throttle/limiter';
import { importRecord } from '../content/jobs';
import { guarded } from './resource';
import { ROLES } from './staff';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Days since the week began on Saturday, as the Persian week runs, for the day `at` falls on in the zone. */
function daysIntoWeek(at: number, timeZone: string): number {
  const weekday = new Intl.DateTimeFormat('en-US', { timeZone, weekday: 'short' }).format(new Date(at));
  return ['Sat', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri'].indexOf(weekday);
}

/** The starts of today and of this week (Saturday) in the zone, as instants. */
export function dayAndWeek(now: Date, timeZone: string): { today: Date; week: Date } {
  const today = endOfDay(now.getTime() - DAY_MS, timeZone);
  let week = today;
  for (let i = daysIntoWeek(now.getTime(), timeZone); i > 0; i--) week = endOfDay(week - DAY_MS - 1, timeZone);
  return { today: new Date(today), week: new Date(week) };
}

/** Cards for the dashboard's two lists of the weakest: their question and lesson, so a row says which. */
const cardRows = (db: Database) =>
  db
    .selectFrom('cards')
    .innerJoin('lessons', 'lessons.id', 'cards.lesson_id')
    .innerJoin('groups', 'groups.id', 'lessons.group_id')
    .select(['cards.id as id', 'cards.text as question', 'lessons.title as lesson', 'groups.title as group'])
    .where('cards.owner_id', 'is', null);

const MAY_SEE = {
  content: ['editor', 'admin'] as readonly StaffRole[],
  desk: ['support', 'admin'] as readonly StaffRole[],
};

const number = (value: unknown) => Number(value ?? 0);

/**
 * The console's first page: what the catalogue holds and who studies, for every role; the last imports
 * and the cards that students fare worst with (the worst first), for editors; what the desk has open
 * and what was paid, for support. Admins see all.
 */
export function registerDashboard(api: FastifyInstance, db: Database, settings: { timeZone: string; now: () => Date }) {
  api.get('/dashboard', guarded(ROLES), async (request) => {
    const role = request.staff!.role;
    const now = settings.now();
    const at = now.toISOString();
    const cards = await db.selectFrom('cards').select((eb) => eb.fn.countAll().as('n')).where('owner_id', 'is', null).executeTakeFirstOrThrow();
    const students = await db.selectFrom('customers').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
    const running = await db.selectFrom('subscriptions').select((eb) => eb.fn.countAll().as('n')).where('starts_at', '<=', at).where('ends_at', '>', at).executeTakeFirstOrThrow();
    const drafts = await db.selectFrom('cards').select((eb) => eb.fn.countAll().as('n')).where('owner_id', 'is', null).where('published', '=', 0).executeTakeFirstOrThrow();
    const out: Record<string, unknown> = { cards: number(cards.n), drafts: number(drafts.n), students: number(students.n), runningSubscriptions: number(running.n) };
    if (MAY_SEE.content.includes(role)) {
      const imports = await db
        .selectFrom('bank_imports')
        .select(['id', 'staff_login as staffLogin', 'file_name as fileName', 'dry_run as dryRun', 'publish', 'status', 'report', 'fault_count as faultCount', 'created_at as createdAt', 'finished_at as finishedAt'])
        .orderBy('id', 'desc')
        .limit(5)
        .execute();
      out.imports = imports.map((row) => importRecord(row, now, false));
      // Each "بلد نیستم" a student gave the card, over every student's box.
      out.unknown = (
        await cardRows(db)
          .innerJoin('litnear', 'litnear.card_id', 'cards.id')
          .select((eb) => [eb.fn.sum<number>('litnear.unknown_count').as('times'), eb.fn.countAll<number>().as('students')])
          .groupBy(['cards.id', 'cards.text', 'lessons.title', 'groups.title'])
          .having((eb) => eb.fn.sum('litnear.unknown_count'), '>', 0)
          .orderBy('times', 'desc')
          .orderBy('cards.id')
          .limit(10)
          .execute()
      ).map((r) => ({ ...r, times: number(r.times), students: number(r.students) }));
      // The lowest average of stars, and among equals the card more students rated.
      out.lowest = (
        await cardRows(db)
          .innerJoin('rates', 'rates.card_id', 'cards.id')
          .select((eb) => [eb.fn.avg<number>('rates.rate').as('rating'), eb.fn.count<number>('rates.rate').as('ratings')])
          .where('rates.rate', 'is not', null)
          .groupBy(['cards.id', 'cards.text', 'lessons.title', 'groups.title'])
          .orderBy('rating', 'asc')
          .orderBy('ratings', 'desc')
          .orderBy('cards.id')
          .limit(10)
          .execute()
      ).map((r) => ({ ...r, rating: Math.round(number(r.rating) * 10) / 10, ratings: number(r.ratings) }));
    }
    if (MAY_SEE.desk.includes(role)) {
      const tickets = await db
        .selectFrom('tickets')
        .select([sql<number>`sum(case when status = 1 then 1 else 0 end)`.as('waiting'), sql<number>`sum(case when status <> 3 then 1 else 0 end)`.as('open')])
        .executeTakeFirstOrThrow();
      const { today, week } = dayAndWeek(now, settings.timeZone);
      const paidSince = async (since: Date) => {
        const row = await db
          .selectFrom('payments')
          .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.sum<number>('amount').as('amount')])
          .where('status', '=', 'paid')
          .where('settled_at', '>=', since.toISOString())
          .executeTakeFirstOrThrow();
        return { count: number(row.count), amount: number(row.amount) };
      };
      Object.assign(out, {
        openTickets: number(tickets.open),
        waitingTickets: number(tickets.waiting),
        paymentsToday: await paidSince(today),
        paymentsThisWeek: await paidSince(week),
      });
    }
    return out;
  });
}
