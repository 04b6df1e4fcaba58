import { randomBytes } from 'node:crypto';
import { isUniqueViolation, serializable, type Database } from '../db';
import { customerExists, liveGroup } from '../cards/access';
import type { Settings } from '../settings';
import type { Order, PaymentGateway } from './gateway';

/** A payment must come back from the provider within this time of being opened. */
export const PAYMENT_LIFETIME_MS = 30 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** What a payment page is for: one customer and one offer, as its token names them. */
export type Reference = { customerId: string; offerId: number };


/** The offer and its group, when both the customer and the offer exist. */
export async function findOffer(db: Database, { customerId, offerId }: Reference) {
  if (!(await customerExists(db, customerId))) return undefined;
  return db
    .selectFrom('offers')
    .innerJoin('groups', 'groups.id', 'offers.group_id')
    .select(['offers.id', 'offers.title', 'offers.days', 'offers.cost', 'offers.special_cost', 'groups.title as group_title'])
    .where('offers.id', '=', offerId)
    // A draft group is not for sale; a payment opened before it went back to draft still settles.
    .where(liveGroup)
    .executeTakeFirst();
}

export type Offer = NonNullable<Awaited<ReturnType<typeof findOffer>>>;

/** What the customer pays: the special price when the offer has one. */
export const priceOf = (offer: { cost: number; special_cost: number }) =>
  offer.special_cost > 0 ? offer.special_cost : offer.cost;

export const orderOf = (paymentId: string, offer: Offer): Order => ({
  paymentId,
  offerId: offer.id,
  offerTitle: offer.title,
  groupTitle: offer.group_title,
  days: offer.days,
  amount: priceOf(offer),
});

export type Started = { kind: 'pay'; payUrl: string } | { kind: 'unknown' } | { kind: 'unreachable' };

/** The customer's running payment of the offer, opened at the provider and not yet lapsed. */
function livePayment(db: Database, { customerId, offerId }: Reference, cutoff: string) {
  return db
    .selectFrom('payments')
    .select(['id', 'pay_url'])
    .where('customer_id', '=', customerId)
    .where('offer_id', '=', offerId)
    .where('status', '=', 'pending')
    .where('created_at', '>', cutoff)
    .executeTakeFirst();
}

/**
 * The customer chose to pay: opens the payment at the provider, with the amount taken from the offer,
 * and gives the provider's page to send the customer to. A customer has at most one payment of an
 * offer under way (a constraint holds it), so pressing again, or reloading, reuses it.
 */
export async function startPayment(
  db: Database,
  settings: Settings,
  gateway: PaymentGateway,
  reference: Reference,
  callbackFor: (paymentId: string) => string,
): Promise<Started> {
  const offer = await findOffer(db, reference);
  if (!offer) return { kind: 'unknown' };
  const now = settings.now();
  const cutoff = new Date(now.getTime() - PAYMENT_LIFETIME_MS).toISOString();
  // A payment left pending past its time can no longer be paid; closing it makes room for a new one.
  await db
    .updateTable('payments')
    .set({ status: 'cancelled', settled_at: now.toISOString() })
    .where('customer_id', '=', reference.customerId)
    .where('offer_id', '=', offer.id)
    .where('status', '=', 'pending')
    .where('created_at', '<=', cutoff)
    .execute();
  const live = await livePayment(db, reference, cutoff);
  if (live?.pay_url) return { kind: 'pay', payUrl: live.pay_url };

  const paymentId = randomBytes(16).toString('hex');
  let started;
  try {
    started = await gateway.start(orderOf(paymentId, offer), callbackFor(paymentId));
  } catch {
    return { kind: 'unreachable' };
  }
  try {
    await db
      .insertInto('payments')
      .values({
        id: paymentId,
        customer_id: reference.customerId,
        offer_id: offer.id,
        amount: priceOf(offer),
        gateway: gateway.name,
        token_hash: '',
        status: 'pending',
        created_at: now.toISOString(),
        settled_at: null,
        reference: started.reference,
        pay_url: started.payUrl,
      })
      .execute();
  } catch (error) {
    if (!isUniqueViolation(error)) throw error;
    // A press of the same button got there first: its payment is the one to pay.
    const other = await livePayment(db, reference, cutoff);
    return other?.pay_url ? { kind: 'pay', payUrl: other.pay_url } : { kind: 'unreachable' };
  }
  return { kind: 'pay', payUrl: started.payUrl };
}

export type Answer =
  'paid' | 'cancelled' | 'already-paid' | 'already-cancelled' | 'expired' | 'undecided' | 'unverified' | 'forbidden' | 'unknown';

/**
 * The customer is back from the provider. The provider is asked, server to server, whether the payment
 * with the reference and amount the service keeps was paid; the callback's own words count for nothing.
 * The payment is then settled once: a replayed callback finds it settled. A callback that names another
 * payment's reference, or comes after the payment lapsed, changes nothing; a provider that cannot be
 * reached leaves the payment pending for a later callback or a retry.
 */
export async function answerCallback(
  db: Database,
  settings: Settings,
  gateway: PaymentGateway,
  paymentId: string,
  referenceSent: string,
): Promise<Answer> {
  if (!/^[0-9a-f]{32}$/.test(paymentId)) return 'unknown';
  const payment = await db.selectFrom('payments').selectAll().where('id', '=', paymentId).executeTakeFirst();
  if (!payment) return 'unknown';
  if (!payment.reference || payment.reference !== referenceSent) return 'forbidden';
  if (payment.status === 'paid') return 'already-paid';
  if (payment.status === 'cancelled') return 'already-cancelled';
  const now = settings.now();
  if (now.getTime() - Date.parse(payment.created_at) > PAYMENT_LIFETIME_MS) return 'expired';

  let verdict;
  try {
    verdict = await gateway.verify(payment.reference, payment.amount);
  } catch {
    return 'unverified';
  }
  if (verdict === 'pending') return 'undecided';
  if (verdict === 'mismatch') return 'forbidden';
  const settledAs: 'paid' | 'cancelled' = verdict;
  const stamp = now.toISOString();

  // Serializable: two renewals of one offer paid at the same moment, in two processes, must each see
  // the other's subscription and follow it, not both start at the same end.
  return serializable(db, async (trx) => {
    const settled = await trx
      .updateTable('payments')
      .set({ status: settledAs, settled_at: stamp })
      .where('id', '=', payment.id)
      .where('status', '=', 'pending')
      .executeTakeFirst();
    // Another callback of the same payment got here first.
    if (Number(settled.numUpdatedRows) !== 1) {
      const current = await trx.selectFrom('payments').select('status').where('id', '=', payment.id).executeTakeFirstOrThrow();
      return current.status === 'paid' ? 'already-paid' : 'already-cancelled';
    }
    if (settledAs === 'cancelled') return 'cancelled';
    const offer = await trx
      .selectFrom('offers')
      .innerJoin('groups', 'groups.id', 'offers.group_id')
      .select(['offers.id', 'offers.title', 'offers.days', 'groups.title as group_title'])
      .where('offers.id', '=', payment.offer_id)
      .executeTakeFirstOrThrow();
    // A renewal bought while a subscription of the offer is still running starts when that one ends.
    const running = await trx
      .selectFrom('subscriptions')
      .select((eb) => eb.fn.max('ends_at').as('ends_at'))
      .where('customer_id', '=', payment.customer_id)
      .where('offer_id', '=', offer.id)
      .where('ends_at', '>', stamp)
      .executeTakeFirst();
    const startsAt = running?.ends_at ? new Date(running.ends_at) : now;
    await trx
      .insertInto('subscriptions')
      .values({
        customer_id: payment.customer_id,
        offer_id: offer.id,
        payment_id: payment.id,
        title: subscriptionTitle(offer.group_title, offer.title),
        price: payment.amount,
        starts_at: startsAt.toISOString(),
        ends_at: new Date(startsAt.getTime() + offer.days * DAY_MS).toISOString(),
        created_at: stamp,
      })
      .execute();
    return 'paid';
  });
}

/** The name a subscription is listed under: its group, then the offer. */
export const subscriptionTitle = (groupTitle: string, offerTitle: string) => `${groupTitle} - ${offerTitle}`;

/** Whole days left until `endsAt`, counting a started day; 0 once it has ended. */
export function remainingDays(endsAt: string, now: Date): number {
  const left = Date.parse(endsAt) - now.getTime();
  return left > 0 ? Math.ceil(left / DAY_MS) : 0;
}

export const DAY = DAY_MS;
