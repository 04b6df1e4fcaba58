import { openDatabase } from '../db';
import { freshDatabase } from '../../test/database';
import { startServiceProcess } from '../../test/process';

it('logs the payment page address without the customer id, also with the request log on', async () => {
  const fresh = await freshDatabase();
  const service = await startServiceProcess({ ...fresh.env, MEDIA_DIR: fresh.folder, STATIC_DIR: fresh.folder, LOG_LEVEL: 'info' });
  try {
    const db = openDatabase(fresh.target);
    const customer = (await db.selectFrom('customers').select('id').executeTakeFirstOrThrow()).id;
    const offer = (await db.selectFrom('offers').select('id').executeTakeFirst())?.id ?? 1;
    await db.destroy();
    const page = await fetch(`${service.url}/api/WebApi/Dargah/${customer}T${offer}`);
    const html = await page.text();
    const token = /name="token" value="([^"]*)"/.exec(html)?.[1] ?? '';
    await fetch(`${service.url}/api/WebApi/Dargah/${customer}T${offer}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token, payment: 'x', decision: 'cancel' }).toString(),
    });
    // Another request is logged as usual, so the log is known to be on.
    await fetch(`${service.url}/api/WebApi/AllGroup`);
    await new Promise((resolve) => setTimeout(resolve, 300));
    const log = service.output();
    expect(log).toContain('/api/WebApi/AllGroup');
    expect(log).toContain(`Dargah/…T${offer}`);
    expect(log).not.toContain(customer);
    if (token) expect(log).not.toContain(token);
  } finally {
    await service.stop();
    await fresh.drop();
  }
}, 60000);
