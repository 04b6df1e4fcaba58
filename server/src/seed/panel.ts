import { DEMO_MOBILE } from './customers';
import type { SeedStep } from './step';
import { priceOf, subscriptionTitle, DAY } from '../payment/flow';

/**
 * One running subscription for the demo customer. Runs after the catalogue, whose bank brings the offers:
 * with no groups yet there is nothing to subscribe to, and nothing is added.
 */
export const seedPanel: SeedStep = async (db, settings) => {
  const groups = await db.selectFrom('groups').select('id').orderBy('main_group_id').orderBy('position').orderBy('id').execute();
  const demo = await db.selectFrom('customers').select('id').where('mobile', '=', DEMO_MOBILE).executeTakeFirst();
  if (!demo || groups.length === 0) return;
  const held = await db.selectFrom('subscriptions').select('id').where('customer_id', '=', demo.id).executeTakeFirst();
  if (held) return;
  // The three-month offer of the first group (its longest when the offers were changed), bought ten days ago.
  const offers = await db
    .selectFrom('offers')
    .innerJoin('groups', 'groups.id', 'offers.group_id')
    .select(['offers.id', 'offers.title', 'offers.days', 'offers.cost', 'offers.special_cost', 'groups.title as group_title'])
    .where('offers.group_id', '=', groups[0].id)
    .orderBy('offers.days', 'desc')
    .execute();
  const chosen = offers.find((o) => o.days === 90) ?? offers[0];
  if (!chosen) return;
  const now = settings.now();
  const startsAt = new Date(now.getTime() - 10 * DAY);
  await db
    .insertInto('subscriptions')
    .values({
      customer_id: demo.id,
      offer_id: chosen.id,
      payment_id: null,
      title: subscriptionTitle(chosen.group_title, chosen.title),
      price: priceOf(chosen),
      starts_at: startsAt.toISOString(),
      ends_at: new Date(startsAt.getTime() + chosen.days * DAY).toISOString(),
      created_at: startsAt.toISOString(),
    })
    .execute();
};
