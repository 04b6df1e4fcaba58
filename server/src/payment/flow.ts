import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { serializable, type Database } from '../db';
import type { Settings } from '../settings';
import type { Checkout, Order, PaymentGateway } from './gateway';

/** A payment page must be answered within this time of being opened. */
export const PAGE_LIFETIME_MS = 30 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

export type Reference = { customerId: string; offerId: number };

/** Reads the `<customer>T<offer>` part of a payment page address. */
export function parseReference(text: string): Reference | null {
  const match = /^([0-9]{1,40})T0*([1-9][0-9]{0,14})$/.exec(text);
  return match ? { customerId: match[1], offerId: Number(match[2]) } : null;
}

const hashToken = (token: string) => createHash('sha256').update(token, 'utf8').digest();

function sameToken(storedHex: string, sent: string): boolean {
  const stored = Buffer.from(storedHex, 'hex');
  const given = hashToken(sent);
  return stored.length === given.length && timingSafeEqual(stored, given);
}

/** The offer and its group, when both the customer and the offer exist. */
async function findOffer(db: Database, { customerId, offerId }: Reference) {
  const customer = await db.selectFrom('customers').select('id').where('id', '=', customerId).executeTakeFirst();
  if (!customer) return undefined;
  return db
    .selectFrom('offers')
    .innerJoin('groups', 'groups.id', 'offers.group_id')
    .select(['offers.id', 'offers.title', 'offers.days', 'offers.cost', 'offers.special_cost', 'groups.title as group_title'])
    .where('offers.id', '=', offerId)
    .executeTakeFirst();
}

type Offer = NonNullable<Awaited<ReturnType<typeof findOffer>>>;

/** What the customer pays: the special price when the offer has one. */
export const priceOf = (offer: { cost: number; special_cost: number }) => (offer.special_cost > 0 ? offer.special_cost : offer.cost);

const orderOf = (paymentId: string, offer: Offer): Order => ({
  paymentId,
  offerId: offer.id,
  offerTitle: offer.title,
  groupTitle: offer.group_title,
  days: offer.days,
  amount: priceOf(offer),
});

/** Opens a payment of the offer for the customer and asks the gateway how to pay it; null when either is unknown. */
export async function openPayment(db: Database, settings: Settings, gateway: PaymentGateway, reference: Reference, nonce: string): Promise<Checkout | null> {
  const offer = await findOffer(db, reference);
  if (!offer) return null;
  const paymentId = randomBytes(16).toString('hex');
  const formToken = randomBytes(32).toString('base64url');
  await db
    .insertInto('payments')
    .values({
      id: paymentId,
      customer_id: reference.customerId,
      offer_id: offer.id,
      amount: priceOf(offer),
      gateway: gateway.name,
      token_hash: hashToken(formToken).toString('hex'),
      status: 'pending',
      created_at: settings.now().toISOString(),
      settled_at: null,
    })
    .execute();
  return gateway.checkout(orderOf(paymentId, offer), formToken, nonce);
}

export type Answer = 'paid' | 'cancelled' | 'already-paid' | 'already-cancelled' | 'expired' | 'forbidden' | 'unknown';

/**
 * Settles a payment from the answer sent back by its page. A payment is recorded once: a second
 * submission of the same page finds it settled and adds nothing.
 */
export async function answerPayment(
  db: Database,
  settings: Settings,
  gateway: PaymentGateway,
  reference: Reference,
  form: Record<string, string>,
): Promise<Answer> {
  const offer = await findOffer(db, reference);
  if (!offer) return 'unknown';
  const paymentId = form.payment ?? '';
  const payment = /^[0-9a-f]{32}$/.test(paymentId)
    ? await db.selectFrom('payments').selectAll().where('id', '=', paymentId).executeTakeFirst()
    : undefined;
  // The form token proves the answer comes from the page this service showed for this customer and offer.
  if (!payment || payment.customer_id !== reference.customerId || payment.offer_id !== offer.id) return 'forbidden';
  if (!sameToken(payment.token_hash, form.token ?? '')) return 'forbidden';
  if (payment.status === 'paid') return 'already-paid';
  if (payment.status === 'cancelled') return 'already-cancelled';
  const now = settings.now();
  if (now.getTime() - Date.parse(payment.created_at) > PAGE_LIFETIME_MS) return 'expired';

  const order = { ...orderOf(payment.id, offer), amount: payment.amount };
  const settlement = await gateway.settle(order, form);
  const stamp = now.toISOString();

  // Serializable: two renewals of one offer paid at the same moment, in two processes, must each see
  // the other's subscription and follow it, not both start at the same end.
  return serializable(db, async (trx) => {
    const settled = await trx
      .updateTable('payments')
      .set({ status: settlement, settled_at: stamp })
      .where('id', '=', payment.id)
      .where('status', '=', 'pending')
      .executeTakeFirst();
    // Another submission of the same page got here first.
    if (Number(settled.numUpdatedRows) !== 1) {
      const current = await trx.selectFrom('payments').select('status').where('id', '=', payment.id).executeTakeFirstOrThrow();
      return current.status === 'paid' ? 'already-paid' : 'already-cancelled';
    }
    if (settlement === 'cancelled') return 'cancelled';
    // A renewal bought while a subscription of the offer is still running starts when that one ends.
    const running = await trx
      .selectFrom('subscriptions')
      .select((eb) => eb.fn.max('ends_at').as('ends_at'))
      .where('customer_id', '=', reference.customerId)
      .where('offer_id', '=', offer.id)
      .where('ends_at', '>', stamp)
      .executeTakeFirst();
    const startsAt = running?.ends_at ? new Date(running.ends_at) : now;
    await trx
      .insertInto('subscriptions')
      .values({
        customer_id: reference.customerId,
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
