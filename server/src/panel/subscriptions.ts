import type { Database } from '../db';
import { customerExists, liveGroup } from '../cards/access';
import { remainingDays } from '../payment/flow';

/** Every group students see, in the catalogue's order: what the panel offers subscriptions to. */
export async function allGroups(db: Database) {
  const groups = await db
    .selectFrom('groups')
    .select(['id', 'title', 'photo'])
    .where(liveGroup)
    .orderBy('main_group_id')
    .orderBy('position')
    .orderBy('id')
    .execute();
  return groups.map((g) => ({ GroupID: g.id, Title: g.title, Photo: g.photo }));
}

/** The offers of a group in their order; undefined when there is no such group. */
export async function groupOffers(db: Database, groupId: number) {
  const group = await db.selectFrom('groups').select('id').where('id', '=', groupId).where(liveGroup).executeTakeFirst();
  if (!group) return undefined;
  const offers = await db.selectFrom('offers').selectAll().where('group_id', '=', groupId).orderBy('position').orderBy('id').execute();
  return offers.map((o) => ({ AccountID: o.id, Title: o.title, Days: o.days, Cost: o.cost, SpecialCost: o.special_cost }));
}

/** Whether the customer may buy the offer: a subscription of it running now is not bought twice. */
export async function offerCheck(
  db: Database,
  customerId: string,
  offerId: number,
  now: Date,
): Promise<'unknown customer' | 'unknown offer' | 'held' | 'free'> {
  if (!(await customerExists(db, customerId))) return 'unknown customer';
  const offer = await db
    .selectFrom('offers')
    .innerJoin('groups', 'groups.id', 'offers.group_id')
    .select('offers.id')
    .where('offers.id', '=', offerId)
    .where(liveGroup)
    .executeTakeFirst();
  if (!offer) return 'unknown offer';
  const live = await db
    .selectFrom('subscriptions')
    .select('id')
    .where('customer_id', '=', customerId)
    .where('offer_id', '=', offerId)
    .where('starts_at', '<=', now.toISOString())
    .where('ends_at', '>', now.toISOString())
    .executeTakeFirst();
  return live ? 'held' : 'free';
}

/** The customer's subscriptions, the latest bought first, with the days each has left; undefined for an unknown customer. */
export async function customerSubscriptions(db: Database, customerId: string, now: Date) {
  if (!(await customerExists(db, customerId))) return undefined;
  const rows = await db
    .selectFrom('subscriptions')
    .selectAll()
    .where('customer_id', '=', customerId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  return rows.map((s) => ({
    AccountID: s.offer_id,
    Title: s.title,
    Price: s.price,
    Remaining: remainingDays(s.ends_at, now),
    StartDate: s.starts_at,
    EndDate: s.ends_at,
  }));
}
