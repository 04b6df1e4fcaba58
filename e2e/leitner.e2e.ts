import SQLite from 'better-sqlite3';

import { type Journey, openCard, sharedJourney, startLoggedIn, top } from './harness';

/** A list row shows the first 20 characters of a card's text and "...". */
const rowTitle = (text: string) => `${Array.from(text).slice(0, 20).join('')}...`;

/** The customer's Leitner box as the service holds it, in order of entry. */
function boxOf(database: string): { text: string; box: number }[] {
  const db = new SQLite(database, { readonly: true });
  try {
    return db
      .prepare('select c.text as text, l.box as box from litnear l join cards c on c.id = l.card_id order by l.created_at, l.id')
      .all() as { text: string; box: number }[];
  } finally {
    db.close();
  }
}

async function waitForDialog(journey: Journey, text: string, count: number) {
  for (let i = 0; i < 100 && journey.dialogs.filter((d) => d === text).length < count; i += 1) {
    await journey.page.waitForTimeout(100);
  }
  expect(journey.dialogs.filter((d) => d === text)).toHaveLength(count);
}

describe('the Leitner box in the browser', () => {
  const journey = sharedJourney(startLoggedIn, { timeout: 60000 });

  it('adds two cards in the viewer, reviews them from box 5, removes one from box 4, and reviews until none is due', async () => {
    const { page, database } = journey;

    // Two cards of one lesson into the box, through the viewer's Leitner dialog.
    await openCard(page, 'قلب انسان چند حفره د...');
    const addToBox = async (times: number) => {
      await top(page, 'FlashCardView').getByText('افزودن به جعبه لایتنر').click();
      await page.getByText('افزودن به لایتنر', { exact: true }).locator('visible=true').click();
      await waitForDialog(journey, 'با موفقیت اضافه شد', times);
    };
    await addToBox(1);
    await top(page, 'FlashCardView').getByLabel('کارت بعدی').click();
    await page.getByText('تمایلی به ثبت نظر ندارم.').locator('visible=true').click();
    await page.waitForFunction(() => document.body.innerText.indexOf('قلب انسان چند حفره') === -1);
    await addToBox(2);
    const [first, second] = boxOf(database);
    expect([first.box, second?.box]).toEqual([5, 5]);

    // The review: the earlier card first, in box 5.
    await page.getByTestId('tab-LitnearBox').click();
    const review = top(page, 'LitnearBox');
    await review.getByText(first.text, { exact: true }).waitFor();
    expect(await review.getByTestId('pointer-5').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    expect(await review.getByTestId('pointer-4').evaluate((el) => getComputedStyle(el).opacity)).toBe('0');

    await review.getByLabel('بلدم', { exact: true }).click();
    await review.getByText(second.text, { exact: true }).waitFor();
    expect(boxOf(database).map((c) => c.box)).toEqual([4, 5]);

    // Box 4 holds the first card; removing it empties the box.
    await review.getByLabel('جعبه 4', { exact: true }).click();
    const list = top(page, 'LitnearBoxCardList');
    await list.getByText('خانه 4').waitFor();
    await list.getByText(rowTitle(first.text)).waitFor();
    // Known once, it waits a day in box 4.
    await list.getByText('زمان مرور 1 روز دیگر', { exact: true }).waitFor();
    await list.getByLabel('حذف', { exact: true }).click();
    await waitForDialog(journey, 'با موفقیت حذف شد', 1);
    await list.getByText(rowTitle(first.text)).waitFor({ state: 'detached' });
    expect(boxOf(database)).toEqual([{ text: second.text, box: 5 }]);

    // Back on the review's tab, the second card as it was left; known, nothing more is due, and only
    // the empty text shows.
    await page.getByTestId('tab-LitnearBox').click();
    await review.getByText(second.text, { exact: true }).waitFor();
    await review.getByLabel('کاملا بلدم', { exact: true }).click();
    await review.getByText('لایتنر فعالی ندارید').waitFor();
    expect(await review.getByLabel('جعبه 4', { exact: true }).count()).toBe(0);
    expect(boxOf(database)).toEqual([{ text: second.text, box: 3 }]);
  }, 90000);
});

describe("the browser's back from a screen opened from the Leitner review", () => {
  const journey = sharedJourney(startLoggedIn, { timeout: 60000 });

  it('returns from the media screen to the review, as the media screen’s own back control does', async () => {
    const { page, database } = journey;
    // A card with a question video, due in the box.
    const db = new SQLite(database, { readonly: true });
    const card = db.prepare("select id from cards where video is not null and video <> '' and owner_id is null order by id limit 1").get() as { id: number };
    db.close();
    const login = await journey.post('Login', { Mobile: '09120000000', Password: 'velumo1234' });
    const customerId = (login.Data as { CustomerID: string }[])[0].CustomerID;
    expect((await journey.post('InsertLitnear', { FlashCardID: card.id, CustomerID: customerId, LitnearLevel: 5, Difficulty: 1 })).result).toBe('true');

    await page.getByTestId('tab-LitnearBox').click();
    const review = top(page, 'LitnearBox');
    await review.getByText('بزرگنمایی', { exact: true }).first().click();
    await top(page, 'FlashCardVideo').waitFor();
    expect(new URL(page.url()).pathname).toBe('/video');

    await page.goBack();
    await top(page, 'LitnearBox').getByText('بزرگنمایی', { exact: true }).first().waitFor();
    expect(new URL(page.url()).pathname).toBe('/leitner');
    expect(await page.getByTestId('FlashCardVideo').count()).toBe(0);

    // The screen's own control ends in the same place.
    await review.getByText('بزرگنمایی', { exact: true }).first().click();
    await top(page, 'FlashCardVideo').getByLabel('بازگشت').click();
    await top(page, 'LitnearBox').getByText('بزرگنمایی', { exact: true }).first().waitFor();
    expect(new URL(page.url()).pathname).toBe('/leitner');
  }, 60000);
});
