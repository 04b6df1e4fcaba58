/*
 * Drives one browser journey through studying with the network cut and checks in the service's
 * database that the work done offline arrives once. The online half must come first: it keeps a
 * lesson, fills the box, and opens the exam and the review, which the offline half then uses.
 * Counts taken just before the cut are the baseline for the checks at the end. Screen changes are
 * awaited in the page, while stored results are read straight from SQLite, so both sides of the
 * sync are seen separately.
 */
import SQLite from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { sharedJourney, startLoggedIn, top } from './harness';

/** Reads the journey's database. */
function query<T>(database: string, sql: string, ...params: unknown[]): T[] {
  // A fresh read-only connection for each call: it sees what the service has committed by then and
  // cannot alter the data under test.
  const db = new SQLite(database, { readonly: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

/**
 * Polls every 250 ms. The check runs before the deadline is looked at, so a condition already met
 * costs no wait, and a slow check can overrun the timeout by its own length.
 */
async function until(check: () => boolean | Promise<boolean>, timeout: number, what: string) {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`${what} did not come within ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/**
 * Needs Home in front. It runs once online and once offline, so both halves take the same path to
 * the lesson.
 */
const openLesson = async (page: Page) => {
  await top(page, 'Home').getByTestId('tile-medicine').click();
  await top(page, 'MainCategory').getByText('قلب و عروق', { exact: true }).click();
  await top(page, 'SubCategory').getByText('آناتومی و فیزیولوژی قلب', { exact: true }).click();
  await top(page, 'FlashCardList').getByTestId('card-row').first().waitFor();
};

const KEPT_FOR_LATER = 'بدون اینترنت ثبت شد و با برقراری اتصال فرستاده می‌شود';

describe('studying offline in the browser', () => {
  const journey = sharedJourney(startLoggedIn, { timeout: 60000 });

  it('starts without a network, steps a kept lesson, answers the box and takes an exam, and sends it all once back online', async () => {
    const { page, database, dialogs } = journey;
    const context = page.context();
    await page.evaluate(() => localStorage.setItem('@userTamayol', 'false'));

    // Online: keep a lesson, put two of its cards into the box, see the exam once, open the review.
    await openLesson(page);
    const list = top(page, 'FlashCardList');
    await list.getByTestId('keep-lesson').click();
    // The network may only be cut after this mark: the offline half opens this same lesson again.
    await list.getByTestId('lesson-kept').waitFor({ timeout: 30000 });
    await list.getByTestId('card-row').first().click();
    const viewer = top(page, 'FlashCardView');
    const addToBox = async (times: number) => {
      await viewer.getByText('افزودن به جعبه لایتنر').click();
      await page.getByText('افزودن به لایتنر', { exact: true }).locator('visible=true').click();
      // `dialogs` keeps earlier messages, so `times` is a running total: 1 after the first card, 2
      // after the second.
      await until(() => dialogs.filter((d) => d === 'با موفقیت اضافه شد').length === times, 10000, 'the card in the box');
    };
    await addToBox(1);
    const firstCard = await viewer.innerText();
    await viewer.getByLabel('کارت بعدی').click();
    await until(async () => (await viewer.innerText()) !== firstCard, 10000, 'the second card');
    await addToBox(2);
    // Order of entry matters: `entered[0]` is the card answered first in the review, `entered[1]`
    // the second.
    const entered = query<{ card_id: number }>(database, 'select card_id from litnear order by created_at, id').map(
      (r) => r.card_id,
    );
    expect(entered).toHaveLength(2);

    await page.getByTestId('tab-StackNavigatorsAzmoon').click();
    await top(page, 'PanelMain').getByText('آزمون آفلاین', { exact: true }).click();
    await top(page, 'AzmoonList').getByText('آزمون آزمایشی پزشکی', { exact: true }).click();
    await top(page, 'Question').getByText('سوال 1', { exact: true }).waitFor({ timeout: 15000 });
    await top(page, 'Question').getByLabel('بازگشت').click();

    // Listening starts before the tab is clicked, or a quick response could pass unseen.
    // `postData()` may be null, hence the comparison with `true`.
    const learnt = page.waitForResponse(
      (r) => r.url().endsWith('/CustomerLitnear') && r.request().postData()?.includes('"LitnearLevel":5') === true,
    );
    await page.getByTestId('tab-LitnearBox').click();
    await top(page, 'LitnearBox').getByLabel('بلدم', { exact: true }).waitFor();
    await learnt;
    // Resolves once a service worker is active; without one, the page load after the cut would
    // have nothing to answer it. The registration itself is not plain data, so `true` is returned
    // instead.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    const studyBefore = query<{ n: number }>(database, 'select count(*) as n from study_entries')[0].n;
    const resultsBefore = query(database, 'select * from exam_results').length;

    // Offline: a new start of the app shows home from what it kept, marked.
    const studyKeys = new Set<string>();
    // A set, because a resend under the same key must count once: three requests with two keys
    // should leave two new rows.
    page.on('request', (request) => {
      if (request.url().endsWith('/InsertStudy')) studyKeys.add(request.headers()['idempotency-key'] ?? '');
    });
    await context.setOffline(true);
    await page.goto(journey.url);
    await top(page, 'Home').getByTestId('tile-medicine').waitFor({ timeout: 20000 });
    await page.getByTestId('offline-mark').locator('visible=true').first().waitFor();

    // The kept lesson steps, with its pictures.
    await openLesson(page);
    await top(page, 'FlashCardList').getByTestId('card-row').first().click();
    await viewer.waitFor();
    // `naturalWidth` stays 0 for an image that failed to load, so an `img` element alone is not
    // enough.
    const pictured = async () =>
      viewer
        .locator('img')
        .evaluateAll((imgs) =>
          imgs.some((img) => (img as HTMLImageElement).src.includes('/images/') && (img as HTMLImageElement).naturalWidth > 0),
        );
    await until(pictured, 10000, 'a picture of the kept card');
    const firstText = await viewer.innerText();
    await viewer.getByLabel('کارت بعدی').click();
    await until(async () => (await viewer.innerText()) !== firstText, 10000, 'the next kept card');

    // Two assessments in the review, from the box the device keeps.
    await page.getByTestId('tab-LitnearBox').click();
    // The first card is answered as known and moves from box 5 to 4; the second as not known and
    // stays in 5.
    const review = top(page, 'LitnearBox');
    await review.getByLabel('بلدم', { exact: true }).click();
    await page.waitForTimeout(500);
    await review.getByLabel('بلد نیستم', { exact: true }).click();
    await review.getByText('لایتنر فعالی ندارید').waitFor();

    // An exam, its result kept to send.
    await page.getByTestId('tab-StackNavigatorsAzmoon').click();
    await top(page, 'PanelMain').getByText('آزمون آفلاین', { exact: true }).click();
    await top(page, 'AzmoonList').getByText('آزمون آزمایشی پزشکی', { exact: true }).click();
    const exam = top(page, 'Question');
    await exam.getByTestId('option-1').click();
    await exam.getByTestId('finish').click();
    await page.getByTestId('confirm-finish').locator('visible=true').click();
    await page.getByTestId('send-result').locator('visible=true').click();
    await until(() => dialogs.includes(KEPT_FOR_LATER), 10000, 'the word that the result is kept');
    // Nothing may have reached the service yet, or the later increase would not prove a delayed
    // send.
    expect(query(database, 'select * from exam_results')).toHaveLength(resultsBefore);

    // Back online: the service takes every write, each once.
    await context.setOffline(false);
    const boxes = () =>
      query<{ card_id: number; box: number }>(database, 'select card_id, box from litnear order by created_at, id');
    // The second card stays in box 5 either way, so its answer gives no sign to wait for here; the
    // key count below covers it.
    await until(
      () =>
        query(database, 'select * from exam_results').length > resultsBefore &&
        boxes().every((row) => row.card_id !== entered[0] || row.box === 4) &&
        query<{ n: number }>(database, 'select count(*) as n from study_entries')[0].n > studyBefore,
      30000,
      'every write at the service',
    );
    // Leaves time for a duplicate or late write to land before the exact counts.
    await page.waitForTimeout(2000);
    expect(boxes()).toEqual([
      { card_id: entered[0], box: 4 },
      { card_id: entered[1], box: 5 },
    ]);
    expect(query(database, "select endpoint from idempotency_keys where endpoint = 'TransferLitnear'")).toHaveLength(2);
    expect(query(database, 'select * from exam_results')).toHaveLength(resultsBefore + 1);
    // The empty entry stands for requests without a key header, which are left out of the expected
    // rows.
    studyKeys.delete('');
    expect(query<{ n: number }>(database, 'select count(*) as n from study_entries')[0].n).toBe(studyBefore + studyKeys.size);
    expect(await page.evaluate(() => localStorage.getItem('outbox'))).toBeNull();
  }, 150000);
});
