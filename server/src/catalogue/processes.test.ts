// Each service process keeps its own search index and lesson lists; a catalogue change made through
// another process reaches them within the recheck time, through the catalogue's version row.
import { openDatabase } from '../db';
import { freshDatabase } from '../../test/database';
import { call, startServiceProcess } from '../../test/process';
import { DEMO_STAFF_LOGIN } from '../seed';
import { DEFAULT_STAFF_DEMO_PASSWORD } from '../settings';
import { consoleClient } from '../../test/console';
import { RECHECK_MS } from './version';

jest.setTimeout(90_000);

it('shows a card added and published through the console of one process in the search and lesson list of the other within the recheck time', async () => {
  const fresh = await freshDatabase();
  const env = { ...fresh.env, STATIC_DIR: fresh.folder, MEDIA_DIR: fresh.folder };
  const a = await startServiceProcess(env);
  const b = await startServiceProcess(env);
  const db = openDatabase(fresh.target);
  try {
    const lesson = (await db.selectFrom('lessons').select('id').orderBy('id').executeTakeFirstOrThrow()).id;
    const found = async (url: string) => {
      const search = await call(url, 'MenuSearch', { Title: 'کرگدن' });
      const list = await call(url, 'CategoryFlashCard', { SubGroupID: lesson });
      return { search: (search.json.Data as unknown[]).length, list: (list.json.Data as { Text: string }[]).some((c) => c.Text.includes('کرگدن')) };
    };
    // Both processes have read the catalogue and keep it.
    expect(await found(a.url)).toEqual({ search: 0, list: false });
    expect(await found(b.url)).toEqual({ search: 0, list: false });

    const staff = await consoleClient({ url: a.url }, DEMO_STAFF_LOGIN, DEFAULT_STAFF_DEMO_PASSWORD);
    const made = await staff.request('POST', '/cards', { lessonId: lesson, question: 'کرگدن چند شاخ دارد؟', answer: 'یک یا دو' });
    expect(made.status).toBe(201);
    // A draft until published, even in the process that wrote it.
    expect(await found(a.url)).toEqual({ search: 0, list: false });
    expect((await staff.request('POST', '/cards/publish', { ids: [made.json.id], published: true })).status).toBe(200);
    const added = Date.now();
    // The process that published it shows it at once.
    expect(await found(a.url)).toEqual({ search: 1, list: true });

    const seen = { [a.url]: 0, [b.url]: 0 };
    while (Object.values(seen).some((at) => at === 0) && Date.now() - added < RECHECK_MS + 5000) {
      for (const url of [a.url, b.url]) {
        if (seen[url] === 0 && (await found(url)).search === 1 && (await found(url)).list) seen[url] = Date.now() - added;
      }
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    // Within the recheck time, with room for a busy machine.
    for (const after of Object.values(seen)) {
      expect(after).toBeGreaterThan(0);
      expect(after).toBeLessThan(RECHECK_MS + 5000);
    }
  } finally {
    await Promise.all([a.stop(), b.stop()]);
    await db.destroy();
    await fresh.drop();
  }
});
