/*
 * Drives a purchase through its whole path over HTTP: ask for a token, open the payment page,
 * press its button, answer on the provider's sandbox page, and follow the callback to the service.
 * The helpers page, choosePay, atProvider and back each take one of these steps and hand the next
 * address on, so a test can stop or alter the address between any two. Outcomes are read from the
 * payments and subscriptions tables as well as from the pages. The tests share one service, and
 * both tables are cleared of the demo customer's test rows before each test.
 */
import { DEMO_MOBILE } from '../seed';
import { startPaymentSandbox } from '../payment/sandbox';
import { startService, type Service } from '../../test/service';

const MINUTE = 60 * 1000;

/** The offers of the test's own group. */
const OFFERS = [
  { title: 'اشتراک یک ماهه', days: 30, cost: 49000, special_cost: 0 },
  { title: 'اشتراک سه ماهه', days: 90, cost: 139000, special_cost: 119000 },
  { title: 'اشتراک یک ساله', days: 365, cost: 490000, special_cost: 390000 },
];

let service: Service;
let demoId: string;
/**
 * In position order, so offerIds[0] costs 49000, and offerIds[1] and offerIds[2] have a special
 * price.
 */
const offerIds: number[] = [];

beforeAll(async () => {
  service = await startService();
  const { db } = service;
  demoId = (await db.selectFrom('customers').select('id').where('mobile', '=', DEMO_MOBILE).executeTakeFirstOrThrow()).id;
  // Main group 1 may already exist from the demo content; the insert then does nothing, and the
  // group below can refer to it either way.
  await db
    .insertInto('main_groups')
    .values({ id: 1, title: 'پزشکی' })
    .onConflict((oc) => oc.column('id').doNothing())
    .execute();
  const group = await db
    .insertInto('groups')
    .values({ main_group_id: 1, title: 'گروه <b>آزمون</b>', position: 99 })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('offers')
    .values(OFFERS.map((o, position) => ({ group_id: group.id, ...o, position })))
    .execute();
  // Read back by position, because the ids are needed in the order of OFFERS.
  for (const o of await db.selectFrom('offers').select('id').where('group_id', '=', group.id).orderBy('position').execute())
    offerIds.push(o.id);
});
afterAll(() => service.close());

/** The address of a payment page as the app opens it: with the token it asked for just before. */
async function page(offer: number, customer = demoId): Promise<string> {
  // Asks for a token on each call, so two calls stand for two separate visits to the page.
  const asked = await service.post('PaymentToken', { CustomerID: customer, AccountID: offer });
  expect(asked.json.result).toBe('true');
  return `${service.url}/api/WebApi/Dargah/${asked.json.Data[0].Token}`;
}
const form = { 'content-type': 'application/x-www-form-urlencoded' };

/** The customer presses the page's button: the service answers where to pay. */
async function choosePay(offer: number, customer = demoId): Promise<string> {
  // Redirects are not followed, since the test needs the Location header itself: it is the
  // provider's address for this payment.
  const reply = await fetch(await page(offer, customer), { method: 'POST', headers: form, body: '', redirect: 'manual' });
  expect(reply.status).toBe(303);
  return reply.headers.get('location') ?? '';
}

/** The customer answers on the provider's page: the provider answers where it sends the customer back. */
async function atProvider(payUrl: string, decision: 'pay' | 'cancel'): Promise<string> {
  // The provider also answers with a redirect. Its Location is the callback address, which is
  // returned unvisited so a test can change, delay or repeat it.
  const reply = await fetch(payUrl, { method: 'POST', headers: form, body: `decision=${decision}`, redirect: 'manual' });
  expect(reply.status).toBe(303);
  return reply.headers.get('location') ?? '';
}

async function back(callback: string) {
  const reply = await fetch(callback, { redirect: 'manual' });
  return { status: reply.status, text: await reply.text() };
}

/**
 * Limited to the demo customer and the test's own offers, so rows from the demo content do not
 * disturb the counts.
 */
const payments = () =>
  service.db.selectFrom('payments').selectAll().where('customer_id', '=', demoId).where('offer_id', 'in', offerIds).execute();
const subscriptions = () =>
  service.db
    .selectFrom('subscriptions')
    .selectAll()
    .where('customer_id', '=', demoId)
    .where('offer_id', 'in', offerIds)
    .execute();
/**
 * The reference is the part behind "/pay/": an address ending in /pay/abc gives "abc".
 */
const referenceOf = (payUrl: string) => payUrl.split('/pay/')[1];

/** A callback address with one part changed, as a tampered or replayed one would be. */
function changed(callback: string, change: (url: URL) => void): string {
  // Works on a parsed copy, so the original callback can still be used and the changed query stays
  // correctly encoded.
  const url = new URL(callback);
  change(url);
  return url.toString();
}

async function cleanSlate() {
  // Subscriptions go first because they name their payment in payment_id; in this order none is
  // left pointing at a deleted payment.
  await service.db.deleteFrom('subscriptions').where('customer_id', '=', demoId).where('offer_id', 'in', offerIds).execute();
  await service.db.deleteFrom('payments').where('customer_id', '=', demoId).where('offer_id', 'in', offerIds).execute();
}
beforeEach(cleanSlate);

describe('the payment page', () => {
  it('shows the offer and its price, escaped, and opens no payment however often it is viewed', async () => {
    // Each round opens the page with a new token, and the check after the loop shows that five
    // views created no payment row.
    for (let i = 0; i < 5; i++) {
      const reply = await fetch(await page(offerIds[1]));
      expect(reply.status).toBe(200);
      const html = await reply.text();
      expect(html).toContain('dir="rtl"');
      expect(html).toContain('گروه &lt;b&gt;آزمون&lt;/b&gt;');
      expect(html).not.toContain('<b>آزمون');
      // The special cost of 119000 is shown, not the regular 139000.
      expect(html).toContain('119000تومان');
      expect(html).toContain('رفتن به درگاه پرداخت');
      const csp = reply.headers.get('content-security-policy') ?? '';
      expect(csp).toMatch(/default-src 'none'/);
      // Browsers can apply form-action to the redirect that follows a form post. The provider's
      // origin therefore has to be listed next to 'self', or the button might not lead to the
      // payment.
      expect(csp).toContain(`form-action 'self' ${new URL(service.sandbox!.url).origin}`);
      expect(csp).toMatch(/frame-ancestors 'self'/);
    }
    expect(await payments()).toEqual([]);
  });

  // The addresses are functions because the table is built before beforeAll has set service and
  // demoId.
  it.each([
    ['the address that names the customer and the offer', () => `${service.url}/api/WebApi/Dargah/${demoId}T${offerIds[0]}`],
    ['a token nobody was given', () => `${service.url}/api/WebApi/Dargah/${'A'.repeat(43)}`],
    ['the customer id alone', () => `${service.url}/api/WebApi/Dargah/${demoId}`],
  ])('shows a plain Persian error page for %s, and opens nothing when it is posted', async (_case, address) => {
    // Both methods are tried, since viewing and paying are handled separately. fetch throws when a
    // GET has a body, hence the undefined.
    for (const method of ['GET', 'POST']) {
      const reply = await fetch(address(), {
        method,
        headers: form,
        body: method === 'POST' ? '' : undefined,
        redirect: 'manual',
      });
      expect(reply.status).toBe(404);
      expect(await reply.text()).toContain('صفحه پرداخت پیدا نشد');
    }
    expect(await payments()).toEqual([]);
  });
});

describe('a payment through the provider', () => {
  it('sends the customer to the provider, with the amount of the offer, and records the payment it verifies once', async () => {
    const payUrl = await choosePay(offerIds[0]);
    // The customer must end up at the provider's origin and not on a page of the service.
    expect(new URL(payUrl).origin).toBe(new URL(service.sandbox!.url).origin);
    expect(new URL(payUrl).origin).not.toBe(new URL(service.url).origin);
    const [opened] = await payments();
    // The row exists before anything is paid. The amount is the regular 49000, because a special
    // cost of 0 means that there is no special price.
    expect(opened).toMatchObject({ status: 'pending', amount: 49000, reference: referenceOf(payUrl) });

    const providerPage = await (await fetch(payUrl)).text();
    expect(providerPage).toContain('49000تومان');
    const callback = await atProvider(payUrl, 'pay');
    // The callback path carries the id of the payment row, and the query carries the provider's
    // reference and status.
    expect(callback.startsWith(`${service.url}/api/WebApi/Dargah/back/${opened.id}?`)).toBe(true);

    const done = await back(callback);
    expect(done.status).toBe(200);
    expect(done.text).toContain('پرداخت انجام شد');
    const [bought] = await subscriptions();
    expect(bought).toMatchObject({ payment_id: opened.id, price: 49000 });
    // The period is exactly the offer's 30 days: 30 * 24 * 60 minutes.
    expect(Date.parse(bought.ends_at) - Date.parse(bought.starts_at)).toBe(30 * 24 * 60 * MINUTE);
    // "duplicate" is how AccountCheck says that the customer now holds this offer.
    expect((await service.post('AccountCheck', { CustomerID: demoId, AccountID: offerIds[0] })).json.result).toBe('duplicate');
    const listed = await service.post('CustomerAccount', { CustomerID: demoId });
    // The title joins the group's title and the offer's. Its markup is unescaped here, as this is
    // data and not a page.
    expect(listed.json.Data[0]).toMatchObject({
      AccountID: offerIds[0],
      Title: 'گروه <b>آزمون</b> - اشتراک یک ماهه',
      Price: 49000,
    });

    // The same callback again, as a reload or a replay: nothing more is recorded.
    const again = await back(callback);
    expect(again.text).toContain('پیش‌تر ثبت شده');
    expect(await subscriptions()).toHaveLength(1);
  });

  it('opens one payment of an offer however often the button is pressed, also all at once', async () => {
    // Six presses at once and one later, each with its own token, must all lead to the same
    // address. The open payment is thus found by customer and offer, not by token.
    const together = await Promise.all(Array.from({ length: 6 }, () => choosePay(offerIds[1])));
    const again = await choosePay(offerIds[1]);
    expect(new Set([...together, again]).size).toBe(1);
    expect((await payments()).filter((p) => p.status === 'pending')).toHaveLength(1);
  });

  it('records nothing when the customer cancels at the provider, nor when the callback is then sent as paid', async () => {
    const payUrl = await choosePay(offerIds[2]);
    const callback = await atProvider(payUrl, 'cancel');
    expect((await back(callback)).text).toContain('پرداخت لغو شد');
    // The cancelled payment is final: changing the status in the address to paid gives 409 and no
    // subscription.
    const replay = await back(changed(callback, (url) => url.searchParams.set('status', 'paid')));
    expect(replay.status).toBe(409);
    expect(await subscriptions()).toEqual([]);
    expect((await payments())[0].status).toBe('cancelled');
    // A new press opens a new payment.
    expect(await choosePay(offerIds[2])).not.toBe(payUrl);
  });

  // Each case gets the callback and the provider's address and returns the altered callback.
  // PAYMENT is a placeholder, filled in later because the id is not known until the payment has
  // been opened.
  it.each<[string, (callback: string, payUrl: string) => Promise<string> | string]>([
    [
      'says paid when the customer never paid',
      (_cb, payUrl) => `${service.url}/api/WebApi/Dargah/back/PAYMENT?reference=${referenceOf(payUrl)}&status=paid`,
    ],
    [
      'names another payment’s reference',
      async (cb) => {
        // The reference is a real one, but it belongs to a payment for a different offer, so
        // existing at the provider is not enough; it has to match the payment named in the path.
        const other = await choosePay(offerIds[1]);
        return changed(cb, (url) => url.searchParams.set('reference', referenceOf(other)));
      },
    ],
    ['names no reference', (cb) => changed(cb, (url) => url.searchParams.delete('reference'))],
    [
      'names an unknown payment',
      (cb) => changed(cb, (url) => (url.pathname = url.pathname.replace(/[0-9a-f]{32}$/, '0'.repeat(32)))),
    ],
  ])('records nothing from a callback that %s', async (name, tamper) => {
    const payUrl = await choosePay(offerIds[0]);
    const [opened] = await payments();
    // The customer pays only where the case needs a real callback to tamper with.
    const paid = name !== 'says paid when the customer never paid';
    // In the unpaid case there is no callback to alter, and the tamper function builds the address
    // from payUrl alone.
    const callback = paid ? await atProvider(payUrl, 'pay') : '';
    const forged = (await tamper(callback, payUrl)).replace('PAYMENT', opened.id);
    const reply = await back(forged);
    // The cases are refused for different reasons, so just the error range is checked.
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(await subscriptions()).toEqual([]);
    // Looked up by id, because one case opens a second payment. It must stay pending, so that a
    // forged callback cannot spoil a payment that may still be completed.
    expect((await payments()).find((p) => p.id === opened.id)?.status).toBe('pending');
  });

  it('takes the amount from the offer, never from what the callback carries', async () => {
    const callback = await atProvider(await choosePay(offerIds[0]), 'pay');
    // The added amount of 1000 has no effect: the subscription is still recorded at 49000.
    const reply = await back(changed(callback, (url) => url.searchParams.set('amount', '1000')));
    expect(reply.text).toContain('پرداخت انجام شد');
    expect((await subscriptions()).map((s) => s.price)).toEqual([49000]);
  });

  it('records nothing when the provider holds the payment at another amount than the offer’s', async () => {
    const payUrl = await choosePay(offerIds[0]);
    const callback = await atProvider(payUrl, 'pay');
    // Changes the provider's own record after the customer has paid. The callback is untouched, so
    // the difference between 1000 and 49000 can be noticed only by asking the provider.
    service.sandbox!.ledger.payments.get(referenceOf(payUrl))!.amount = 1000;
    const reply = await back(callback);
    expect(reply.status).toBe(403);
    expect(await subscriptions()).toEqual([]);
  });

  it('changes nothing for a callback that arrives after the payment lapsed', async () => {
    const payUrl = await choosePay(offerIds[0]);
    const callback = await atProvider(payUrl, 'pay');
    const clock = service.settings.now;
    // Moves the service's clock 31 minutes ahead, past the life of the payment. The original
    // function is kept in clock; calling service.settings.now here instead would call itself
    // without end.
    service.settings.now = () => new Date(clock().getTime() + 31 * MINUTE);
    try {
      const reply = await back(callback);
      expect(reply.status).toBe(410);
      expect(await subscriptions()).toEqual([]);
      // The late callback does not close the payment. That happens on the next press, which is why
      // one cancelled and one pending row are expected afterwards.
      expect((await payments())[0].status).toBe('pending');
      // A new press closes the lapsed payment and opens another.
      expect(await choosePay(offerIds[0])).not.toBe(payUrl);
      expect((await payments()).map((p) => p.status).sort()).toEqual(['cancelled', 'pending']);
    } finally {
      // Restored even when a check fails, since later tests use the same settings object.
      service.settings.now = clock;
    }
  });

  it('leaves the payment pending while the provider cannot be reached, and a retry settles it', async () => {
    const payUrl = await choosePay(offerIds[0]);
    const callback = await atProvider(payUrl, 'pay');
    const sandbox = service.sandbox!;
    // The customer has paid, but the service can no longer confirm it. An unreachable provider
    // must count as "not known yet", neither as paid nor as cancelled.
    await sandbox.close();
    // Declared outside the try so that finally can close it, and still undefined if a check fails
    // before the restart.
    let restarted;
    try {
      const down = await back(callback);
      expect(down.status).toBe(503);
      expect(down.text).toContain('پرداخت هنوز تأیید نشده است');
      expect(down.text).toContain('دوباره بررسی کن');
      expect(await subscriptions()).toEqual([]);
      expect((await payments())[0].status).toBe('pending');

      // Restarts on the same port, since the service keeps the provider's address it was started
      // with, and with the same ledger, so the provider still knows that the payment was made.
      restarted = await startPaymentSandbox(
        { host: '127.0.0.1', paymentPort: Number(new URL(sandbox.url).port), now: service.settings.now },
        sandbox.ledger,
      );
      // Takes the retry link from the page as the customer would. In HTML its & is written as
      // &amp;, which must be undone before use, and the link is resolved against the service's
      // address.
      const retry = /href="([^"]+)"/.exec(down.text)![1].replace(/&amp;/g, '&');
      expect((await back(new URL(retry, service.url).toString())).text).toContain('پرداخت انجام شد');
      expect(await subscriptions()).toHaveLength(1);
    } finally {
      await restarted?.close();
    }
  });
});

describe('a provider that cannot be reached', () => {
  it('shows that the payment could not start, and opens none', async () => {
    // Uses a service of its own, because the provider's address is set at the start and the shared
    // service has a working one.
    const other = await startService({ paymentProviderUrl: 'http://127.0.0.1:9' });
    try {
      const id = (await other.db.selectFrom('customers').select('id').where('mobile', '=', DEMO_MOBILE).executeTakeFirstOrThrow())
        .id;
      const offer = (await other.db.selectFrom('offers').select('id').executeTakeFirstOrThrow()).id;
      // A token is issued although the provider is down; the provider is needed first when the
      // button is pressed.
      const token = (await other.post('PaymentToken', { CustomerID: id, AccountID: offer })).json.Data[0].Token;
      const reply = await fetch(`${other.url}/api/WebApi/Dargah/${token}`, {
        method: 'POST',
        headers: form,
        body: '',
        redirect: 'manual',
      });
      expect(reply.status).toBe(503);
      expect(await reply.text()).toContain('درگاه پرداخت در دسترس نیست');
      // No payment row remains after the failed start, so a later press would not find a pending
      // payment that the provider knows nothing of.
      expect(await other.db.selectFrom('payments').selectAll().execute()).toEqual([]);
    } finally {
      // This service is not covered by the afterAll above and must be closed here.
      await other.close();
    }
  });
});
