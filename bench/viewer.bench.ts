// The card viewer in Chromium: a step to the next card, from the tap to the new card's text on the
// screen, against the raw HTTP round trips that one step needs (ChangeFlashCard, then OneFlashCard)
// timed from the same page in the same run; and the JS heap after 200 steps against after 10.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { DEMO_MOBILE } from '../server/src/seed';
import { launchChromium, median, pageLoggedInAs, startBenchService, WORK } from './common';
import type { BenchRow } from './run';

const ROOT = path.join(__dirname, '..');
const CARDS = 215;
const TIMED_STEPS = 30;
const ROUND_TRIPS = 30;

/** The web export to serve: BENCH_DIST when given, else one built here. */
function webExport(): string {
  if (process.env.BENCH_DIST) return process.env.BENCH_DIST;
  const dist = path.join(WORK, 'viewer-dist');
  fs.rmSync(dist, { recursive: true, force: true });
  execFileSync(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', dist], {
    cwd: ROOT,
    stdio: 'ignore',
    env: { ...process.env, CI: '1' },
  });
  return dist;
}

const top = (page: Page, route: string) => page.getByTestId(route).locator('visible=true').first();
const cardText = (k: number) => `کارت سنجش شماره ${k}`;

export default async function (): Promise<BenchRow[]> {
  const service = await startBenchService({ staticDir: webExport() });
  const browser = await launchChromium();
  try {
    const { db } = service;
    const demo = await db
      .selectFrom('customers')
      .select(['id', 'name'])
      .where('mobile', '=', DEMO_MOBILE)
      .executeTakeFirstOrThrow();
    const group = await db
      .insertInto('groups')
      .values({ main_group_id: 1, title: 'گروه سنجش', position: -1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    const lesson = await db
      .insertInto('lessons')
      .values({ group_id: group.id, title: 'درس سنجش', position: -1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    const created_at = new Date().toISOString();
    const rows = Array.from({ length: CARDS }, (_, i) => ({
      lesson_id: lesson.id,
      text: cardText(i + 1),
      text_answer: `پاسخ کارت ${i + 1}`,
      position: i + 1,
      created_at,
    }));
    for (let i = 0; i < rows.length; i += 100)
      await db
        .insertInto('cards')
        .values(rows.slice(i, i + 100))
        .execute();
    const firstCard = await db
      .selectFrom('cards')
      .select('id')
      .where('lesson_id', '=', lesson.id)
      .orderBy('position')
      .executeTakeFirstOrThrow();

    // Logged in, and the rating prompt declined once, so that every step goes straight to the service.
    const page = await pageLoggedInAs(browser, service.url, db, demo, { '@userTamayol': 'false' });
    await page.getByTestId('Home').waitFor({ timeout: 30000 });
    await top(page, 'Home').getByTestId('tile-medicine').click();
    await top(page, 'MainCategory').getByText('گروه سنجش', { exact: true }).click();
    await top(page, 'SubCategory').getByText('درس سنجش', { exact: true }).click();
    await top(page, 'FlashCardList')
      .getByText(`${cardText(1)}...`)
      .click();
    await top(page, 'FlashCardView').getByText(cardText(1), { exact: true }).waitFor();

    // Timed in the page, from the pointer going down on "بعدی" to the first frame after the new text is
    // in the page, so that the driver's own waiting is not counted. Written as text: the bench runner's
    // compiler would wrap named functions in a helper the page lacks.
    await page.evaluate(`(() => {
      window.stepTimes = { expect: '', down: 0, painted: 0 };
      document.addEventListener('pointerdown', () => { window.stepTimes.down = performance.now(); window.stepTimes.painted = 0; }, true);
      new MutationObserver(() => {
        const t = window.stepTimes;
        if (!t.down || t.painted) return;
        const shown = [...document.querySelectorAll('[data-testid="card-question"]')].some((el) => el.textContent === t.expect);
        if (shown) requestAnimationFrame(() => { if (!t.painted) t.painted = performance.now(); });
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    })()`);

    let shown = 1;
    const step = async () => {
      shown += 1;
      await page.evaluate(`window.stepTimes.expect = ${JSON.stringify(cardText(shown))}; window.stepTimes.down = 0;`);
      await top(page, 'FlashCardView').getByLabel('کارت بعدی').click();
      // A function, not text: the page's CSP forbids evaluating text, which waiting on text would do.
      await page.waitForFunction(() => (window as unknown as { stepTimes: { painted: number } }).stepTimes.painted > 0);
      return (await page.evaluate('window.stepTimes.painted - window.stepTimes.down')) as number;
    };

    const cdp = await page.context().newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize / (1024 * 1024);
    };

    for (let k = 0; k < 10; k++) await step();
    const heapAfter10 = await heap();

    const steps: number[] = [];
    for (let k = 0; k < TIMED_STEPS; k++) steps.push(await step());
    while (shown < 201) await step();
    const heapAfter200 = await heap();

    // The same two requests a step makes, one after the other, from the page itself.
    // The requests one step makes, one after the other, from the page itself: the study report, the
    // step and the new card. Written as text: the bench runner's compiler would wrap named functions in
    // a helper the page lacks.
    const roundTrips = async (from: number) =>
      (await page.evaluate(`(async () => {
        const headers = { 'Content-Type': 'application/json', Authorization: 'Bearer ' + localStorage.getItem('@userToken') };
        const post = (endpoint, body) => fetch('/api/WebApi/' + endpoint, { method: 'POST', headers, body: JSON.stringify(body) }).then((r) => r.json());
        const rows = [];
        let id = ${from};
        for (let k = 0; k < ${ROUND_TRIPS}; k++) {
          const t0 = performance.now();
          await post('InsertStudy', { Study: 0, CustomerID: ${JSON.stringify(demo.id)} });
          const t1 = performance.now();
          const next = await post('ChangeFlashCard', { FlashCardID: id, Type: 'next' });
          id = next.Data.FlashCardID;
          await post('OneFlashCard', { FlashCardID: id });
          rows.push([t1 - t0, performance.now() - t1]);
        }
        return rows;
      })()`)) as [number, number][];
    const trips = [...(await roundTrips(firstCard.id)), ...(await roundTrips(firstCard.id + 50))];

    const stepMs = median(steps);
    const twoTrips = median(trips.map(([, pair]) => pair));
    const threeTrips = median(trips.map(([study, pair]) => study + pair));
    return [
      {
        name: 'card step: tap on next to the new text painted (median)',
        value: stepMs,
        unit: 'ms',
        baseline: threeTrips,
        ratio: stepMs / threeTrips,
        target: '≤ 3×',
      },
      { name: 'card step: raw InsertStudy + ChangeFlashCard + OneFlashCard (median)', value: threeTrips, unit: 'ms' },
      {
        name: 'card step against ChangeFlashCard + OneFlashCard alone',
        value: stepMs,
        unit: 'ms',
        baseline: twoTrips,
        ratio: stepMs / twoTrips,
      },
      { name: 'viewer JS heap after 10 steps', value: heapAfter10, unit: 'MiB' },
      {
        name: 'viewer JS heap after 200 steps',
        value: heapAfter200,
        unit: 'MiB',
        baseline: heapAfter10,
        ratio: heapAfter200 / heapAfter10,
        target: '≤ 1.10×',
      },
    ];
  } finally {
    await browser.close();
    await service.close();
  }
}
