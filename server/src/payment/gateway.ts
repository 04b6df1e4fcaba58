/** What the customer is asked to pay: one offer for one customer, under an idempotent payment id. */
export type Order = {
  paymentId: string;
  offerId: number;
  offerTitle: string;
  groupTitle: string;
  days: number;
  /** In toman. */
  amount: number;
};

/** What the payment page address answers: a page of the service, or the provider's own page. */
export type Checkout = { kind: 'page'; html: string } | { kind: 'redirect'; url: string };

/** The customer's decision as the provider reports it back to the service. */
export type Settlement = 'paid' | 'cancelled';

/**
 * A payment provider. The service keeps the orders, the form tokens and the subscriptions; a provider
 * only shows the customer how to pay and says whether an order was paid. The sandbox below is the
 * default; a real provider plugs in here with the same two steps.
 */
export interface PaymentGateway {
  readonly name: string;
  /** Starts paying an order. `formToken` must come back, unchanged, with the answer. */
  checkout(order: Order, formToken: string, nonce: string): Promise<Checkout>;
  /** Reads the answer sent back for an order whose form token the service has already checked. */
  settle(order: Order, answer: Record<string, string>): Promise<Settlement>;
}
