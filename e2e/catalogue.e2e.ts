/*
 * Walks the catalogue as a logged-in student: from the home tiles down to a card and through the
 * browser's history, then a card's sound, then the search. The tests share one journey. The first
 * expects it to stand on Home, while the other two open Home themselves and so do not depend on
 * where the one before stopped. Locators are bound to the screen on top through `top`, because the
 * same texts occur on several screens.
 */
import type { Locator } from 'playwright-core';

import { openApp, openCard, sharedJourney, startLoggedIn, top } from './harness';

/**
 * Takes the first .jpg name found in the element's markup, whichever attribute or child holds it,
 * without its folders; undefined when there is none.
 */
const pictureOf = async (locator: Locator) => (await locator.evaluate((el) => el.outerHTML)).match(/[\w-]+\.jpg/)?.[0];

describe('the catalogue in the browser', () => {
  const journey = sharedJourney(startLoggedIn, { timeout: 60000 });

  it('shows the slider and the tiles, and walks from medicine down to a card', async () => {
    const { page } = journey;
    const home = top(page, 'Home');
    await home.getByTestId('slide-1-photo').waitFor();
    // `Promise.all` keeps the order of the slide numbers, whichever is read first, so the
    // comparison also checks the slides' order.
    expect(await Promise.all([1, 2, 3, 4].map((k) => pictureOf(home.getByTestId(`slide-${k}-photo`))))).toEqual([
      'slider1.jpg',
      'slider2.jpg',
      'slider3.jpg',
      'slider4.jpg',
    ]);
    expect(await pictureOf(home.getByTestId('tile-medicine-photo'))).toBe('main1.jpg');
    // The picture numbers do not follow the tiles: board has main3 and dentistry main2.
    expect(await pictureOf(home.getByTestId('tile-board-photo'))).toBe('main3.jpg');
    expect(await pictureOf(home.getByTestId('tile-dentistry-photo'))).toBe('main2.jpg');
    await home.getByText('بورد', { exact: true }).waitFor();

    await home.getByTestId('tile-medicine').click();
    const groups = top(page, 'MainCategory');
    await groups.getByText('قلب و عروق', { exact: true }).click();

    const lessons = top(page, 'SubCategory');
    // The group tapped a moment ago has this same name; bound to SubCategory, the wait cannot be
    // met by the screen being left.
    await lessons.getByText('قلب و عروق', { exact: true }).waitFor();
    await lessons.getByText('آناتومی و فیزیولوژی قلب', { exact: true }).click();

    const list = top(page, 'FlashCardList');
    await list.getByText('لیست کارت ها').waitFor();
    // Lists cut a question to its first 20 characters and add three dots; the lone letter before
    // the dots is the twentieth.
    await list.getByText('قلب انسان چند حفره د...').waitFor();
    // `count()` does not wait, so it comes after the waits for the list's texts. The lower bound
    // leaves room for more demo cards.
    expect(await list.getByText('مشاهده کارت').count()).toBeGreaterThanOrEqual(10);
    await list.getByText('موج P در نوار قلب نش...').click();
    const card = top(page, 'FlashCardView');
    await card.getByText('موج P در نوار قلب', { exact: false }).first().waitFor();

    // Every screen has its address; the browser's back and forward step through them.
    const address = () => decodeURIComponent(new URL(page.url()).pathname);
    expect(address()).toMatch(/^\/cards\/\d+$/);
    const cardAddress = page.url();
    await page.goBack();
    await top(page, 'FlashCardList').getByText('موج P در نوار قلب نش...').waitFor();
    expect(address()).toMatch(/^\/lessons\/\d+$/);
    await page.goBack();
    await top(page, 'SubCategory').getByText('آناتومی و فیزیولوژی قلب', { exact: true }).waitFor();
    await page.goForward();
    await top(page, 'FlashCardList').waitFor();
    await page.goForward();
    await top(page, 'FlashCardView').getByText('موج P در نوار قلب', { exact: false }).first().waitFor();
    expect(page.url()).toBe(cardAddress);

    // A reload passes the start gate again and reopens the card of the address; back still leads to its lesson.
    await page.reload();
    await page.getByTestId('SplashScreen').waitFor();
    await top(page, 'FlashCardView').getByText('موج P در نوار قلب', { exact: false }).first().waitFor({ timeout: 15000 });
    expect(page.url()).toBe(cardAddress);
    await page.goBack();
    await top(page, 'FlashCardList').getByText('موج P در نوار قلب نش...').waitFor();
  }, 60000);

  it("plays a card's sound in the viewer, pauses it and resumes it", async () => {
    const { page, url } = journey;
    await openApp(page, url, 'Home');
    await openCard(page, 'قلب انسان چند حفره د...');
    const viewer = top(page, 'FlashCardView');
    const control = viewer.getByTestId('question-audio');
    // The button's label names what a tap would do: «پخش» while the sound rests, «توقف» while it
    // plays. Waiting for the other label therefore confirms the change.
    await control.getByLabel('پخش').click();
    await control.getByLabel('توقف').waitFor();
    // The sound was fetched and its position moves on while it plays.
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => e.name.endsWith('/images/voice-1.mp3')),
    );
    const played = () =>
      control
        .getByTestId('question-audio-progress')
        .evaluate((line) => (line.firstElementChild as HTMLElement).getBoundingClientRect().width);
    // A function run in the page can take an element handle but not a locator.
    const line = await control.getByTestId('question-audio-progress').elementHandle();
    // The first child of the line is its filled part; a width above 0 means that the position has
    // moved. A missing child counts as 0 and the wait goes on.
    await page.waitForFunction((el) => (el?.firstElementChild?.getBoundingClientRect().width ?? 0) > 0, line, { timeout: 10000 });
    await control.getByLabel('توقف').click();
    await control.getByLabel('پخش').waitFor();
    // Measured only after the label has turned back, so that the sound has stopped before the
    // width is noted.
    const pausedAt = await played();
    await page.waitForTimeout(600);
    // A sound still playing would have widened the line during the 600 ms.
    expect(await played()).toBe(pausedAt);
    await control.getByLabel('پخش').click();
    await control.getByLabel('توقف').waitFor();
  }, 60000);

  it('searches the cards and shows the empty-search picture for an empty text', async () => {
    const { page, url } = journey;
    await openApp(page, url, 'Home');
    await top(page, 'Home').getByLabel('جستجو').click();
    const search = top(page, 'FlashCardSearch');
    await search.getByText('مطلبی را جستجو نکرده اید').waitFor();

    const field = search.getByPlaceholder('جستجو در فلش کارت ها');
    await field.fill('قلب');
    await search.getByText('نتایج جستجو').waitFor();
    await search.getByText('قلب انسان چند حفره د...').waitFor();
    expect(await search.getByText('مشاهده کارت').count()).toBeGreaterThan(3);

    // Typed with the Arabic keyboard's yeh and kaf, the same card is found.
    await field.fill('يك فرد بالغ');
    await search.getByText('یک فرد بالغ چند دندا...').waitFor();

    await field.fill('');
    await search.getByText('مطلبی را جستجو نکرده اید').waitFor();
    // The wait above for the empty-search text comes first; `count()` alone could read the screen
    // before the old results had gone.
    expect(await search.getByText('نتایج جستجو').count()).toBe(0);
  }, 60000);
});
