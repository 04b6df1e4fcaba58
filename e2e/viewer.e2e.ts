/*
 * Drives a flash card through the real app: its viewer, the rating and Leitner dialogs, the
 * favourites list and the full-screen video. The first journey logs in itself, because its hook on
 * media playback must be in place before the app loads; the second starts logged in. Steps run in
 * order on one page, and later checks rely on what earlier steps saved. Results are read from the
 * page, from the journey's list of dialog messages and from its database, with polling where
 * Playwright's own waits cannot look.
 */
import Database from 'better-sqlite3';
import type { Locator, Page } from 'playwright-core';

import { logIn, openApp, openCard, sharedJourney, startJourney, startLoggedIn, top } from './harness';

/**
 * Searches the element's whole markup, so it does not matter which tag or attribute names the
 * picture. The pattern excludes slashes: "/images/card-1.jpg" gives "card-1.jpg". Without a match
 * the result is undefined, which fails the comparison.
 */
const pictureOf = async (locator: Locator) => (await locator.evaluate((el) => el.outerHTML)).match(/[\w-]+\.jpg/)?.[0];

/**
 * The imports make this file a module, so Window can only be extended through a global
 * declaration. The field is optional because it stays unset until something is played.
 */
declare global {
  interface Window {
    playedMedia?: HTMLMediaElement[];
  }
}

/**
 * Needs a logged-in page with the tab bar in reach. The tile and the opened screen carry the same
 * text, so each lookup is tied to its own screen.
 */
async function openFavourites(page: Page) {
  await page.getByTestId('tab-StackNavigatorsAzmoon').click();
  await top(page, 'PanelMain').getByText('کارت های برگزیده', { exact: true }).click();
  await top(page, 'Favorite').getByText('کارت های برگزیده', { exact: true }).waitFor();
}

describe('a card in the browser', () => {
  const journey = sharedJourney(startJourney, {
    timeout: 60000,
    // An init script only affects documents loaded after it is added, so it has to come before
    // openApp. It runs again on every load, which starts the list afresh.
    ready: async ({ page, url }) => {
      // The app's one audio element lives outside the page; note every media element that is played.
      await page.addInitScript(() => {
        const play = HTMLMediaElement.prototype.play;
        // A plain function, not an arrow, so that "this" is the element being played. The original
        // call still runs and its promise is returned, so the app notices no difference.
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          (window.playedMedia ??= []).push(this);
          return play.call(this);
        };
      });
      await openApp(page, url, 'Login');
      await logIn(page);
    },
  });

  it('shows a card with its picture and answer, plays its sound, steps, rates, and keeps it as a favourite until deleted', async () => {
    const { page, dialogs } = journey;
    await openCard(page, 'قلب انسان چند حفره د...');
    const viewer = top(page, 'FlashCardView');
    await viewer.getByText('قلب انسان چند حفره دارد و نام آن‌ها چیست؟').waitFor();
    expect(await pictureOf(viewer.getByTestId('question-photo'))).toBe('card-1.jpg');
    // The card's video plays inline in audio-only form: a sound control, and no picture on the card.
    const inline = viewer.getByTestId('question-video');
    expect(await inline.locator('audio').getAttribute('src')).toMatch(/\/images\/video-1\.mp4$/);
    const drawn = await inline.locator('video').evaluate((video: HTMLVideoElement) => video.getBoundingClientRect());
    expect(drawn.width * drawn.height).toBe(0);

    await viewer.getByLabel('نمایش پاسخ').click();
    await viewer.getByText(/^چهار حفره: دو دهلیز/).waitFor();
    expect(await pictureOf(viewer.getByTestId('answer-photo'))).toBe('card-answer-1.jpg');

    await viewer.getByTestId('question-audio').getByLabel('پخش').click();
    await viewer.getByTestId('question-audio').getByLabel('توقف').waitFor();
    // The changed label only shows that the button switched; a position beyond half a second shows
    // the sound is really advancing.
    await page.waitForFunction(
      () =>
        (window.playedMedia ?? []).some(
          (m) => m instanceof HTMLAudioElement && m.src.endsWith('voice-1.mp3') && m.currentTime > 0.5,
        ),
      undefined,
      {
        timeout: 15000,
      },
    );

    // The first step asks for a rating; four stars and the comment go with it, then the next card shows.
    await viewer.getByLabel('کارت بعدی').click();
    const rating = page.getByTestId('rating-dialog').locator('visible=true');
    await rating.getByText('نظر خود را راجع به این سوال ثبت نمایید.').waitFor();
    await rating.getByLabel('4 ستاره').click();
    await rating.getByPlaceholder('توضیحات (اختیاری)').fill('تصویر خوبی داشت');
    await rating.getByText('ثبت نظر', { exact: true }).click();
    await viewer.getByText('موج P در نوار قلب نشان‌دهنده چیست؟').waitFor();
    expect(dialogs).toContain('با موفقیت ثبت شد');
    // The stepped card's answer box is still open, as the student left it.
    await viewer.getByText('پاسخ', { exact: true }).waitFor();

    // Into the Leitner box with a chosen difficulty; a second time it is there already.
    await viewer.getByText('افزودن به جعبه لایتنر', { exact: true }).click();
    const leitner = page.getByTestId('leitner-dialog').locator('visible=true');
    await leitner.getByText('خیلی آسان', { exact: true }).click();
    // The second choice must replace the first: the database check below expects the difficulty of
    // this one.
    await leitner.getByText('متوسط', { exact: true }).click();
    await leitner.getByText('افزودن به لایتنر', { exact: true }).click();
    await until(() => dialogs.includes('با موفقیت اضافه شد'));
    await leitner.waitFor({ state: 'detached' });
    await viewer.getByText('افزودن به جعبه لایتنر', { exact: true }).click();
    await page.getByTestId('leitner-dialog').locator('visible=true').getByText('افزودن به لایتنر', { exact: true }).click();
    await until(() => dialogs.includes('این فلش کارت در لایتنر وجود دارد'));
    // Emptied in place, since the journey holds the same array. The Leitner step left the very
    // message the favourite step waits for, so that wait would otherwise pass at once.
    dialogs.length = 0;

    await viewer.getByLabel('افزودن به علاقه مندی ها').click();
    await until(() => dialogs.includes('با موفقیت اضافه شد'));

    const db = new Database(journey.database, { readonly: true });
    try {
      expect(db.prepare('select rate, comment from rates').all()).toEqual([{ rate: 4, comment: 'تصویر خوبی داشت' }]);
      // Exactly one row: the second attempt to add the card stored nothing.
      expect(db.prepare('select box, difficulty from litnear').all()).toEqual([{ box: 5, difficulty: 3 }]);
      // The step reported the time on the first card, under a minute.
      expect(db.prepare('select minutes from study_entries order by id desc limit 1').get()).toEqual({ minutes: 0 });
    } finally {
      db.close();
    }

    await openFavourites(page);
    const favourites = top(page, 'Favorite');
    await favourites.getByText('موج P در نوار قلب نش...').waitFor();
    await favourites.getByLabel('حذف').click();
    await until(() => dialogs.includes('با موفقیت حذف شد'));
    await favourites.getByText('موج P در نوار قلب نش...').waitFor({ state: 'detached' });

    await page.reload();
    await top(page, 'Favorite').waitFor({ timeout: 15000 });
    // Right after the reload a count of zero could just mean the list has not been drawn yet.
    await page.waitForTimeout(500);
    expect(await top(page, 'Favorite').getByText('موج P در نوار قلب نش...').count()).toBe(0);
  });
});

describe('the media screen in the browser', () => {
  const journey = sharedJourney(startLoggedIn, { timeout: 60000 });

  it('enlarges the question video, plays it over the whole screen and returns to the card', async () => {
    const { page } = journey;
    await openCard(page, 'قلب انسان چند حفره د...');
    const viewer = top(page, 'FlashCardView');
    await viewer.getByText('بزرگنمایی', { exact: true }).click();
    const media = top(page, 'FlashCardVideo');
    const video = media.locator('video');
    expect(await video.getAttribute('src')).toMatch(/\/images\/video-1\.mp4$/);
    await until(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0.3 && !v.paused), 15000);
    await media.getByTestId('full-video-duration').waitFor();
    expect(await media.getByTestId('full-video-duration').textContent()).toBe('0:05');

    // A tap on the picture pauses, the next resumes.
    await video.click({ position: { x: 195, y: 200 } });
    // The pause must be seen before the next tap. Playing is also the starting state, so the last
    // check alone would pass even if neither tap worked.
    await until(() => video.evaluate((v: HTMLVideoElement) => v.paused));
    await video.click({ position: { x: 195, y: 200 } });
    await until(() => video.evaluate((v: HTMLVideoElement) => !v.paused));

    // A long press asks for full screen.
    const box = (await video.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
    await page.mouse.down();
    // The button stays down for 700 ms so that the press counts as long and not as another tap.
    await page.waitForTimeout(700);
    await page.mouse.up();
    await until(() => page.evaluate(() => document.fullscreenElement?.tagName === 'VIDEO'));
    await page.evaluate(() => document.exitFullscreen());

    await media.getByLabel('بازگشت').click();
    await top(page, 'FlashCardView').getByText('قلب انسان چند حفره دارد و نام آن‌ها چیست؟').waitFor();
    // The count covers hidden elements too, so the media screen must be gone, not merely covered.
    expect(await page.getByTestId('FlashCardVideo').count()).toBe(0);
  });
});

/**
 * Checks first and looks at the clock only after a failure, so the condition is tried at least
 * once. A check that throws ends the wait immediately, and one that never settles is not cut off
 * by the timeout.
 */
async function until(check: () => boolean | Promise<boolean>, timeout = 10000) {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
