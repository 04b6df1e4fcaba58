/*
 * Walks through the app's screens and dialogs and measures each at three window sizes, then checks
 * resizing, the splash and zoom. `fitsEverywhere` does the measuring: it resizes the view in
 * front, lets the layout settle and adds what `boxFaults` reports to the test's own list. That
 * list is compared with an empty one only at the end, so a single run names the faults of all the
 * views it reached. The tests share one page and its stored login, so order counts: the first
 * needs the customer logged out, the second logs in, and the later ones build on that.
 */
import type { Locator, Page } from 'playwright-core';

import { DEMO, logIn, openApp, openDrawer, sharedJourney, startJourney, top, uncovered } from './harness';
import { boxFaults, idBoxes } from './pageBoxes';

// A small phone, a phone turned sideways, a desktop window.
const SIZES = [
  { width: 320, height: 568 },
  { width: 844, height: 390 },
  { width: 1280, height: 800 },
];
/**
 * Each measuring pass ends at this size, so the taps between passes meet the same layout.
 */
const PHONE = { width: 390, height: 844 };

/** Lets a resize reach the layout: the window's change event, then a frame or two drawn. */
const settle = (page: Page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50)))),
  );

/** The view in front at each size, its faults noted with where they were; back at a phone's size after. */
async function fitsEverywhere(page: Page, where: string, faults: string[], atEachSize?: () => Promise<void>) {
  // The view is not reloaded between sizes, so a layout that fails to follow a resize shows up
  // here as well.
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await settle(page);
    // The extra check sees the settled layout. Its `expect` calls throw and end the test there,
    // unlike box faults, which are only collected.
    await atEachSize?.();
    for (const fault of await boxFaults(page)) faults.push(`${where} at ${size.width}×${size.height}: ${fault}`);
  }
  await page.setViewportSize(PHONE);
  await settle(page);
}

/**
 * The filter applies to the matched elements themselves, not to what is inside them, so a hidden
 * copy is passed over. The match is made anew on each use, which is why waiting for `detached` is
 * met once no visible one is left.
 */
const visibleIn = (locator: Locator) => locator.locator('visible=true').first();

describe('every screen at a small phone, a phone turned sideways and a desktop window', () => {
  const journey = sharedJourney(startJourney);

  it('fits the account screens', async () => {
    const { page, url } = journey;
    const faults: string[] = [];
    await openApp(page, url, 'Login');
    await fitsEverywhere(page, 'Login', faults);
    await page.getByText('ثبت نام کنید').click();
    await top(page, 'SignUp').waitFor();
    await fitsEverywhere(page, 'SignUp', faults);
    // Going back in the browser's history returns to the login screen, where the link for a
    // forgotten password is.
    await page.goBack();
    await page.getByText('فراموشی رمز عبور').click();
    const forget = top(page, 'ForgetPass');
    await fitsEverywhere(page, 'ForgetPass', faults);
    await forget.getByPlaceholder('شماره تماس خود را وارد نمایید').fill(DEMO.mobile);
    await forget.getByText('تائید', { exact: true }).click();
    await top(page, 'Verification').waitFor();
    await fitsEverywhere(page, 'Verification', faults);
    expect(faults).toEqual([]);
  });

  it('fits the catalogue, the card viewer and its dialogs, and the Leitner box', async () => {
    const { page, url } = journey;
    const faults: string[] = [];
    await openApp(page, url, 'Login');
    await logIn(page);
    const home = top(page, 'Home');
    // The check at each size reads this slide's painted style, so the slide must exist before the
    // first resize.
    await home.getByTestId('slide-1-photo').waitFor();
    await fitsEverywhere(page, 'Home', faults, async () => {
      // The slider's pictures keep their aspect: they cover their slide, centred, never stretched.
      const drawn = await home.getByTestId('slide-1-photo').evaluate((photo) => {
        // The picture may be painted on the element itself or on one inside it, so the first part
        // with a background image is taken.
        const painted = [photo]
          .concat(Array.from(photo.querySelectorAll('*')))
          .find((part) => getComputedStyle(part).backgroundImage !== 'none');
        // With no painted part the result is an empty list, so the comparison fails with a plain
        // difference and not with an error inside the page.
        return painted ? [getComputedStyle(painted).backgroundSize, getComputedStyle(painted).backgroundPosition] : [];
      });
      // `50% 50%` is the computed form of a centred position.
      expect(drawn).toEqual(['cover', '50% 50%']);
      // Each tile's caption shows whole inside its tile, nothing drawn over it.
      for (const [tile, caption] of [
        ['tile-medicine', 'پزشکی'],
        ['tile-board', 'بورد'],
        ['tile-dentistry', 'دندان پزشکی'],
      ]) {
        const label = await uncovered(home.getByTestId(tile).getByText(caption, { exact: true }));
        const [inner, outer] = [await label.boundingBox(), await home.getByTestId(tile).boundingBox()];
        // Only the vertical extent is compared: in a tile from 200 to 300 the caption must lie
        // between those. A box that is null, as for an element not drawn, makes the expression
        // something other than true and fails.
        expect(inner && outer && inner.y >= outer.y && inner.y + inner.height <= outer.y + outer.height).toBe(true);
      }
    });

    await openDrawer(page);
    await fitsEverywhere(page, 'the side drawer', faults);
    // The drawer lies over Home, so it is closed before the search button beneath is tapped.
    await (await uncovered(page.getByLabel('بستن منو'))).click();

    await home.getByLabel('جستجو').click();
    const search = top(page, 'FlashCardSearch');
    // The search screen is measured in two states, first with nothing found and then with rows.
    await search.getByTestId('empty-search').waitFor();
    await fitsEverywhere(page, 'FlashCardSearch', faults);
    await search.getByPlaceholder('جستجو در فلش کارت ها').fill('قلب');
    await search.getByTestId('found-row').first().waitFor();
    await fitsEverywhere(page, 'FlashCardSearch with cards found', faults);
    await search.getByLabel('بازگشت').click();

    await home.getByTestId('tile-medicine').click();
    await top(page, 'MainCategory').getByText('قلب و عروق', { exact: true }).waitFor();
    await fitsEverywhere(page, 'MainCategory', faults);
    await top(page, 'MainCategory').getByText('قلب و عروق', { exact: true }).click();
    await top(page, 'SubCategory').getByText('آناتومی و فیزیولوژی قلب', { exact: true }).waitFor();
    await fitsEverywhere(page, 'SubCategory', faults);
    await top(page, 'SubCategory').getByText('آناتومی و فیزیولوژی قلب', { exact: true }).click();
    // The list cuts a question to 20 characters and adds three dots, so this is the start of the
    // full question the viewer shows below.
    await top(page, 'FlashCardList').getByText('قلب انسان چند حفره د...').waitFor();
    await fitsEverywhere(page, 'FlashCardList', faults);
    await top(page, 'FlashCardList').getByText('قلب انسان چند حفره د...').click();

    const viewer = top(page, 'FlashCardView');
    await viewer.getByText('قلب انسان چند حفره دارد و نام آن‌ها چیست؟').waitFor();
    // The answer is opened before measuring, so the card is tested with its longer content.
    await viewer.getByLabel('نمایش پاسخ').click();
    await viewer.getByTestId('card-answer').waitFor();
    const player = viewer.getByTestId('question-video').locator('video');
    // `videoWidth` stays 0 until the metadata is in. If it is already there the wait ends at once,
    // since `loadedmetadata` would not fire again; otherwise the promise holds until it does.
    await player.evaluate(
      (video: HTMLVideoElement) =>
        video.videoWidth > 0 || new Promise((loaded) => video.addEventListener('loadedmetadata', loaded)),
    );
    await fitsEverywhere(page, 'FlashCardView', faults, async () => {
      // The card's video plays inline in audio-only form: its sound control spans the block, and no
      // strip of its picture is drawn (the picture shows on the media screen, or in full screen).
      const inline = await player.evaluate((video: HTMLVideoElement) => {
        const picture = video.getBoundingClientRect();
        const sound = video.parentElement?.querySelector('audio')?.getBoundingClientRect();
        // The area is 0 as soon as either side is. A missing audio element counts as width 0, so
        // it fails the check below like a collapsed one.
        return { picture: picture.width * picture.height, sound: sound?.width ?? 0 };
      });
      expect(inline.picture).toBe(0);
      expect(inline.sound).toBeGreaterThan(0);
    });

    await viewer.getByText('افزودن به جعبه لایتنر', { exact: true }).click();
    const leitner = visibleIn(page.getByTestId('leitner-dialog'));
    await leitner.waitFor();
    await fitsEverywhere(page, 'the Leitner dialog', faults);
    // The open list is measured separately, because it takes room the closed dialog does not.
    await leitner.getByTestId('difficulty-picker').click();
    await fitsEverywhere(page, 'the Leitner dialog with its list open', faults);
    await leitner.getByText('متوسط', { exact: true }).click();
    // The card is really added, not just the dialog looked at: the Leitner tab further down waits
    // for this question and finds it again under box 5.
    await leitner.getByText('افزودن به لایتنر', { exact: true }).click();
    await leitner.waitFor({ state: 'detached' });

    // Moving on from a card brings up the rating dialog. It is measured and then declined, and
    // must be gone before the tab bar is tapped.
    await viewer.getByLabel('کارت بعدی').click();
    const rating = visibleIn(page.getByTestId('rating-dialog'));
    await rating.getByText('نظر خود را راجع به این سوال ثبت نمایید.').waitFor();
    await fitsEverywhere(page, 'the rating dialog', faults);
    await rating.getByText('تمایلی به ثبت نظر ندارم.').click();
    await rating.waitFor({ state: 'detached' });

    await page.getByTestId('tab-LitnearBox').click();
    const review = top(page, 'LitnearBox');
    await review.getByText('قلب انسان چند حفره دارد و نام آن‌ها چیست؟').waitFor();
    await fitsEverywhere(page, 'LitnearBox', faults);
    await review.getByLabel('جعبه 5', { exact: true }).click();
    await top(page, 'LitnearBoxCardList').getByText('قلب انسان چند حفره د...').waitFor();
    await fitsEverywhere(page, 'LitnearBoxCardList', faults);
    expect(faults).toEqual([]);
  });

  it('fits the user panel, its dialogs and the screens it opens', async () => {
    const { page, url } = journey;
    const faults: string[] = [];
    // This relies on the login of the test before still being stored; without it the app would not
    // open on Home.
    await openApp(page, url, 'Home');
    await page.getByTestId('tab-StackNavigatorsAzmoon').click();
    const panel = top(page, 'PanelMain');
    await panel.getByText('سارا محمدی').waitFor();
    await fitsEverywhere(page, 'PanelMain', faults);

    await panel.getByText('خرید اشتراک', { exact: true }).click();
    const purchase = visibleIn(page.getByTestId('purchase-dialog'));
    await purchase.getByTestId('purchase-section').waitFor();
    await fitsEverywhere(page, 'the purchase dialog', faults);
    // The purchase dialog is measured in three states: closed, with its section list open, and
    // with the offers that appear once a section is chosen.
    await purchase.getByTestId('purchase-section').click();
    await fitsEverywhere(page, 'the purchase dialog with its list open', faults);
    await purchase.getByText('قلب و عروق', { exact: true }).click();
    // The ids end in the offer's number, which is not known here, so any offer will do.
    await purchase.locator('[data-testid^="offer-"]').first().waitFor();
    await fitsEverywhere(page, 'the purchase dialog with its offers', faults);
    // Escape leaves without buying. The wait after it keeps the next tap from landing on a dialog
    // still closing.
    await page.keyboard.press('Escape');
    await purchase.waitFor({ state: 'detached' });

    await panel.getByText('افزودن کارت جدید', { exact: true }).click();
    const addCard = visibleIn(page.getByTestId('add-card-dialog'));
    await addCard.getByTestId('card-category').waitFor();
    await fitsEverywhere(page, 'the add-card dialog', faults);
    await addCard.getByLabel('بستن', { exact: true }).click();
    await addCard.waitFor({ state: 'detached' });

    await panel.getByText('آزمون آفلاین', { exact: true }).click();
    const exams = top(page, 'AzmoonList');
    await exams.getByText('آزمون آزمایشی پزشکی', { exact: true }).waitFor();
    await fitsEverywhere(page, 'AzmoonList', faults);
    await exams.getByText('آزمون آزمایشی پزشکی', { exact: true }).click();
    const question = top(page, 'Question');
    await question.getByText('سوال 1', { exact: true }).waitFor();
    await fitsEverywhere(page, 'Question', faults);
    // The screen and its warning carry a button with the same caption. This tap, scoped to the
    // screen, opens the warning; the later one, scoped to the dialog, confirms it and brings the
    // result.
    await question.getByText('اتمام آزمون', { exact: true }).click();
    const warning = visibleIn(page.getByTestId('warning-dialog'));
    await warning.waitFor();
    await fitsEverywhere(page, 'the exam warning dialog', faults);
    await warning.getByText('اتمام آزمون', { exact: true }).click();
    const result = visibleIn(page.getByTestId('result-dialog'));
    await result.waitFor();
    await fitsEverywhere(page, 'the exam result dialog', faults);
    expect(faults).toEqual([]);
  });

  it('fits the report, the subscriptions, the tickets, the profile and the information pages', async () => {
    const { page, url } = journey;
    const faults: string[] = [];
    await openApp(page, url, 'Home');
    // Opening the address directly loads the app afresh on that screen, still with the stored
    // login.
    await page.goto(`${url}/panel/report`);
    const report = top(page, 'UserReport');
    await report.getByTestId('study-chart').waitFor({ timeout: 15000 });
    await fitsEverywhere(page, 'UserReport', faults, async () => {
      // The chart's date labels never run into each other; turned ones run side by side.
      const boxes = await report
        .getByTestId('study-chart')
        .getByText(/^1\d{3}\/\d\d\/\d\d$/)
        .evaluateAll((labels) =>
          labels.map((label) => {
            // A range around the contents measures the text as drawn, while the label's own box
            // could be wider and hide or feign a collision.
            const range = document.createRange();
            range.selectNodeContents(label);
            const box = range.getBoundingClientRect();
            // The turn is set on the label's parent, so the transform is read there.
            const turned = label.parentElement ? getComputedStyle(label.parentElement).transform !== 'none' : false;
            return { left: box.left, right: box.right, turned };
          }),
        );
      // With fewer than two labels the loop below would compare nothing and pass.
      expect(boxes.length).toBeGreaterThan(1);
      // The gap is the greater left edge minus the smaller right edge, which works whether dates
      // run left to right or right to left. Labels at 10–50 and 56–96 leave 6 and pass; 10–50 and
      // 51–91 leave 1 and fail, and an overlap comes out negative.
      for (let i = 1; i < boxes.length; i += 1)
        if (!boxes[i].turned)
          expect(Math.max(boxes[i - 1].left, boxes[i].left) - Math.min(boxes[i - 1].right, boxes[i].right)).toBeGreaterThan(2);
    });

    for (const [address, screen] of [
      ['/subscriptions', 'Accounts'],
      ['/tickets', 'TicketsList'],
      ['/profile', 'EditProfile'],
      ['/about', 'AboutUs'],
      ['/rules', 'Rules'],
    ]) {
      await page.goto(`${url}${address}`);
      await top(page, screen).waitFor({ timeout: 15000 });
      // A screen can stand before its content has arrived, so it gets half a second more before it
      // is measured.
      await page.waitForTimeout(500);
      await fitsEverywhere(page, screen, faults);
      if (screen === 'TicketsList') {
        await top(page, screen).getByText('پاسخ داده شد').first().waitFor();
        await top(page, screen).getByLabel('تیکت جدید').click();
        await visibleIn(page.getByTestId('new-ticket')).waitFor();
        await fitsEverywhere(page, 'the new ticket dialog', faults);
        await page.keyboard.press('Escape');
        // The ticket must be an answered one, because the next step waits for a message from
        // support in it.
        await top(page, screen).getByTestId('ticket-card').filter({ hasText: 'پاسخ داده شد' }).first().click();
        await top(page, 'Ticket').getByTestId('message-support').first().waitFor();
        await fitsEverywhere(page, 'Ticket', faults);
      }
      if (screen === 'EditProfile') {
        // The label is matched by its beginning, whatever text follows the field's name.
        await top(page, screen)
          .getByLabel(/^ویرایش نام خانوادگی/)
          .click();
        await visibleIn(page.getByTestId('edit-dialog')).waitFor();
        await fitsEverywhere(page, 'the profile edit dialog', faults);
      }
    }
    expect(faults).toEqual([]);
  });

  it('lays the screens out again after a resize as a fresh start at that size would', async () => {
    const { page, url } = journey;
    for (const [address, screen] of [
      ['/', 'Home'],
      ['/panel', 'PanelMain'],
      ['/cards/1', 'FlashCardView'],
    ]) {
      await page.setViewportSize(PHONE);
      // A video's picture takes its own shape once its file has told it.
      const loaded = async () => {
        await top(page, screen).waitFor({ timeout: 15000 });
        // A `readyState` of 1 means the metadata is loaded, and with it the picture's shape. On a
        // screen without a video `every` holds for the empty list, so there is no wait.
        await page.waitForFunction(() => Array.from(document.querySelectorAll('video')).every((video) => video.readyState >= 1));
        await page.waitForTimeout(500);
      };
      await page.goto(`${url}${address}`);
      await loaded();
      // Turned sideways, then narrower than the phone it started on.
      for (const size of [SIZES[1], SIZES[0]]) {
        await page.setViewportSize(size);
        await settle(page);
        const resized = await idBoxes(page);
        // A reload keeps the window size, so this is the fresh start to compare with. It also
        // means that the narrow size is reached from a page started at 844×390.
        await page.reload();
        await loaded();
        const fresh = await idBoxes(page);
        // Both layouts must have the same ids in the same order. This comes first because an id
        // missing from `resized` would make the comparison below throw.
        expect(Object.keys(resized)).toEqual(Object.keys(fresh));
        // A pixel apart at most: rounding.
        const apart = Object.keys(fresh).filter((id) => fresh[id].some((value, i) => Math.abs(value - resized[id][i]) > 1));
        // Comparing messages with an empty list makes a failure name the screen, the size and both
        // boxes.
        expect(
          apart.map(
            (id) => `${screen} at ${size.width}×${size.height}: ${id} ${resized[id]} after the resize, ${fresh[id]} fresh`,
          ),
        ).toEqual([]);
      }
    }
    await page.setViewportSize(PHONE);
  });

  it("draws the page's own splash where the app's splash stands, in the phone column of a desktop window", async () => {
    // Without scripts the app cannot start, so the page's own splash stays up to be measured.
    // Scripting is fixed when a context is made, hence a second context in the same browser.
    const context = await journey.page
      .context()
      .browser()!
      .newContext({ javaScriptEnabled: false, viewport: { width: 1280, height: 800 } });
    try {
      const page = await context.newPage();
      await page.goto(journey.url);
      const logo = page.getByTestId('BootSplash');
      await logo.waitFor();
      // 40 % of the column's width and 20 % of the height, centred, on the column's white.
      const box = (await logo.boundingBox())!;
      // The column is 430 wide, so 40 % is 172, and 20 % of the height of 800 is 160. The centre
      // lies at 425 + 215 = 640 across and 400 down.
      expect([box.x + box.width / 2, box.y + box.height / 2, box.width, box.height].map(Math.round)).toEqual([
        640, 400, 172, 160,
      ]);
      const column = (await page.locator('#boot-splash').boundingBox())!;
      // A centred column leaves (1280 − 430) / 2 = 425 on its left.
      expect([column.x, column.width]).toEqual([425, 430]);
    } finally {
      await context.close();
    }
  });

  it("draws the card's question at least as large at 200 % zoom as at 100 %", async () => {
    const { page, url } = journey;
    // The override goes through the DevTools protocol, which needs a Chromium browser, because
    // `setViewportSize` cannot change the pixel ratio.
    const session = await page.context().newCDPSession(page);
    const questionPixels = async (width: number, height: number, deviceScaleFactor: number) => {
      // Zoom is imitated by halving the size in CSS pixels and doubling the pixel ratio: 390×844
      // at 1 and 195×422 at 2 cover the same device pixels.
      await session.send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor, mobile: false });
      // The page is loaded after the override, so its first layout already uses the new size.
      await page.goto(`${url}/cards/1`);
      const question = top(page, 'FlashCardView').getByTestId('card-question');
      await question.waitFor({ timeout: 15000 });
      const size = await question.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
      // Sizes are compared in device pixels. A question of 20 CSS pixels at 100 % needs at least
      // 10 at 200 %; 9 would give 18 and fail.
      return size * deviceScaleFactor;
    };
    const atHundred = await questionPixels(390, 844, 1);
    const atTwoHundred = await questionPixels(195, 422, 2);
    // The override is cleared before the comparison, so a failed check does not leave the shared
    // page with it.
    await session.send('Emulation.clearDeviceMetricsOverride');
    expect(atTwoHundred).toBeGreaterThanOrEqual(atHundred);
  });
});
