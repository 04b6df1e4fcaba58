/*
 * Describes three sales tables to the console as resource specs: offers, which editors may change,
 * and subscriptions and payments, whose write lists are empty. In each spec, select renames
 * columns to the field names clients see, while filters and sorts go back to the columns. Money
 * rules for offers sit in prepare and beforeRemove. Subscriptions come from a function because
 * whether one is active depends on the clock at the moment of the request.
 */
import { ConsoleError } from './errors';
import { int, ok, reference, text, type Check } from './fields';
import { contains } from './like';
import type { ResourceSpec } from './resource';

/**
 * Neither list names admin; the route table in session.test.ts expects admins to be let in to
 * these resources as well.
 */
const EDITORS = ['editor'] as const;
const SUPPORT = ['support'] as const;

/** No special price is stored as 0, as the app reads it. */
const specialPrice: Check = (value) => (value === null || value === undefined || value === '' ? ok(0) : int(1)(value, undefined as never));

export const offers: ResourceSpec = {
  name: 'offers',
  noun: 'پیشنهاد اشتراک',
  keyPrefix: 'offer',
  read: EDITORS,
  write: EDITORS,
  table: 'offers',
  id: 'offers.id',
  from: (db) => db.selectFrom('offers'),
  select: (q) =>
    q.select(['offers.id as id', 'group_id as groupId', 'title', 'days', 'cost as price', 'special_cost as specialPrice', 'position', 'key']),
  filters: { groupId: (q, v) => q.where('group_id', '=', Number(v)), q: (q, v) => q.where(contains('offers.title', v)) },
  sorts: { id: 'offers.id', title: 'title', days: 'days', price: 'cost', groupId: 'group_id', position: 'position' },
  // Undoes what the specialPrice check does on the way in: a stored 0 goes out as null, a stored
  // 500 stays 500.
  shape: (r) => ({ ...r, specialPrice: r.specialPrice > 0 ? r.specialPrice : null }),
  fields: {
    groupId: { column: 'group_id', check: reference('groups', 'group'), required: true },
    title: { column: 'title', check: text(200, { required: true }), required: true },
    days: { column: 'days', check: int(1, 36500), required: true },
    price: { column: 'cost', check: int(0, 1_000_000_000), required: true },
    specialPrice: { column: 'special_cost', check: specialPrice },
    position: { column: 'position', check: int(0) },
  },
  // Works on column names, not field names, and falls back to the stored row, so a partial update
  // is still checked as a whole. With a stored cost of 1000 and special cost of 800, sending only
  // a price of 700 is refused, because 800 >= 700.
  prepare: async (values, faults, { existing }) => {
    const cost = values.cost ?? existing?.cost;
    // A sent 0 must win over the stored special price, or it could not be cleared; ?? keeps 0
    // where || would skip it.
    const special = values.special_cost ?? existing?.special_cost ?? 0;
    if (special > 0 && special >= cost) faults.specialPrice = 'must be below the price';
  },
  // A text answer is the reason against removal, null means there is none. Subscriptions are only
  // queried when no payment names the offer, and one row is enough in either table.
  beforeRemove: async (trx, id) => {
    const sold =
      (await trx.selectFrom('payments').select('id').where('offer_id', '=', Number(id)).limit(1).executeTakeFirst()) ??
      (await trx.selectFrom('subscriptions').select('id').where('offer_id', '=', Number(id)).limit(1).executeTakeFirst());
    return sold ? 'offer has been sold' : null;
  },
  parent: { column: 'group_id', table: 'groups', resource: 'groups', noun: 'group' },
  trashTitle: (r) => r.title,
  offers: { create: true, update: true, remove: true },
};

const isTrue = (v: unknown) => v === true || v === 'true' || v === 1;

/** A day `YYYY-MM-DD` or an ISO time; a bare day reaches to its end. */
function dateBound(value: unknown, end: boolean): string | null {
  if (typeof value !== 'string') return null;
  if (/^\d{4}-\d{2}-\d{2}$/.test(value)) return `${value}${end ? 'T23:59:59.999Z' : 'T00:00:00.000Z'}`;
  const t = Date.parse(value);
  // Everything is brought to UTC with milliseconds, the form the text comparison on created_at
  // needs: 2026-06-01T10:00:00+03:30 becomes 2026-06-01T06:30:00.000Z.
  return Number.isNaN(t) ? null : new Date(t).toISOString();
}

export function subscriptions(now: () => Date): ResourceSpec {
  return {
    name: 'subscriptions',
    noun: 'اشتراک',
    read: SUPPORT,
    write: [],
    table: 'subscriptions',
    id: 'subscriptions.id',
    from: (db) => db.selectFrom('subscriptions'),
    select: (q) =>
      q.select([
        'subscriptions.id as id',
        'customer_id as customerId',
        'offer_id as offerId',
        'payment_id as paymentId',
        'title',
        'price',
        'starts_at as startsAt',
        'ends_at as endsAt',
        'created_at as createdAt',
      ]),
    filters: {
      customerId: (q, v) => q.where('customer_id', '=', String(v)),
      offerId: (q, v) => q.where('offer_id', '=', Number(v)),
      // The start counts as active and the end does not. The other branch is the exact opposite,
      // not yet started or already ended, so with both times set a row falls under one of the two.
      // It must agree with shape below.
      active: (q, v) => {
        const at = now().toISOString();
        return isTrue(v)
          ? q.where('starts_at', '<=', at).where('ends_at', '>', at)
          : q.where((eb) => eb.or([eb('starts_at', '>', at), eb('ends_at', '<=', at)]));
      },
    },
    sorts: { id: 'subscriptions.id', createdAt: 'created_at', endsAt: 'ends_at', price: 'price' },
    shape: (r) => {
      const at = now().toISOString();
      return { ...r, active: r.startsAt <= at && r.endsAt > at };
    },
    offers: {},
  };
}

export const payments: ResourceSpec = {
  name: 'payments',
  noun: 'پرداخت',
  read: SUPPORT,
  write: [],
  table: 'payments',
  id: 'payments.id',
  textId: true,
  from: (db) => db.selectFrom('payments'),
  select: (q) =>
    q.select([
      'payments.id as id',
      'customer_id as customerId',
      'offer_id as offerId',
      'amount',
      'gateway',
      'status',
      'created_at as createdAt',
      'settled_at as settledAt',
    ]),
  filters: {
    customerId: (q, v) => q.where('customer_id', '=', String(v)),
    status: (q, v) => q.where('status', 'in', (Array.isArray(v) ? v : [v]).map(String)),
    from: (q, v) => {
      // An unreadable date is answered with 400 rather than dropped, since dropping it would list
      // payments outside the range asked for.
      const at = dateBound(v, false);
      if (!at) throw new ConsoleError(400, 'bad filter');
      return q.where('created_at', '>=', at);
    },
    to: (q, v) => {
      const at = dateBound(v, true);
      if (!at) throw new ConsoleError(400, 'bad filter');
      return q.where('created_at', '<=', at);
    },
  },
  sorts: { id: 'payments.id', createdAt: 'created_at', amount: 'amount', status: 'status' },
  defaultSort: ['createdAt', 'DESC'],
  offers: {},
};


