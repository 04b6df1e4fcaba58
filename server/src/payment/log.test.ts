import { openDatabase } from '../db';
import { freshDatabase } from '../../test/database';
import { startServiceProcess } from '../../test/process';

it('logs the payment pages without the customer id or the provider reference, also with the request log on', async () => {
  const fresh = await freshDatabase();
  const service = await startServiceProcess({
    ...fresh.env,
    MEDIA_DIR: fresh.folder,
    STATIC_DIR: fresh.folder,
    LOG_LEVEL: 'info',
  });
  try {
    const db = openDatabase(fresh.target);
    const customer = (await db.selectFrom('customers').select('id').executeTakeFirstOrThrow()).id;
    const offer = (await db.selectFrom('offers').select('id').executeTakeFirst())?.id ?? 1;
    await db.destroy();
    const form = { 'content-type': 'application/x-www-form-urlencoded' };
    await fetch(`${service.url}/api/WebApi/Dargah/${customer}T${offer}`);
    // The whole way: the page, the provider beside the service, and back to the callback.
    const chosen = await fetch(`${service.url}/api/WebApi/Dargah/${customer}T${offer}`, {
      method: 'POST',
      headers: form,
      body: '',
      redirect: 'manual',
    });
    const payUrl = chosen.headers.get('location') ?? '';
    const paid = await fetch(payUrl, { method: 'POST', headers: form, body: 'decision=pay', redirect: 'manual' });
    const callback = paid.headers.get('location') ?? '';
    expect(await (await fetch(callback)).text()).toContain('پرداخت انجام شد');
    const reference = payUrl.split('/pay/')[1];
    // Another request is logged as usual, so the log is known to be on.
    await fetch(`${service.url}/api/WebApi/AllGroup`);
    await new Promise((resolve) => setTimeout(resolve, 300));
    const log = service.output();
    expect(log).toContain('/api/WebApi/AllGroup');
    expect(log).toContain(`Dargah/…T${offer}`);
    expect(log).not.toContain(customer);
    expect(reference.length).toBeGreaterThan(8);
    expect(log).not.toContain(reference);
  } finally {
    await service.stop();
    await fresh.drop();
  }
}, 60000);
