/*
 * Drives the staff console and the student's app side by side against one service, to show that
 * what staff do reaches the student. `journey.page` plays the staff and `student` stays logged in
 * to the app. The tests run in order and build on each other: the admin's login from the first
 * lasts into the third, which creates the support and editor accounts that it and later tests use.
 * `watched` collects refusals and policy reports from `journey.page` alone, and the fourth test
 * reads them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { type Journey, logIn, openApp, openCard, openDrawer, startJourney, top } from './harness';

/**
 * The password reaches the service through `STAFF_DEMO_PASSWORD` in `beforeAll`; the login name is
 * not passed on, so it has to match the one the service gives its demo admin.
 */
const ADMIN = { login: 'admin', password: 'velumo-admin-e2e' };
/**
 * This account and the editor's do not exist at the start; the third test creates them on the
 * staff page.
 */
const SUPPORT = { login: 'reza.support', password: 'support-password' };
const EDITOR = { login: 'sara.editor', password: 'editor-password' };
const ROOT = path.join(__dirname, '..');
const PICTURE = path.join(ROOT, 'server', 'media', 'card-1.jpg');
// A word no demo card holds, so that the search finds the new card alone.
const QUESTION = 'کوالیبراسیون دستگاه نوار قلب پیش از ثبت چگونه انجام می‌شود؟';
const ANSWER = 'با پالس یک میلی‌ولتی که ده میلی‌متر بالا می‌رود';
const DESK_ANSWER = 'تمدید با ده درصد تخفیف تا پایان ماه فعال است';
const FIRST_ANSWER = 'پاسخی که مدیر نخست ذخیره کرد';
const SECOND_ANSWER = 'پاسخی که ویراستار پس از او نوشت';

/** With E2E_SHOTS set to a folder, keeps a picture of the screen for a look by eye. */
async function shot(page: Page, name: string) {
  if (process.env.E2E_SHOTS) await page.screenshot({ path: path.join(process.env.E2E_SHOTS, `console-${name}.png`) });
}

/** Waits until the check holds, as the pages answer in their own time. */
async function until(check: () => Promise<boolean>, what: string, timeout = 15000) {
  // The check runs at least once, and the time is looked at only after it has failed. A check that
  // throws ends the wait at once instead of being tried again.
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Matches only names that start with `m-`, as uploaded pictures have here; a demo picture such as
 * card-1.jpg gives undefined.
 */
const pictureOf = async (locator: Locator) =>
  (await locator.evaluate((el) => el.outerHTML)).match(/m-[\w-]+\.(jpg|jpeg|png|webp)/)?.[0];

/** The console's login page, filled and sent; waits for the home page. */
async function consoleLogIn(page: Page, url: string, who: { login: string; password: string }) {
  await page.goto(`${url}/console/`);
  await page.locator('input[name=username]').fill(who.login);
  await page.locator('input[name=password]').fill(who.password);
  await page.getByRole('button', { name: 'ورود' }).click();
  // The welcome text marks the login as done; a page opened before that could still find no
  // session.
  await page.getByText('به کنسول ولومو خوش آمدید').waitFor();
}

/**
 * Returns only when the login form is back, so the next `consoleLogIn` on the same page starts
 * without a session.
 */
async function consoleLogOut(page: Page) {
  await page.getByRole('button', { name: 'پروفایل' }).click();
  await page.getByRole('menuitem', { name: 'خروج' }).click();
  await page.locator('input[name=username]').waitFor();
}

const menuItem = (page: Page, name: string) => page.getByRole('menuitem', { name, exact: true });

/** Opens a resource's create page from its menu item; `field` is an input of that page, waited for. */
async function openCreate(page: Page, menu: string, field: string) {
  await menuItem(page, menu).click();
  await page.getByRole('link', { name: 'ایجاد', exact: true }).click();
  await page.locator(field).waitFor();
}

/** Picks the option an autocomplete offers for the typed text; `option` when it is named otherwise. */
async function choose(page: Page, input: string, text: string, option = text) {
  // `option` differs from `text` where the list shows more than was typed, as with a lesson that
  // is listed behind its group's name.
  await page.locator(input).fill(text);
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** Saves the form; the toast names what was made ("کارت ساخته شد"). */
async function save(page: Page, made: string) {
  await page.getByRole('button', { name: 'ذخیره' }).click();
  // The toast also tells that the record exists, which the next form relies on: the lesson picks
  // the new group and the card picks the new lesson.
  await page.getByText(`${made} ساخته شد`, { exact: true }).waitFor();
}

/** A page outside the role, or a Content-Security-Policy report, must never reach the service or the log. */
function watchConsole(page: Page) {
  // The listeners go on filling these arrays for as long as the page lives, so a test that reads
  // them sees what earlier tests caused too.
  const refused: string[] = [];
  const violations: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 403) refused.push(response.url());
  });
  page.on('console', (message) => {
    // The dots stand for any character, so the name is found with hyphens and with spaces.
    if (/Content.Security.Policy/i.test(message.text())) violations.push(message.text());
  });
  return { refused, violations };
}

describe('the staff console', () => {
  let journey: Journey;
  let student: Page;
  let watched: ReturnType<typeof watchConsole>;
  let media: string;

  beforeAll(async () => {
    // Uploads go to a copy of the media folder, never into the repository's own.
    media = fs.mkdtempSync(path.join(os.tmpdir(), 'velumo-e2e-media-'));
    fs.cpSync(path.join(ROOT, 'server', 'media'), media, { recursive: true });
    // The copy is complete before the service starts with it as its media folder.
    journey = await startJourney({ STAFF_DEMO_PASSWORD: ADMIN.password, MEDIA_DIR: media });
    await journey.page.setViewportSize({ width: 1280, height: 900 });
    // Attached before the first visit to the console, so its first load is watched too.
    watched = watchConsole(journey.page);
    student = await journey.newPage();
    await openApp(student, journey.url, 'Login');
    await logIn(student);
  }, 60000);
  afterAll(async () => {
    // `journey` is still undefined if the start failed; the `?.` lets the temporary folder be
    // removed even then. The service is closed before its folder goes.
    await journey?.close();
    fs.rmSync(media, { recursive: true, force: true });
  });

  it('lets the demo admin add a group, a lesson and a card with a picture, drafts a student cannot find until they are published, then finds within 10 s and opens', async () => {
    const { page, url } = journey;
    await consoleLogIn(page, url, ADMIN);
    // The first page tells what the catalogue holds and the last imports (the demo seed's own is none).
    await page.getByText('کارت‌ها', { exact: true }).first().waitFor();
    await page.getByText('هنوز بانکی وارد نشده است.').waitFor();

    await openCreate(page, 'گروه‌ها', 'input[name=title]');
    // The main group is a select, opened and picked from; `choose` is for the autocompletes, which
    // take typed text.
    await page.locator('.ra-input-mainGroupId [role=combobox]').click();
    await page.getByRole('option', { name: 'پزشکی', exact: true }).click();
    await page.locator('input[name=title]').fill('الکتروکاردیوگرافی');
    await page.locator('.ra-input-photo input[type=file]').setInputFiles(PICTURE);
    await save(page, 'گروه');

    await openCreate(page, 'درس‌ها', 'input[name=title]');
    await choose(page, '.ra-input-groupId input', 'الکتروکاردیوگرافی');
    await page.locator('input[name=title]').fill('ثبت نوار قلب');
    await save(page, 'درس');

    await openCreate(page, 'کارت‌ها', 'textarea[name=question]');
    // Lessons are offered with their group: many lessons share a name.
    await choose(page, '.ra-input-lessonId input', 'ثبت نوار قلب', 'الکتروکاردیوگرافی › ثبت نوار قلب');
    await page.locator('textarea[name=question]').fill(QUESTION);
    await page.locator('textarea[name=answer]').fill(ANSWER);
    await page.locator('.ra-input-questionPhoto input[type=file]').setInputFiles(PICTURE);
    // The form has to show the chosen picture before the preview is opened on it.
    await page.locator('.ra-input-questionPhoto img').waitFor();
    // Before it is even saved, the card shows on a phone as the student will see it, the answer on request.
    await page.getByRole('button', { name: 'پیش‌نمایش در برنامه' }).click();
    const phone = page.getByTestId('card-preview');
    await phone.getByText(QUESTION, { exact: true }).waitFor();
    expect(await phone.evaluate((el) => [el.getBoundingClientRect().width, getComputedStyle(el).direction])).toEqual([380, 'rtl']);
    const preview = phone.getByTestId('preview-question-photo');
    // `complete` is also true for an image that failed to load; a natural width above 0 shows that
    // it was really decoded.
    await until(() => preview.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), 'the preview to show the picture');
    // Bound to the phone, because the form behind it holds the same answer. With the check after
    // the button, this shows that the answer appears only on request.
    expect(await phone.getByText(ANSWER).count()).toBe(0);
    await phone.getByRole('button', { name: 'مشاهده پاسخ' }).click();
    await phone.getByText(ANSWER, { exact: true }).waitFor();
    await shot(page, 'card-preview');
    await page.getByRole('button', { name: 'بستن', exact: true }).click();
    await save(page, 'کارت');

    // The list shows the new card with its picture as a thumbnail, served from the media store.
    await page.getByPlaceholder('جست‌وجو').fill('کوالیبراسیون');
    const rows = page.locator('tbody tr');
    // Both conditions are needed: until the search has run, the table still shows other rows, and
    // a single row could be some other card.
    await until(
      async () => (await rows.count()) === 1 && (await rows.first().innerText()).includes('کوالیبراسیون'),
      'the list to show the new card alone',
    );
    const row = rows.first();
    const thumbnail = row.locator('img');
    await thumbnail.waitFor();
    const stored = await pictureOf(thumbnail);
    // The student's picture is compared with this name at the end of the test; were both
    // undefined, that comparison would pass without any picture.
    expect(stored).toBeDefined();
    expect(await thumbnail.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await shot(page, 'cards');

    // A draft: the student's search answers without it.
    await top(student, 'Home').getByLabel('جستجو').click();
    const search = top(student, 'FlashCardSearch');
    const field = search.getByPlaceholder('جستجو در فلش کارت ها');
    // The app's cut title: the first 20 characters and three dots. Here the twentieth character is
    // the space after the second word, so the dots follow a space.
    const found = search.getByText(`${QUESTION.slice(0, 20)}...`, { exact: true });
    await field.fill('کوالیبراسیون');
    await search.getByText('نتایج جستجو').waitFor();
    // Read only after the results heading is there, so that the zero means an answer without the
    // card and not one still on its way.
    expect(await search.getByTestId('found-row').count()).toBe(0);

    // Published, the group, its lesson and the card, each from its list's selection.
    for (const [menu, row] of [
      ['گروه‌ها', 'الکتروکاردیوگرافی'],
      ['درس‌ها', 'ثبت نوار قلب'],
      ['کارت‌ها', 'کوالیبراسیون'],
    ]) {
      await menuItem(page, menu).click();
      // `hasText` matches a part of the row, which is why the card can be named by the first word
      // of its question.
      const listed = page.locator('tbody tr').filter({ hasText: row });
      await listed.getByText('پیش‌نویس', { exact: true }).waitFor();
      await listed.locator('input[type=checkbox]').check();
      await page.getByRole('button', { name: 'انتشار', exact: true }).click();
      await page.getByText('1 مورد منتشر شد').waitFor();
      // The toast has the same words in each round; the row's own change from draft to published
      // is what closes the round.
      await listed.getByText('منتشر شده', { exact: true }).waitFor();
    }
    await shot(page, 'published');

    // In the app, the student finds it by search; the catalogue's caches catch up within 10 seconds.
    const deadline = Date.now() + 10000;
    // The trailing space is put in and taken out by turns, so the field's text changes each time
    // and the search can run again. The first round adds it, because the field still holds the
    // bare word from the draft check.
    for (let typed = 0; !(await found.isVisible()); typed += 1) {
      if (Date.now() > deadline) throw new Error('the new card was not found by the search');
      await field.fill(typed % 2 ? 'کوالیبراسیون' : 'کوالیبراسیون ');
      await student.waitForTimeout(1000);
    }
    await found.click();
    const viewer = top(student, 'FlashCardView');
    await viewer.getByText(QUESTION, { exact: true }).waitFor();
    const photo = viewer.getByTestId('question-photo');
    await photo.waitFor();
    // The same stored file name as in the console's thumbnail: the student sees the very picture
    // that was uploaded.
    expect(await pictureOf(photo)).toBe(stored);
    await shot(student, 'student-card');
  }, 90000);

  it('lets an editor drag a card to the top of its lesson, where the student then finds it first', async () => {
    const { page, url } = journey;
    await menuItem(page, 'درس‌ها').click();
    // The page still stands on the cards list, whose search box has the same placeholder. Waiting
    // for the address and the group filter keeps the text from being typed there.
    await page.waitForURL(/\/console\/lessons/);
    await page.locator('.ra-input-groupId').waitFor();
    await page.getByPlaceholder('جست‌وجو').fill('آناتومی و فیزیولوژی قلب');
    const rows = page.locator('tbody tr');
    await until(async () => (await rows.count()) === 1 && (await rows.first().innerText()).includes('قلب و عروق'), 'the list to show the lesson alone');
    await rows.first().getByText('آناتومی و فیزیولوژی قلب', { exact: true }).click();
    await page.waitForURL(/\/console\/lessons\/\d+$/);
    // The address was just matched with digits at its end, so this gives a number; the student's
    // page uses it below.
    const lessonId = Number(/\/lessons\/(\d+)/.exec(page.url())?.[1]);
    const handles = page.getByRole('list', { name: 'کارت‌های این درس' }).getByRole('button', { name: /^جابه‌جا کردن/ });
    await handles.first().waitFor();
    const count = await handles.count();
    const last = handles.nth(count - 1);
    // The handle's label holds the card's question between « and »; the announcements and the
    // final order are compared with it.
    const moved = /«(.*)»/.exec((await last.getAttribute('aria-label')) ?? '')?.[1] ?? '';
    // From the keyboard, as dnd-kit offers it: pick up, move up to the top, put down; each step waits for
    // the list to announce where the card stands, so that a busy machine takes no key before it is ready.
    const announced = (words: string) =>
      until(async () => ((await page.locator('[id^="DndLiveRegion"]').textContent()) ?? '').includes(words), `"${words}" to be announced`);
    await last.focus();
    await page.keyboard.press('Space');
    // Picked up, it stands over its own place.
    await announced(`«${moved}» روی جای ${count} است`);
    // The card starts in the last place and needs `count - 1` moves. With 5 cards, the first press
    // has to announce place 4 and the fourth press place 1.
    for (let i = 1; i < count; i++) {
      await page.keyboard.press('ArrowUp');
      await announced(`روی جای ${count - i} است`);
    }
    await page.keyboard.press('Space');
    await page.getByText('ترتیب ذخیره شد', { exact: true }).waitFor();
    // The toast tells of the save; this tells that the list now shows the new order.
    await until(async () => ((await handles.first().getAttribute('aria-label')) ?? '').includes(`«${moved}»`), 'the dragged card to stand first');
    await shot(page, 'lesson-order');

    // The app's lesson lists it first once its lists catch up (within seconds).
    const first = `${moved.slice(0, 20)}...`;
    const deadline = Date.now() + 25000;
    // Each round loads the lesson afresh. The deadline is checked only after a comparison has
    // failed, so the list is read at least once.
    for (;;) {
      await student.goto(`${url}/lessons/${lessonId}`);
      const list = top(student, 'FlashCardList');
      await list.getByText('مشاهده کارت').first().waitFor();
      // `allInnerTexts()` does not wait, hence the wait for a first row above. Only texts that end
      // in three dots are taken, which are the shortened questions.
      const titles = await list.getByText(/\.\.\.$/).allInnerTexts();
      if (titles[0] === first) break;
      if (Date.now() > deadline) throw new Error(`the app's lesson shows ${titles[0]} first, not ${first}`);
      await student.waitForTimeout(1000);
    }
  }, 90000);

  it('lets support answer a ticket that the student then reads in the app', async () => {
    const { page, url } = journey;
    // The admin gives two colleagues their accounts, then leaves.
    for (const [who, role] of [
      [SUPPORT, 'پشتیبان'],
      [EDITOR, 'ویراستار'],
    ] as const) {
      await openCreate(page, 'کارکنان', 'input[name=login]');
      await page.locator('input[name=login]').fill(who.login);
      await page.locator('.ra-input-role [role=combobox]').click();
      await page.getByRole('option', { name: role, exact: true }).click();
      await page.locator('input[name=password]').fill(who.password);
      await save(page, 'حساب کارمند');
    }
    // The same page plays support next, so the admin has to be logged out first.
    await consoleLogOut(page);

    await consoleLogIn(page, url, SUPPORT);
    // `count()` answers at once; `consoleLogIn` has already waited for the home page, so the zero
    // is read from the support role's own menu.
    await expect(menuItem(page, 'کارت‌ها').count()).resolves.toBe(0);
    await menuItem(page, 'تیکت‌ها').click();
    // The list opens on the tickets awaiting an answer.
    await page.locator('tbody tr').filter({ hasText: 'تمدید اشتراک گروه دندانپزشکی' }).click();
    await page.getByText('اشتراک من تا چند روز دیگر تمام می‌شود', { exact: false }).waitFor();
    await page.getByLabel('پاسخ پشتیبانی').fill(DESK_ANSWER);
    await page.getByRole('button', { name: 'فرستادن پاسخ' }).click();
    await page.getByText('پاسخ فرستاده شد').waitFor();
    // The answer was typed in this same page, so the search is limited to the messages marked as
    // coming from the desk.
    await page.locator('[data-from=desk]').getByText(DESK_ANSWER).waitFor();
    await page.getByText('پاسخ داده شد', { exact: true }).first().waitFor();
    await shot(page, 'ticket');
    await consoleLogOut(page);

    await openApp(student, url, 'Home');
    await openDrawer(student);
    await student
      .getByTestId('drawer-menu')
      .locator('visible=true')
      .first()
      .getByText('تیکت ها و پشتیبانی', { exact: true })
      .click();
    const tickets = top(student, 'TicketsList');
    // The app's card is found by the opening of the subject alone, where the console's row was
    // matched by the full subject.
    const ticket = tickets.getByTestId('ticket-card').filter({ hasText: 'تمدید اشتراک گروه د' });
    await ticket.getByText('پاسخ داده شد').waitFor();
    await ticket.click();
    await top(student, 'Ticket').getByTestId('message-support').getByText(DESK_ANSWER).waitFor();
    await shot(student, 'student-ticket');
  }, 90000);

  it('keeps an editor out of the staff and customer pages, with a plain message, and logs out', async () => {
    const { page, url } = journey;
    await consoleLogIn(page, url, EDITOR);
    // Once this item is there the menu is drawn, so the two zeros below mean that the items are
    // withheld and not merely late.
    await menuItem(page, 'کارت‌ها').waitFor();
    await expect(menuItem(page, 'کارکنان').count()).resolves.toBe(0);
    await expect(menuItem(page, 'مشتریان').count()).resolves.toBe(0);
    for (const where of ['staff', 'customers']) {
      // Goes by address, past the menu: a hidden item alone would not keep the page closed.
      await page.goto(`${url}/console/${where}`);
      await page.getByText('این صفحه برای نقش شما باز نیست').waitFor();
    }
    await shot(page, 'editor-denied');
    // The console asked the service for none of it.
    expect(watched.refused).toEqual([]);

    await consoleLogOut(page);
    // After the logout, the address of an inner page has to lead to the login form.
    await page.goto(`${url}/console/cards`);
    await page.locator('input[name=username]').waitFor();
    expect(watched.violations).toEqual([]);
  }, 60000);

  it('tells the second of two editors of one card who saved first, keeping their text and offering the newer card', async () => {
    const { page, url } = journey;
    // The admin and the editor are logged in at the same time, so this page must hold a session
    // apart from that of `journey.page`.
    const editor = await journey.newPage();
    await editor.setViewportSize({ width: 1280, height: 900 });
    await consoleLogIn(page, url, ADMIN);
    await consoleLogIn(editor, url, EDITOR);
    for (const opened of [page, editor]) {
      // Both forms are opened before either is saved, so both start from the same version of the
      // card. Opened after the first save, the editor's form would hold the newer card and nothing
      // would be refused.
      await opened.goto(`${url}/console/cards/1`);
      await opened.locator('textarea[name=answer]').waitFor();
    }
    await page.locator('textarea[name=answer]').fill(FIRST_ANSWER);
    await page.getByRole('button', { name: 'ذخیره' }).click();
    // The return to the list marks the first save as done; without this wait the editor's save
    // could arrive first and the roles would be swapped.
    await page.waitForURL(/\/console\/cards$/);

    await editor.locator('textarea[name=answer]').fill(SECOND_ANSWER);
    await editor.getByRole('button', { name: 'ذخیره' }).click();
    const notice = editor.getByTestId('stale-notice');
    await notice.getByText('«admin» این کارت را در', { exact: false }).waitFor();
    await notice.getByText(FIRST_ANSWER, { exact: false }).waitFor();
    // The notice holds the first answer while the field still holds the second: the refusal has
    // not touched what the editor typed.
    expect(await editor.locator('textarea[name=answer]').inputValue()).toBe(SECOND_ANSWER);
    await shot(editor, 'stale');

    // Kept on the newer card, the editor's answer is saved knowingly.
    await notice.getByRole('button', { name: 'نگه داشتن تغییرهای من روی نسخه‌ی تازه' }).click();
    // The button above has moved the form onto the newer card's version while keeping the changed
    // answer, so this save is accepted.
    await editor.getByRole('button', { name: 'ذخیره' }).click();
    await editor.waitForURL(/\/console\/cards$/);
    // Read back through the app's own endpoint, so the check covers what a student gets and not
    // only what the console shows.
    const card = (await journey.post('OneFlashCard', { FlashCardID: 1 })) as { Data: { TextAnswer: string }[] };
    expect(card.Data[0].TextAnswer).toBe(SECOND_ANSWER);
    await consoleLogOut(editor);
    await consoleLogOut(page);
  }, 60000);

  it('brings a deleted card back from the trash into the student’s Leitner box', async () => {
    const { page, url } = journey;
    const question = 'قلب انسان چند حفره دارد و نام آن‌ها چیست؟';
    await openApp(student, url, 'Home');
    await openCard(student, 'قلب انسان چند حفره د...');
    await top(student, 'FlashCardView').getByText('افزودن به جعبه لایتنر').click();
    await student.getByText('افزودن به لایتنر', { exact: true }).locator('visible=true').click();
    await until(async () => journey.dialogs.includes('با موفقیت اضافه شد'), 'the card to be added to the box');
    // Opens the app afresh each time, so the answer comes from the box as it is now and not from a
    // screen drawn earlier.
    const inBox = async () => {
      await openApp(student, url, 'Home');
      await student.getByTestId('tab-LitnearBox').click();
      const review = top(student, 'LitnearBox');
      // Waits for either outcome, since `isVisible()` on the next line does not wait. Waiting for
      // the card alone would time out when it is gone instead of giving false. The empty text
      // stands in for absence, so the box may hold no other card.
      await review.getByText(question, { exact: true }).or(review.getByText('لایتنر فعالی ندارید')).waitFor();
      return review.getByText(question, { exact: true }).isVisible();
    };
    expect(await inBox()).toBe(true);

    await consoleLogIn(page, url, ADMIN);
    await page.goto(`${url}/console/cards/1`);
    await page.locator('textarea[name=question]').waitFor();
    await page.locator('button.ra-delete-button').click();
    await page.getByText('این مورد به سطل بازیافت می‌رود و تا 30 روز بازگرداندنی است.').waitFor();
    await page.getByRole('button', { name: 'تایید', exact: true }).click();
    await page.getByText('کارت به سطل بازیافت رفت', { exact: true }).waitFor();
    // In the trash, the card is gone from the student's box as well.
    expect(await inBox()).toBe(false);

    await menuItem(page, 'سطل بازیافت').click();
    // The first 20 characters are enough to find the row even if the list shortens the question.
    const entry = page.locator('tbody tr').filter({ hasText: question.slice(0, 20) });
    await entry.getByText('کارت', { exact: true }).waitFor();
    await shot(page, 'trash');
    await entry.getByRole('button', { name: 'بازگرداندن' }).click();
    await page.getByText(`«${question}» بازگردانده شد`).waitFor();
    // The restored card was the only thing in the trash; an earlier test that deleted something
    // would break this wait.
    await page.getByText('سطل بازیافت خالی است.').waitFor();
    // The student did not add the card again, so its place in the box has outlived the deletion.
    expect(await inBox()).toBe(true);
    await consoleLogOut(page);
  }, 90000);
});
