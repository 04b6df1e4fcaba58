// The app's half of studying offline, in Chromium on the web build: keeping a lesson of 100 cards with a
// picture each, against fetching the same files one after another; a start without a network (reload to
// the home shown from what the app kept) against one with it; and the app replaying an outbox of 500
// writes against the page sending the same writes one by one online.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { DEMO_MOBILE } from '../server/src/seed';
import { launchChromium, median, pageLoggedInAs, startBenchService, webExport } from './common';
import type { BenchRow } from './run';

const CARDS = 100;
const WRITES = 500;
const ROUNDS = 3;

const homeShown = (page: Page) => page.getByTestId('tile-medicine').locator('visible=true').first().waitFor({ timeout: 30000 });

export default async function (): Promise<BenchRow[]> {
  const media = fs.mkdtempSync(path.join(os.tmpdir(), 'velumo-bench-media-'));
  const picture = fs.readdirSync(path.join(__dirname, '..', 'server', 'media')).find((f) => /\.jpe?g$/i.test(f));
  if (!picture) throw new Error('the demo media hold no JPEG');
  const bytes = fs.readFileSync(path.join(__dirname, '..', 'server', 'media', picture));
  // Files of their own for each round: a lesson kept before holds no file the next one needs.
  const names = Array.from({ length: ROUNDS }, (_, round) =>
    Array.from({ length: CARDS }, (_, i) => `bench-card-${round}-${i}.jpg`),
  );
  for (const name of names.flat()) fs.writeFileSync(path.join(media, name), bytes);

  const service = await startBenchService({ staticDir: webExport(), mediaDir: media });
  const browser = await launchChromium();
  try {
    const { db, url } = service;
    const me = (await db.selectFrom('customers').select('id').where('mobile', '=', DEMO_MOBILE).executeTakeFirstOrThrow()).id;
    const group = await db.selectFrom('groups').select('id').orderBy('id').executeTakeFirstOrThrow();
    const lessons: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const lesson = await db
        .insertInto('lessons')
        .values({ group_id: group.id, title: `درس سنجش ${round}`, published: 1 })
        .returning('id')
        .executeTakeFirstOrThrow();
      await db
        .insertInto('cards')
        .values(
          names[round].map((photo, i) => ({
            lesson_id: lesson.id,
            text: `کارت ${i}`,
            photo,
            owner_id: null,
            created_at: new Date().toISOString(),
            published: 1,
          })),
        )
        .execute();
      lessons.push(lesson.id);
    }
    const page = await pageLoggedInAs(browser, url, db, { id: me, name: 'سارا' });
    await homeShown(page);

    // Keeping a lesson (its list, 100 cards, 100 pictures) against the same 100 pictures fetched one by one.
    const kept: number[] = [];
    const oneByOne: number[] = [];
    for (const [round, lesson] of lessons.entries()) {
      // Each round a fresh cache, so that no file is already kept.
      await page.evaluate(() => caches.delete('velumo-media'));
      await page.goto(`${url}/lessons/${lesson}`);
      const keep = page.getByTestId('keep-lesson').locator('visible=true').first();
      await keep.waitFor({ timeout: 30000 });
      // Timed in the page, from the press to the mark shown: a locator's wait polls ever more slowly
      // (20, 50, 100, 100, 500 ms), which would round the figure up to its next poll.
      await page.evaluate(() => {
        const timing = window as unknown as { pressed?: number; shown?: Promise<number> };
        timing.pressed = undefined;
        document.addEventListener('pointerdown', () => (timing.pressed = performance.now()), { capture: true, once: true });
        timing.shown = new Promise((resolve) => {
          // No named functions in here: the bundler would name them with a helper the page lacks.
          const observer = new MutationObserver(() => {
            const marks = Array.from(document.querySelectorAll('[data-testid="lesson-kept"]'));
            if (!marks.some((mark) => mark.getClientRects().length > 0)) return;
            observer.disconnect();
            resolve(performance.now());
          });
          observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        });
      });
      await keep.click();
      await page.getByTestId('lesson-kept').locator('visible=true').first().waitFor({ timeout: 120000 });
      kept.push(
        await page.evaluate(async () => {
          const timing = window as unknown as { pressed?: number; shown?: Promise<number> };
          const shown = await timing.shown;
          if (timing.pressed === undefined || shown === undefined) throw new Error('the press or the kept mark was not seen');
          return shown - timing.pressed;
        }),
      );
      const files = names[round];
      oneByOne.push(
        await page.evaluate(async (files) => {
          const start = performance.now();
          for (const file of files) await (await fetch(`/images/${file}`, { cache: 'no-store' })).blob();
          return performance.now() - start;
        }, files),
      );
    }

    // A start: reload to the home shown, with the network and without it.
    await page.goto(url);
    await homeShown(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    const startOf = async () => {
      const started = Date.now();
      await page.reload();
      await homeShown(page);
      return Date.now() - started;
    };
    await startOf();
    const online: number[] = [];
    const offline: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      online.push(await startOf());
      await page.context().setOffline(true);
      offline.push(await startOf());
      await page.context().setOffline(false);
    }

    // The outbox: 500 study-time writes kept offline, replayed by the app, against sent one by one.
    const writes = Array.from({ length: WRITES }, (_, i) => ({
      key: `bench-${Date.now()}-${i}`,
      endpoint: 'InsertStudy',
      fields: { CustomerID: me, Study: i % 7 },
      at: Date.now(),
    }));
    // Sent as the app sends each online: with the session and a key of its own.
    const direct = await page.evaluate(async (all) => {
      const session = `Bearer ${localStorage.getItem('@userToken') ?? ''}`;
      const start = performance.now();
      for (const w of all) {
        await (
          await fetch(`/api/WebApi/${w.endpoint}`, {
            method: 'POST',
            headers: {
              'Content-Type': 'application/json',
              Accept: 'application/json',
              Authorization: session,
              'Idempotency-Key': w.key,
            },
            body: JSON.stringify(w.fields),
          })
        ).text();
      }
      return performance.now() - start;
    }, writes);
    await page.evaluate(
      (all) => localStorage.setItem('outbox', JSON.stringify(all.map((w) => ({ ...w, key: `${w.key}-again` })))),
      writes,
    );
    const replayStarted = Date.now();
    // A start sends what waits.
    await page.reload();
    await page.waitForFunction(() => localStorage.getItem('outbox') === null, undefined, { timeout: 120000, polling: 50 });
    const replay = Date.now() - replayStarted;

    return [
      {
        name: `keeping a lesson of ${CARDS} cards with a picture each (browser)`,
        value: median(kept),
        unit: 'ms',
        baseline: median(oneByOne),
        ratio: median(kept) / median(oneByOne),
        target: '≤ 0.5×',
      },
      {
        name: 'a start without a network: reload to the home shown (browser)',
        value: median(offline),
        unit: 'ms',
        baseline: median(online),
        ratio: median(offline) / median(online),
        target: '≤ 1×',
      },
      {
        name: `the app replaying an outbox of ${WRITES} writes, start included (browser)`,
        value: replay,
        unit: 'ms',
        baseline: Math.round(direct),
        ratio: replay / direct,
        target: '≤ 1.2×',
      },
    ];
  } finally {
    await browser.close();
    await service.close();
    fs.rmSync(media, { recursive: true, force: true });
  }
}
