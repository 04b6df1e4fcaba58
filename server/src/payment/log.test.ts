/*
 * Runs the service in its own process at trace level, takes one customer through login, payment
 * and console requests, then searches the captured output for values that must not appear there.
 * Each step feeds the next: login gives the session, the session obtains the payment token, and
 * the token's page redirects to the provider and then the callback. The output is read only after
 * the last request.
 */
import { openDatabase } from '../db';
import { DEMO_MOBILE, DEMO_STAFF_LOGIN } from '../seed';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_STAFF_DEMO_PASSWORD } from '../settings';
import { consoleClient } from '../../test/console';
import { freshDatabase } from '../../test/database';
import { call, startServiceProcess } from '../../test/process';

it('logs no customer id, no session token and no payment token at any level, a failure included', async () => {
  const fresh = await freshDatabase();
  const service = await startServiceProcess({
    ...fresh.env,
    MEDIA_DIR: fresh.folder,
    STATIC_DIR: fresh.folder,
    LOG_LEVEL: 'trace',
  });
  try {
    // This connection only looks up an offer id to buy, and is closed before the requests begin.
    const db = openDatabase(fresh.target);
    const offer = (await db.selectFrom('offers').select('id').executeTakeFirstOrThrow()).id;
    await db.destroy();
    const login = await call(service.url, 'Login', { Mobile: DEMO_MOBILE, Password: DEFAULT_DEMO_PASSWORD });
    const { CustomerID: customer, Token: session } = (login.json.Data as { CustomerID: string; Token: string }[])[0];
    const bearer = { authorization: `Bearer ${session}` };
    const asked = await call(service.url, 'PaymentToken', { CustomerID: customer, AccountID: offer }, bearer);
    const token = (asked.json.Data as { Token: string }[])[0].Token;
    const form = { 'content-type': 'application/x-www-form-urlencoded' };
    await fetch(`${service.url}/api/WebApi/Dargah/${token}`);
    // The whole way: the page, the provider beside the service, and back to the callback.
    const chosen = await fetch(`${service.url}/api/WebApi/Dargah/${token}`, { method: 'POST', headers: form, body: '', redirect: 'manual' });
    const payUrl = chosen.headers.get('location') ?? '';
    const paid = await fetch(payUrl, { method: 'POST', headers: form, body: 'decision=pay', redirect: 'manual' });
    const callback = paid.headers.get('location') ?? '';
    expect(await (await fetch(callback)).text()).toContain('پرداخت انجام شد');
    // The provider's reference is the part of the address after `/pay/`; it is searched for in the
    // log like the tokens.
    const reference = payUrl.split('/pay/')[1];
    // The console names customers in its addresses; a refused write of one is logged too.
    const desk = await consoleClient(service, DEMO_STAFF_LOGIN, DEFAULT_STAFF_DEMO_PASSWORD);
    expect((await desk.get(`/customers/${customer}`)).status).toBe(200);
    await desk.get(`/customers?filter=${encodeURIComponent(JSON.stringify({ q: customer }))}`);
    await call(service.url, 'OneCustomer', { CustomerID: customer }, bearer);
    // The body `{` is broken JSON, so this request takes the failure path with the customer id in
    // its query string.
    await fetch(`${service.url}/api/WebApi/OneCustomer?id=${customer}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{' });
    // Output from another process arrives with a delay, so the last lines get 300 ms to come in.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const log = service.output();
    // The log is known to be on, at its most talkative.
    expect(log).toContain('/api/WebApi/OneCustomer');
    expect(log).toContain('/console/api/customers/[customer]');
    expect(log).toContain('payment page');
    for (const secret of [customer, session, token, reference]) {
      // A very short value could match unrelated log text by chance, and an empty one is contained
      // in every string.
      expect(secret.length).toBeGreaterThan(8);
      expect(log).not.toContain(secret);
    }
  } finally {
    await service.stop();
    await fresh.drop();
  }
}, 60000);
