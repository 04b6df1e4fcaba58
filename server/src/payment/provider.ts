import type { Order, PaymentGateway, Started, Verdict } from './gateway';

/** How long the service waits for the provider's answer before it counts the provider unreachable. */
export const PROVIDER_TIMEOUT_MS = 5000;

const VERDICTS: readonly Verdict[] = ['paid', 'cancelled', 'pending', 'mismatch'];
const REFERENCE = /^[A-Za-z0-9_-]{8,128}$/;

/**
 * A provider that speaks the sandbox's API, server to server, in JSON:
 * `POST /api/payments` `{ amount, callback, order, description }` answers `{ reference, payUrl }`, and
 * `POST /api/payments/verify` `{ reference, amount }` answers `{ status }`, one of the verdicts.
 * A provider with an API of its own plugs in as another `PaymentGateway`.
 */
export function providerGateway(baseUrl: string | undefined, timeoutMs = PROVIDER_TIMEOUT_MS): PaymentGateway {
  const base = baseUrl?.replace(/\/+$/, '');
  const origin = base ? new URL(base).origin : '';

  async function call(path: string, body: unknown): Promise<Record<string, unknown>> {
    if (!base) throw new Error('no payment provider is set (PAYMENT_PROVIDER_URL)');
    const response = await fetch(base + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(timeoutMs),
      redirect: 'error',
    });
    if (!response.ok) throw new Error(`payment provider answered HTTP ${response.status}`);
    const reply: unknown = await response.json();
    if (typeof reply !== 'object' || reply === null) throw new Error('payment provider answered no object');
    return reply as Record<string, unknown>;
  }

  return {
    name: 'provider',
    origin,
    async start(order: Order, callbackUrl: string): Promise<Started> {
      const reply = await call('/api/payments', {
        amount: order.amount,
        callback: callbackUrl,
        order: order.paymentId,
        description: `${order.groupTitle} - ${order.offerTitle}`,
      });
      const { reference, payUrl } = reply;
      // The customer is sent to this address, so it must be the provider's own.
      if (typeof reference !== 'string' || !REFERENCE.test(reference))
        throw new Error('payment provider gave no usable reference');
      if (typeof payUrl !== 'string' || new URL(payUrl).origin !== origin)
        throw new Error('payment provider gave a page elsewhere');
      return { reference, payUrl };
    },
    async verify(reference: string, amount: number): Promise<Verdict> {
      const { status } = await call('/api/payments/verify', { reference, amount });
      if (typeof status !== 'string' || !VERDICTS.includes(status as Verdict))
        throw new Error('payment provider gave no verdict');
      return status as Verdict;
    },
  };
}
