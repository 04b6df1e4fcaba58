import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Locator, Page } from 'playwright-core';

import { type Journey, sharedJourney, startLoggedIn, top } from './harness';

const run = promisify(execFile);
const ROOT = path.join(__dirname, '..');

/** The support desk's command on this journey's database, as an operator runs it. */
async function support(journey: Journey, ...args: string[]) {
  return run(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/src/support.ts', ...args], {
    cwd: ROOT,
    env: { ...process.env, DATABASE: journey.database, LOG_LEVEL: 'silent' },
  });
}

/** Waits until the check holds, as the app answers in its own time. */
async function until(check: () => boolean, what: string, timeout = 10000) {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** With E2E_SHOTS set to a folder, keeps a picture of the screen for a look by eye. */
async function shot(page: Page, name: string) {
  if (process.env.E2E_SHOTS) await page.screenshot({ path: path.join(process.env.E2E_SHOTS, `${name}.png`) });
}

/** Opens a drawer item from the drawer of the screen on top, `from`. */
async function drawerItem(page: Page, from: string, title: string) {
  await top(page, from).getByLabel('منو').click();
  // Every screen has a drawer of its own; the open one is the item a tap at its place reaches.
  const items = page.getByTestId('drawer-menu').getByText(title, { exact: true });
  const deadline = Date.now() + 10000;
  for (;;) {
    for (const item of await items.all()) {
      const reachable = await item.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        if (box.width === 0 || x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) return false;
        const hit = document.elementFromPoint(x, y);
        return !!hit && (el === hit || el.contains(hit) || hit.contains(el));
      });
      if (reachable) return item.click();
    }
    if (Date.now() > deadline) throw new Error(`no open drawer shows ${title}`);
    await page.waitForTimeout(100);
  }
}

const ticketCard = (page: Page, title: string) => top(page, 'TicketsList').getByTestId('ticket-card').filter({ hasText: title });

describe('support, the study report and the information pages', () => {
  const journey = sharedJourney(startLoggedIn);

  it('opens a ticket, reads the desk’s answer in its thread and replies to it', async () => {
    const { page } = journey;
    await drawerItem(page, 'Home', 'تیکت ها و پشتیبانی');
    const list = top(page, 'TicketsList');
    await list.waitFor();
    // The demo customer's two tickets are there.
    await list.getByText('پاسخ داده شد').first().waitFor();

    await list.getByLabel('تیکت جدید').click();
    const dialog = page.getByTestId('new-ticket');
    await dialog.getByPlaceholder('عنوان پیام خود را بنویسید').fill('کارت های آزمون');
    await dialog.getByPlaceholder('متن پیام خود را اینجا بنویسید').fill('آزمون سوم باز نمی شود');
    await shot(page, 'new-ticket');
    await dialog.getByText('ارسال پیام', { exact: true }).click();
    await until(() => journey.dialogs.includes('با موفقیت اضافه شد'), 'the ticket to be added');
    await dialog.waitFor({ state: 'hidden' });
    await ticketCard(page, 'کارت های آزمون').getByText('در انتظار پاسخ').waitFor();

    // The operator finds the ticket and answers it.
    const listed = (await support(journey, 'list')).stdout;
    const id = /^#(\d+) +awaiting .*کارت های آزمون/m.exec(listed)?.[1];
    expect(id).toBeDefined();
    expect((await support(journey, 'answer', id!, 'آزمون سوم دوباره فعال شد')).stdout).toContain('answered');

    await ticketCard(page, 'کارت های آزمون').click();
    const thread = top(page, 'Ticket');
    await thread.getByText('کارت های آزمون    ').waitFor();
    await thread.getByTestId('message-support').getByText('آزمون سوم دوباره فعال شد').waitFor();
    await thread.getByTestId('message-customer').getByText('آزمون سوم باز نمی شود').waitFor();
    await shot(page, 'thread');

    // Back on the list nothing is asked again: the ticket shows the status the list was given.
    await thread.getByLabel('بازگشت').click();
    await ticketCard(page, 'کارت های آزمون').getByText('در انتظار پاسخ').waitFor();

    await ticketCard(page, 'کارت های آزمون').click();
    const again = top(page, 'Ticket');
    await again.getByPlaceholder('پیام خودرا بنویسید').fill('ممنون، درست شد');
    await again.getByText('ذخیره', { exact: true }).click();
    await until(() => journey.dialogs.filter((d) => d === 'با موفقیت اضافه شد').length === 2, 'the reply to be saved');
    await top(page, 'TicketsList').waitFor();
    await ticketCard(page, 'کارت های آزمون').getByText('در انتظار پاسخ').waitFor();
    await shot(page, 'tickets');
    expect((await support(journey, 'show', id!)).stdout).toContain('ممنون، درست شد');
  });

  it('shows bars for the seeded days on the study report, reached from the panel tile', async () => {
    const { page } = journey;
    await page.getByTestId('tab-StackNavigatorsAzmoon').click();
    await top(page, 'PanelMain').getByText('گزارش مطالعه', { exact: true }).click();
    const report = top(page, 'UserReport');
    await report.waitFor();
    const today = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-latn', {
      timeZone: 'Asia/Tehran',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    }).format(new Date());
    // Each bar is labelled with its day; the newest day, today, comes first.
    await report.getByText(today, { exact: true }).waitFor();
    await report.getByLabel('فلش کارت مطالعه شده: 30', { exact: true }).waitFor();
    const labels = await report
      .getByTestId('study-chart')
      .getByText(/^\d{4}\/\d{2}\/\d{2}$/)
      .allTextContents();
    expect(labels.length).toBeGreaterThanOrEqual(3);
    expect(labels.length).toBeLessThanOrEqual(5);
    await shot(page, 'study-report');

    // A tap on the second caption turns to its empty page, a sideways swipe turns back.
    const inView = async (target: Locator) => {
      const box = await target.boundingBox();
      return !!box && box.x >= 0 && box.x + box.width <= 390;
    };
    const settle = async (target: Locator) => {
      for (let i = 0; i < 50 && !(await inView(target)); i++) await page.waitForTimeout(100);
      return inView(target);
    };
    const firstPage = report.getByText('مطالعه روزانه', { exact: true });
    const secondPage = report.getByTestId('report-others');
    await report.getByTestId('report-tabs-others').click();
    expect(await settle(secondPage)).toBe(true);
    expect(await inView(firstPage)).toBe(false);
    await shot(page, 'report-second-tab');
    const box = (await secondPage.boundingBox())!;
    const y = box.y + box.height / 2;
    // The first page lies to the right: the finger moves from right to left to bring it back.
    await page.mouse.move(330, y);
    await page.mouse.down();
    for (let x = 330; x >= 60; x -= 30) await page.mouse.move(x, y);
    await page.mouse.up();
    expect(await settle(report.getByTestId('study-chart'))).toBe(true);
    expect(await inView(secondPage)).toBe(false);
  });

  it('shows the about page with the main groups’ descriptions and the terms page with its text', async () => {
    const { page } = journey;
    await drawerItem(page, 'UserReport', 'درباره ما');
    const about = top(page, 'AboutUs');
    await about.waitFor();
    // Each logo has its own group's paragraph, whatever the order of the service's records.
    await about
      .getByTestId('about-medicine-text')
      .getByText(/^دوره دکترای حرفه‌ای پزشکی/)
      .waitFor();
    await about
      .getByTestId('about-board-text')
      .getByText(/^آزمون بورد تخصصی/)
      .waitFor();
    await about
      .getByTestId('about-dentistry-text')
      .getByText(/^دندان‌پزشکی رشته‌ای/)
      .waitFor();
    await shot(page, 'about');

    await drawerItem(page, 'AboutUs', 'قوانین و مقررات');
    const rules = top(page, 'Rules');
    await rules.getByText('قوانین و مقررات', { exact: true }).waitFor();
    await rules.getByText(/^لورم ایپسوم متن ساختگی/).waitFor();
    await shot(page, 'rules');
  });
});
