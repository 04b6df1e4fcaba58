/** What the customer is asked to pay: one offer for one customer, under the service's payment id. */
export type Order = {
  paymentId: string;
  offerId: number;
  offerTitle: string;
  groupTitle: string;
  days: number;
  /** In toman, taken from the offer by the service. */
  amount: number;
};

/** A payment the provider has opened: its reference, and the provider's page where the customer pays it. */
export type Started = { reference: string; payUrl: string };

/**
 * What the provider says, server to server, of a payment's reference and amount: paid, cancelled by the
 * customer, not decided yet, or not this payment at all (an unknown reference, another amount).
 */
export type Verdict = 'paid' | 'cancelled' | 'pending' | 'mismatch';

/**
 * A payment provider, which keeps the money side; the service keeps the orders and the subscriptions.
 * The customer is sent to the provider's page and comes back to the service's callback, which asks the
 * provider itself how the payment stands: the callback's own words are never taken for it. Both calls
 * throw when the provider cannot be reached.
 */
export interface PaymentGateway {
  readonly name: string;
  /** The provider's origin: the app's pages may frame it and the payment page may send the customer there. */
  readonly origin: string;
  /** Opens a payment with the provider; `callbackUrl` is where the provider sends the customer back. */
  start(order: Order, callbackUrl: string): Promise<Started>;
  verify(reference: string, amount: number): Promise<Verdict>;
}
