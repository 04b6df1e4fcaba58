/*
 * Describes customers and tickets to the console as two resource specs, made of queries, filters
 * and hooks that work on the records read. A list's extra figures come from decorate, which runs
 * one grouped query per table for all the records at once and writes the results into them.
 * Changes are narrow: a customer's disabled flag, and a ticket's state, which can only become
 * closed.
 */
import { sql } from 'kysely';
import { normaliseMobile } from '../account/mobile';
import { MAX_TEXT, Status } from '../tickets/store';
import { asBool, mediaUrl, orNull } from './shape';
import { fault, flag, ok, type Check } from './fields';
import { contains, startsWith } from './like';
import type { ResourceSpec } from './resource';

/**
 * Admins are not named: the empty write list of customers still leaves them the change, so these
 * lists hold the roles besides admin.
 */
const SUPPORT = ['support'] as const;

export const customers: ResourceSpec = {
  name: 'customers',
  noun: 'مشتری',
  read: SUPPORT,
  // Only an admin turns a customer off.
  write: [],
  table: 'customers',
  id: 'customers.id',
  textId: true,
  from: (db) => db.selectFrom('customers'),
  // Columns are picked by name, which keeps password_hash, also in this table, out of the records.
  select: (q) =>
    q.select([
      'customers.id as id',
      'mobile',
      'name',
      'family',
      'national_code as nationalCode',
      'photo',
      'created_at as createdAt',
      'disabled',
    ]),
  filters: {
    q: (q, v) => {
      const typed = String(v).trim();
      // Lets a typed "Sara Ahmadi" match, which neither name nor family contains alone.
      const fullName = sql`(name || ' ' || family)`;
      // The outer brackets keep the or-terms together when another filter, such as disabled, is
      // added with and.
      return q.where(
        sql<boolean>`(${startsWith('mobile', normaliseMobile(typed))} or ${contains('name', typed)} or ${contains('family', typed)} or ${contains(fullName, typed)})`,
      );
    },
    // Takes a boolean or the text of a query string; whatever is not true, 'false' included,
    // selects the customers still enabled.
    disabled: (q, v) => q.where('disabled', '=', v === true || v === 'true' ? 1 : 0),
  },
  sorts: { createdAt: 'created_at', mobile: 'mobile', name: 'name', id: 'customers.id' },
  defaultSort: ['createdAt', 'DESC'],
  shape: (r) => ({ ...r, disabled: asBool(r.disabled), photo: orNull(r.photo), photoUrl: mediaUrl(r.photo) }),
  decorate: async (db, records) => {
    // An empty list of ids would make an "in ()", which many databases refuse.
    if (records.length === 0) return;
    const ids = records.map((r) => r.id);
    // The first ten characters of the ISO time are its date, so entries at 09:00 and 17:00 on
    // 2026-03-02 make one day, while their minutes add up.
    const study = await db
      .selectFrom('study_entries')
      .select(['customer_id', (eb) => eb.fn.sum('minutes').as('minutes'), sql<number>`count(distinct substr(created_at, 1, 10))`.as('days')])
      .where('customer_id', 'in', ids)
      .groupBy('customer_id')
      .execute();
    const count = (table: 'subscriptions' | 'tickets') =>
      db.selectFrom(table).select(['customer_id', (eb) => eb.fn.countAll().as('n')]).where('customer_id', 'in', ids).groupBy('customer_id').execute();
    const [subs, tickets] = await Promise.all([count('subscriptions'), count('tickets')]);
    for (const r of records) {
      // A customer without entries has no row in the grouped result, hence the fallbacks to 0 here
      // and below.
      const studied = study.find((s) => s.customer_id === r.id);
      r.studyMinutes = Number(studied?.minutes ?? 0);
      // Days are counted in UTC here; the app's report cuts them in the service's time zone.
      r.studyDays = Number(studied?.days ?? 0);
      r.subscriptionCount = Number(subs.find((s) => s.customer_id === r.id)?.n ?? 0);
      r.ticketCount = Number(tickets.find((s) => s.customer_id === r.id)?.n ?? 0);
    }
  },
  fields: { disabled: { column: 'disabled', check: flag } },
  offers: { update: true },
};

/** Closing is the one change of state the desk makes by hand; answering goes through the thread. */
const closing: Check = (value) => (value === Status.closed || value === String(Status.closed) ? ok(Status.closed) : fault('a ticket can only be closed here'));

export const tickets: ResourceSpec = {
  name: 'tickets',
  noun: 'تیکت',
  read: SUPPORT,
  write: SUPPORT,
  table: 'tickets',
  id: 'tickets.id',
  // Each ticket meets its one customer, so the join repeats no ticket, but both tables have an id
  // and columns need their table's name.
  from: (db) => db.selectFrom('tickets').innerJoin('customers', 'customers.id', 'tickets.customer_id'),
  select: (q) =>
    q.select([
      'tickets.id as id',
      'tickets.customer_id as customerId',
      'customers.mobile as customerMobile',
      sql<string>`trim(customers.name || ' ' || customers.family)`.as('customerName'),
      'tickets.title as title',
      'tickets.status as status',
      'tickets.created_at as createdAt',
      'tickets.updated_at as updatedAt',
    ]),
  filters: {
    // A lone value is wrapped in a list, so '1' becomes in (1) and ['1', '2'] becomes in (1, 2).
    status: (q, v) => q.where('tickets.status', 'in', (Array.isArray(v) ? v : [v]).map(Number)),
    customerId: (q, v) => q.where('tickets.customer_id', '=', String(v)),
    q: (q, v) => q.where(contains('tickets.title', v)),
  },
  sorts: { id: 'tickets.id', status: 'tickets.status', createdAt: 'tickets.created_at', updatedAt: 'tickets.updated_at' },
  defaultSort: ['updatedAt', 'DESC'],
  decorate: async (db, records) => {
    if (records.length === 0) return;
    const counts = await db
      .selectFrom('ticket_messages')
      .select(['ticket_id', (eb) => eb.fn.countAll().as('n')])
      .where('ticket_id', 'in', records.map((r) => r.id))
      .groupBy('ticket_id')
      .execute();
    for (const r of records) r.messageCount = Number(counts.find((c) => c.ticket_id === r.id)?.n ?? 0);
  },
  detail: async (db, record) => {
    // The thread runs oldest first; the id settles the order of messages written at the same
    // moment.
    const rows = await db
      .selectFrom('ticket_messages')
      .select(['id', 'is_admin', 'text', 'created_at'])
      .where('ticket_id', '=', record.id)
      .orderBy('created_at')
      .orderBy('id')
      .execute();
    record.messages = rows.map((m) => ({ id: m.id, fromDesk: m.is_admin === 1, text: m.text, createdAt: m.created_at }));
  },
  fields: { status: { column: 'status', check: closing } },
  // Closing also moves updated_at, which the default sort uses, so a ticket just closed comes to
  // the top of the list.
  prepare: async (values, _faults, { now }) => {
    if (values.status !== undefined) values.updated_at = now.toISOString();
  },
  offers: { update: true },
};

export const MAX_ANSWER = MAX_TEXT;
