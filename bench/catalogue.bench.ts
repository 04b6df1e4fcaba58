// The catalogue under size: a lesson of 5,000 cards in Chromium (rows kept in the page, time to the first
// row against a 20-card lesson), and the service's search over 100,000 cards and a 40-card lesson's list
// against a bare Fastify constant route.
import fs from 'node:fs';
import type { Page } from 'playwright-core';

import { normaliseSearch } from '../server/src/catalogue/normalise';
import type { Database } from '../server/src/db';
import { DEMO_MOBILE } from '../server/src/seed';
import { DEMO_BANK } from '../server/src/seed/catalogue';
import { launchChromium, load, median, pageLoggedInAs, startBaseline, startBenchService, webExport } from './common';
import type { BenchRow } from './run';

/**
 * An odd count, so the median is a time really measured: the third of five once sorted.
 */
const OPENS = 5;

type DemoBank = { groups: { lessons: { cards: { question: string }[] }[] }[] };
/**
 * Question texts of the demo bank in one flat list; addLesson goes round it again when a lesson
 * needs more cards than there are texts.
 */
const FACTS = (JSON.parse(fs.readFileSync(DEMO_BANK, 'utf8')) as DemoBank).groups.flatMap((g) =>
  g.lessons.flatMap((l) => l.cards.map((c) => c.question)),
);

/**
 * The lesson row goes in first, on its own, because the cards need its id; the cards then share
 * one transaction, so 5,000 of them cost one commit.
 */
async function addLesson(db: Database, groupId: number, title: string, count: number, position: number) {
  const { id } = await db
    .insertInto('lessons')
    .values({ group_id: groupId, title, position })
    .returning('id')
    .executeTakeFirstOrThrow();
  const now = new Date().toISOString();
  await db.transaction().execute(async (trx) => {
    // SQLite caps the bound values of one statement, so the cards go in by 500: 5,000 cards take
    // ten inserts, and a lesson of 20 takes one insert of 20 rows.
    for (let i = 0; i < count; i += 500) {
      const rows = Array.from({ length: Math.min(500, count - i) }, (_, j) => {
        const n = i + j;
        // The number in front keeps texts apart when the questions repeat. The last of 5,000 cards
        // begins with (5000), the mark browserRows looks for at the end of the list.
        const text = `(${n + 1}) ${FACTS[n % FACTS.length]}`;
        return {
          lesson_id: id,
          text,
          text_answer: 'پاسخ',
          search_text: normaliseSearch(text),
          owner_id: null,
          position: n + 1,
          created_at: now,
        };
      });
      await trx.insertInto('cards').values(rows).execute();
    }
  });
  return id;
}

/**
 * Takes the visible element among those with this test id, so a hidden screen still in the page is
 * not clicked or waited for.
 */
const top = (page: Page, route: string) => page.getByTestId(route).locator('visible=true').first();

/**
 * Both lessons sit in one new group, so each is a single tap from the same SubCategory screen and
 * the two times differ by the size of the lesson. The rows are written before the page logs in, so
 * the app finds them on its first visit to the group.
 */
async function browserRows(): Promise<BenchRow[]> {
  const service = await startBenchService({ staticDir: webExport() });
  const browser = await launchChromium();
  try {
    const { id: groupId } = await service.db
      .insertInto('groups')
      .values({ main_group_id: 1, title: 'گروه سنجش', photo: 'group-1.jpg', position: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    const large = await addLesson(service.db, groupId, 'درس بزرگ', 5000, 1);
    const small = await addLesson(service.db, groupId, 'درس کوچک', 20, 2);
    const demo = await service.db
      .selectFrom('customers')
      .select(['id', 'name'])
      .where('mobile', '=', DEMO_MOBILE)
      .executeTakeFirstOrThrow();

    const page = await pageLoggedInAs(browser, service.url, service.db, demo);
    await top(page, 'Home').getByTestId('tile-medicine').click({ timeout: 30000 });
    await top(page, 'MainCategory').getByText('گروه سنجش', { exact: true }).click();
    await top(page, 'SubCategory').getByTestId(`lesson-${large}`).waitFor();

    // Counts rows present in the document, whether in view or not: a list that kept all its cards
    // mounted would give 5,000 here.
    const rowsInPage = () =>
      page.evaluate(() => document.querySelectorAll('[data-testid="FlashCardList"] [data-testid="card-row"]').length);

    // The clock runs from just before the tap until a first row is visible. Playwright's own delay
    // is part of it, for both lessons alike.
    const open = async (lesson: number) => {
      const start = performance.now();
      await top(page, 'SubCategory').getByTestId(`lesson-${lesson}`).click();
      await top(page, 'FlashCardList').getByTestId('card-row').first().waitFor();
      return performance.now() - start;
    };
    // Waits until the list has left the page. Otherwise the next open could find a row of the old
    // list and stop its clock too early.
    const close = async () => {
      await top(page, 'FlashCardList').getByLabel('بازگشت').click();
      await page.getByTestId('FlashCardList').waitFor({ state: 'detached' });
    };

    const times = { small: [] as number[], large: [] as number[] };
    // A warm-up pass loads the list screen's code.
    await open(small);
    await close();
    let afterLoad = 0;
    let afterScroll = 0;
    for (let run = 0; run < OPENS; run++) {
      times.small.push(await open(small));
      await close();
      times.large.push(await open(large));
      // The rows are counted on the first run only, after its opening time has been taken, so the
      // scrolling adds nothing to any time.
      if (run === 0) {
        await page.waitForTimeout(500);
        afterLoad = await rowsInPage();
        // Scroll to the end in steps, as a finger would, then let the list settle.
        for (let step = 0; step < 2000; step++) {
          // Climbs from a card row to the nearest ancestor that scrolls and has more content than
          // height, and moves it by 2,000 px. The loop allows 2,000 such steps, 4,000,000 px in
          // all. Without a scrolling ancestor there is nothing to move, and the list counts as at
          // its end.
          const atEnd = await page.evaluate(() => {
            let el = document.querySelector('[data-testid="FlashCardList"] [data-testid="card-row"]')?.parentElement ?? null;
            while (el && !(['auto', 'scroll'].includes(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight))
              el = el.parentElement;
            if (!el) return true;
            el.scrollTop += 2000;
            // scrollTop can be a fraction while the two heights are whole numbers, so the end is
            // taken with 2 px to spare.
            return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
          });
          await page.waitForTimeout(20);
          if (atEnd) break;
        }
        // Proves that the last card was reached: if it does not show up within 15 seconds this
        // throws, and no count from halfway down is reported.
        await top(page, 'FlashCardList').getByText('(5000)', { exact: false }).first().waitFor({ timeout: 15000 });
        await page.waitForTimeout(800);
        afterScroll = await rowsInPage();
      }
      await close();
    }
    const smallOpen = median(times.small);
    const largeOpen = median(times.large);
    return [
      { name: 'card rows in the page, 5,000-card lesson, after load', value: afterLoad, unit: 'rows', target: '≤ 60' },
      {
        name: 'card rows in the page, 5,000-card lesson, after scrolling to the end',
        value: afterScroll,
        unit: 'rows',
        target: '≤ 60',
      },
      { name: 'tap on a 20-card lesson to its first row (median)', value: smallOpen, unit: 'ms' },
      {
        name: 'tap on a 5,000-card lesson to its first row (median)',
        value: largeOpen,
        unit: 'ms',
        baseline: smallOpen,
        ratio: largeOpen / smallOpen,
        target: '≤ 2×',
      },
    ];
  } finally {
    // The browser goes first, so no page is still calling the service while it closes.
    await browser.close();
    await service.close();
  }
}

/**
 * Measures the bare route and the three requests one after another with the same default load, 50
 * connections for 8 seconds, so they do not compete and their rates can be divided.
 */
async function serviceLoad(): Promise<BenchRow[]> {
  const service = await startBenchService();
  const baseline = await startBaseline();
  try {
    const { id: groupId } = await service.db
      .insertInto('groups')
      .values({ main_group_id: 1, title: 'گروه سنجش', position: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    // 20 lessons of 5,000 make the 100,000 cards, on top of those the demo seed brought.
    for (let i = 0; i < 20; i++) await addLesson(service.db, groupId, `درس ${i + 1}`, 5000, i + 1);
    // The largest lesson with at most 40 cards. The limit also leaves out the 20 lessons just
    // added, so the pick comes from the demo seed.
    const forty = await service.db
      .selectFrom('lessons')
      .innerJoin('cards', 'cards.lesson_id', 'lessons.id')
      .select('lessons.id')
      .groupBy('lessons.id')
      .having((eb) => eb.fn.countAll(), '<=', 40)
      .orderBy((eb) => eb.fn.countAll(), 'desc')
      .executeTakeFirstOrThrow();

    const endpoint = (name: string) => `${service.url}/api/WebApi/${name}`;
    const bare = await load(baseline.url, {});
    const common = await load(endpoint('MenuSearch'), { Title: 'قلب' });
    const rare = await load(endpoint('MenuSearch'), { Title: 'فرانک' });
    const lesson = await load(endpoint('CategoryFlashCard'), { SubGroupID: forty.id });
    // Share of the bare route's rate: 3,000 requests a second against 10,000 gives 0.3, just
    // enough for the MenuSearch target.
    const ratio = (rps: number) => rps / bare.requestsPerSecond;
    return [
      { name: 'bare Fastify constant route', value: bare.requestsPerSecond, unit: 'req/s' },
      {
        name: 'MenuSearch "قلب" over 100,000 cards',
        value: common.requestsPerSecond,
        unit: 'req/s',
        baseline: bare.requestsPerSecond,
        ratio: ratio(common.requestsPerSecond),
        target: '≥ 0.3×',
      },
      { name: 'MenuSearch "قلب" latency p50', value: common.p50, unit: 'ms' },
      { name: 'MenuSearch "قلب" latency p99', value: common.p99, unit: 'ms' },
      {
        name: 'MenuSearch "فرانک" over 100,000 cards',
        value: rare.requestsPerSecond,
        unit: 'req/s',
        baseline: bare.requestsPerSecond,
        ratio: ratio(rare.requestsPerSecond),
        target: '≥ 0.3×',
      },
      { name: 'MenuSearch "فرانک" latency p50', value: rare.p50, unit: 'ms' },
      { name: 'MenuSearch "فرانک" latency p99', value: rare.p99, unit: 'ms' },
      {
        name: 'CategoryFlashCard of a 40-card lesson',
        value: lesson.requestsPerSecond,
        unit: 'req/s',
        baseline: bare.requestsPerSecond,
        ratio: ratio(lesson.requestsPerSecond),
        target: '≥ 0.5×',
      },
      { name: 'errors during the loads', value: bare.errors + common.errors + rare.errors + lesson.errors, unit: 'responses' },
    ];
  } finally {
    await baseline.app.close();
    await service.close();
  }
}

/**
 * The service loads finish and close their servers before Chromium starts, so neither half takes
 * processor time from the other.
 */
export default async function (): Promise<BenchRow[]> {
  return [...(await serviceLoad()), ...(await browserRows())];
}
