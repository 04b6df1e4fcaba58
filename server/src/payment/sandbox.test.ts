/*
 * Runs the sandbox on a free loopback port and speaks to it over HTTP, first as the service
 * opening a payment, then as the customer's browser. The tests share one sandbox and its ledger,
 * and the refusal cases count on an empty ledger, so they must run before the test that opens a
 * payment.
 */
import { serviceOrigins, startPaymentSandbox, type RunningSandbox } from './sandbox';

const SERVICE = 'http://127.0.0.1:8080';
const BACK = `${SERVICE}/api/WebApi/Dargah/back/${'a'.repeat(32)}`;

describe('the sandbox provider', () => {
  let sandbox: RunningSandbox;
  beforeAll(async () => {
    sandbox = await startPaymentSandbox({ host: '127.0.0.1', paymentPort: 0, now: () => new Date(), callbackOrigins: serviceOrigins({ host: '127.0.0.1', port: 8080 }) });
  });
  afterAll(() => sandbox.close());

  const open = (callback: string) =>
    fetch(`${sandbox.url}/api/payments`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ amount: 1000, callback }) });

  // Each address breaks one check of `isCallback`: the first two have the right path but an origin
  // outside the list, the third a wrong path, then come a query, credentials and a scheme other
  // than http or https.
  it.each([
    ['another site', 'https://evil.example/api/WebApi/Dargah/back/' + 'a'.repeat(32)],
    ['another port of the service host', BACK.replace(':8080', ':8081')],
    ['another path of the service', `${SERVICE}/console/`],
    ['the callback with a query of its own', `${BACK}?next=https://evil.example`],
    ['the callback with credentials', BACK.replace('http://', 'http://a:b@')],
    ['a script address', 'javascript:alert(1)'],
  ])('opens no payment that would send the customer back to %s', async (_case, callback) => {
    const reply = await open(callback);
    expect(reply.status).toBe(400);
    expect(sandbox.ledger.payments.size).toBe(0);
  });

  it("sends the customer back to the service's own callback only, and every answer carries nosniff and its frame rule", async () => {
    const opened = await open(BACK);
    expect(opened.status).toBe(200);
    expect(opened.headers.get('x-content-type-options')).toBe('nosniff');
    expect(opened.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(opened.headers.get('x-frame-options')).toBe('DENY');
    const { payUrl } = (await opened.json()) as { payUrl: string };
    const page = await fetch(payUrl);
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
    // The payment page may be framed by its merchant, the service, and nobody else.
    expect(page.headers.get('content-security-policy')).toContain(`frame-ancestors ${SERVICE}`);
    // `manual` keeps the 303 and its `Location` readable. Following it would request port 8080,
    // where this test starts nothing.
    const paid = await fetch(payUrl, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'decision=pay', redirect: 'manual' });
    expect(paid.headers.get('location')?.startsWith(`${BACK}?reference=`)).toBe(true);
  });
});
