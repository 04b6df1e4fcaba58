/*
 * Drives the web app in a browser through three journeys of the user panel: uploading a photo,
 * buying a subscription inside the payment frame, and adding a card of the customer's own. One
 * journey, with its service, database and page, is started before the tests and shared by them, so
 * their order matters: the first logs in, and the later two expect to land on Home. Results are
 * checked on the screen and also behind it, in the database file and the temporary media folder.
 * Alerts collect in `dialogs`, which `until` polls, because a plain array gives Playwright nothing
 * to wait on.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { DEMO, type Journey, logIn, openApp, openDrawer, startJourney, top } from './harness';

const ROOT = path.join(__dirname, '..');

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // The first two bytes are the start-of-image marker. From offset 2 on come segments: 0xFF, a
  // marker byte, then a big-endian length.
  let at = 2;
  // The furthest read below ends at byte `at + 8`, so this bound keeps it inside the buffer. A
  // file that runs out without a frame header falls through to the throw.
  while (at + 9 < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // C0 to CF are the start-of-frame markers, except C4 (Huffman tables), C8 (reserved) and CC
    // (arithmetic coding). Without the exclusion a Huffman table met first would be read as a
    // size.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      // After the marker and the length comes one byte of sample precision, which is why the
      // height sits at 5 and the width at 7.
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // The length counts its own two bytes but not the marker's two: a segment at 2 with length 16
    // puts the next one at 20.
    at += 2 + length;
  }
  throw new Error('no JPEG frame header');
}

/** Waits until the check holds, or fails after the timeout. */
async function until(check: () => boolean | Promise<boolean>, timeout = 15000) {
  const end = Date.now() + timeout;
  // The check runs before the clock is looked at, so it is tried at least once. A check that
  // throws ends the wait at once with its own error, and one that is slow can run past the
  // timeout.
  while (!(await check())) {
    if (Date.now() > end) throw new Error('the page did not come to the expected state');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

describe('the user panel and a subscription bought on the payment page', () => {
  let journey: Journey;
  let media: string;

  beforeAll(async () => {
    // Uploads go to a copy of the media folder, never into the repository's own.
    media = fs.mkdtempSync(path.join(os.tmpdir(), 'velumo-e2e-media-'));
    fs.cpSync(path.join(ROOT, 'server', 'media'), media, { recursive: true });
    // The folder is filled before the journey starts with it, so the pictures are there from the
    // first request.
    journey = await startJourney({ MEDIA_DIR: media });
  });
  afterAll(async () => {
    // The journey is unset if its start failed, hence the `?.`. It is closed before its media
    // folder is deleted.
    await journey?.close();
    fs.rmSync(media, { recursive: true, force: true });
  });

  // Each call opens a connection of its own, so it reads the row as it stands then; read-only
  // keeps the test from changing the data it checks. The mobile number must belong to a customer,
  // or taking `photo` from the result throws.
  const demoRecord = () => {
    const db = new Database(journey.database, { readonly: true });
    try {
      return db.prepare('select id, photo from customers where mobile = ?').get(DEMO.mobile) as { id: string; photo: string };
    } finally {
      db.close();
    }
  };

  const openPanel = async (page: Page) => {
    await page.getByTestId('tab-StackNavigatorsAzmoon').click();
    await top(page, 'PanelMain').waitFor({ timeout: 15000 });
  };

  it('uploads a picture through the file input; the panel and the drawer show it after a reload', async () => {
    const { page, url, dialogs } = journey;
    await openApp(page, url, 'Login');
    await logIn(page);
    await openPanel(page);

    // The wait is set up before the click and awaited after it; begun only after the click, it
    // could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await top(page, 'PanelMain').getByLabel('تغییر عکس').click();
    await (await chooser).setFiles(path.join(ROOT, 'server', 'media', 'card-1.jpg'));
    // This alert marks the end of the upload, so the database and the folder are read only after
    // it.
    await until(() => dialogs.includes('عکس با موقیت ثبت شد'));

    const { photo } = demoRecord();
    // The stored name is a new one with 32 hex digits, not the `card-1.jpg` that was chosen. That
    // also makes it distinctive enough to search for in the markup below.
    expect(photo).toMatch(/^photo-[0-9a-f]{32}\.jpg$/);
    const stored = fs.readFileSync(path.join(media, photo));
    // Scaled down on the way: at most 512 on a side, sent as JPEG.
    expect(stored.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))).toBe(true);
    // The exact pair catches more than a missed limit: a picture stretched to a square or turned
    // on its side would fail too.
    expect(jpegSize(stored)).toEqual({ width: 512, height: 341 });
    expect(await page.evaluate(() => localStorage.getItem('@userPhoto'))).toBe(photo);

    await page.reload();
    await openPanel(page);
    // The name is looked for in the markup as a whole, so it does not matter whether the picture
    // is an image element or a background. Polling covers the time the reloaded panel needs to get
    // it.
    await until(async () => (await top(page, 'PanelMain').getByTestId('panel-photo').innerHTML()).includes(photo));
    await openDrawer(page);
    await until(async () =>
      (await page.getByTestId('drawer-avatar').locator('visible=true').first().innerHTML()).includes(photo),
    );
  }, 90000);

  it('buys a subscription: section, offer, "ادامه ", pay at the provider on its own origin, "بازگشت", and "اشتراک های من" lists it', async () => {
    const { page, url } = journey;
    await page.goto(url);
    await page.getByTestId('Home').waitFor({ timeout: 15000 });
    await openPanel(page);

    // A section whose offers the demo customer does not hold yet: the second group.
    const groups = (await (await fetch(`${url}/api/WebApi/AllGroup`)).json()) as { Data: { GroupID: number; Title: string }[] };
    const section = groups.Data[1];
    const offers = (await journey.post('Accounts', { GroupID: section.GroupID })) as {
      Data: { AccountID: number; Title: string }[];
    };
    const offer = offers.Data[0];

    const panel = top(page, 'PanelMain');
    await panel.getByText('خرید اشتراک', { exact: true }).click();
    const dialog = page.getByTestId('purchase-dialog');
    await dialog.getByTestId('purchase-section').click();
    await dialog.getByText(section.Title, { exact: true }).click();
    await dialog.getByTestId(`offer-${offer.AccountID}`).click();
    // This is a substring match, so several elements may contain the word; the last in document
    // order is taken.
    await dialog.getByText('ادامه', { exact: false }).last().click();

    const dargah = top(page, 'Dargah');
    await dargah.waitFor({ timeout: 15000 });
    // The page opens with the one-use token the app asked for, never with the customer id.
    expect(await page.locator('iframe').getAttribute('src')).toMatch(/\/Dargah\/[A-Za-z0-9_-]{43}$/);
    // The service's page shows the offer; the payment happens on the provider's own origin.
    const gateway = page.frameLocator('iframe');
    // The frame is looked up anew on each use, so the same `gateway` serves the service's page,
    // the provider's page and the one returned to.
    await gateway.getByText(section.Title).waitFor({ timeout: 15000 });
    // Its white card keeps the app's side margins on a phone, and writes the amount as the app does.
    const card = await gateway.locator('main').boundingBox();
    // Playwright gives both boxes relative to the main page's viewport, even for an element inside
    // the frame, so they can be compared directly. For a frame 390 wide at 0, the card must start
    // beyond 8 and end before 382.
    const frame = await page.locator('iframe').boundingBox();
    expect(card!.x).toBeGreaterThan(frame!.x + 8);
    expect(card!.x + card!.width).toBeLessThan(frame!.x + frame!.width - 8);
    // `\d` matches only the ASCII digits, so a thousands separator, a space before the word or
    // digits of another script would fail.
    await gateway.getByText(/^\d+تومان$/).first().waitFor();
    await gateway.getByRole('button', { name: 'رفتن به درگاه پرداخت' }).click();
    await gateway.getByText('درگاه پرداخت آزمایشی').waitFor({ timeout: 15000 });
    // The frame's page, not the app's own address.
    const inFrame = () => page.frames().find((f) => f !== page.mainFrame())!;
    const provider = inFrame();
    expect(new URL(provider.url()).origin).not.toBe(new URL(url).origin);
    // From the keyboard: the driver's pointer hangs on a button in a frame of another origin.
    await gateway.getByRole('button', { name: 'پرداخت', exact: true }).press('Enter');
    await gateway.getByText('پرداخت انجام شد').waitFor({ timeout: 15000 });
    // The way back leads through a path of the service itself, so the origin must be the app's
    // again, the reverse of the check on the payment page.
    expect(inFrame().url()).toContain('/Dargah/back/');
    expect(new URL(inFrame().url()).origin).toBe(new URL(url).origin);

    await dargah.getByText('بازگشت', { exact: true }).click();
    await top(page, 'PanelMain').waitFor();
    await top(page, 'PanelMain').getByText('اشتراک های من', { exact: true }).click();
    const accounts = top(page, 'Accounts');
    await accounts.waitFor({ timeout: 15000 });
    // The expected title is the first 20 characters and three dots. A section title of 10
    // characters and the dash with its spaces leave 7 for the offer's. `Array.from` counts code
    // points, so no character is cut in half.
    const title = Array.from(`${section.Title} - ${offer.Title}`).slice(0, 20).join('') + '...';
    await accounts.getByText(title, { exact: true }).waitFor({ timeout: 15000 });
    await accounts.getByText(`تعدادروز:${30}`, { exact: true }).first().waitFor();
  }, 90000);

  it('adds a card of the customer’s own to a lesson bought, once however often it is saved, and none to one not bought', async () => {
    const { page, url, dialogs } = journey;
    await page.goto(url);
    await page.getByTestId('Home').waitFor({ timeout: 15000 });
    await openPanel(page);
    const groups = (await (await fetch(`${url}/api/WebApi/AllGroup`)).json()) as { Data: { GroupID: number; Title: string }[] };
    // Group 0 is one the customer holds. The refusal further down uses group 2, since the test
    // before buys an offer of group 1.
    const group = groups.Data[0];
    const lessons = (await journey.post('SubGroups', { GroupID: group.GroupID })) as {
      Data: { SubGroupID: number; Title: string }[];
    };
    const lesson = lessons.Data[0];

    await top(page, 'PanelMain').getByText('افزودن کارت جدید', { exact: true }).click();
    const dialog = page.getByTestId('add-card-dialog');
    await dialog.getByTestId('card-category').click();
    await dialog.getByText(group.Title, { exact: true }).click();
    await dialog.getByTestId('card-lesson').click();
    await dialog.getByText(lesson.Title, { exact: true }).click();
    await dialog.getByPlaceholder('متن سوال را وارد کنید').fill('سوال خودم درباره این درس');
    await dialog.getByPlaceholder('پاسخ را وارد کنید').fill('پاسخ خودم');
    await dialog.getByText('ذخیره', { exact: true }).click();
    await until(() => dialogs.includes('با موفقیت اضافه شد'));
    // The old dialog has to be gone before the next one is opened, as both are found by the same
    // test id.
    await dialog.waitFor({ state: 'detached' });

    // The same question again: the dialog opens with what it held, and the card is the one already there.
    const saved = dialogs.length;
    await top(page, 'PanelMain').getByText('افزودن کارت جدید', { exact: true }).click();
    await page.getByTestId('add-card-dialog').getByText('ذخیره', { exact: true }).click();
    // The first save's alert is still in the list, so looking for its text would pass at once;
    // only a longer list shows that the second save was answered.
    await until(() => dialogs.length > saved);
    expect(dialogs.slice(saved)).toEqual(['با موفقیت اضافه شد']);

    // A lesson of a group the demo customer has not bought: "duplicate", and the alert says so.
    const unbought = groups.Data[2];
    const other = ((await journey.post('SubGroups', { GroupID: unbought.GroupID })) as { Data: { Title: string }[] }).Data[0];
    await top(page, 'PanelMain').getByText('افزودن کارت جدید', { exact: true }).click();
    const again = page.getByTestId('add-card-dialog');
    await again.getByTestId('card-category').click();
    await again.getByText(unbought.Title, { exact: true }).click();
    await again.getByTestId('card-lesson').click();
    await again.getByText(other.Title, { exact: true }).click();
    // Question and answer are not filled in again: the dialog still holds them, so the lesson is
    // what differs from the accepted save.
    await again.getByText('ذخیره', { exact: true }).click();
    await until(() => dialogs.includes('اشتراک این کارت خریداری نشده است'));
    const db = new Database(journey.database, { readonly: true });
    try {
      const rows = db.prepare('select lesson_id, text from cards where owner_id is not null').all();
      // One row proves two things: the repeated save added no second card, and the refused one
      // left nothing behind. It relies on no other card having an owner in the journey's database.
      expect(rows).toEqual([{ lesson_id: lesson.SubGroupID, text: 'سوال خودم درباره این درس' }]);
    } finally {
      db.close();
    }
  }, 90000);
});
