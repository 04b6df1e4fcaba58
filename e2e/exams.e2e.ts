/*
 * Drives the exam screens of the web app in a real browser and checks what is shown, what is kept
 * in localStorage and what the service records. The first journey answers three questions, reloads
 * midway, finishes while the result endpoint is cut off, then lets the kept result go out. The
 * second opens an exam by its address and submits it from there. Steps within a test build on each
 * other, so their order matters. Each journey has its own service and database, so the same exam
 * can be taken in both.
 */
import type { Page } from 'playwright-core';

import { logIn, openApp, sharedJourney, startJourney, top } from './harness';

type Stored = { SubExamID: number; CustomerAnswer?: string | null }[];

/** The exam answer store as the phone keeps it. */
const storedAnswers = (page: Page) =>
  page.evaluate(() => {
    // The stored value is JSON whose azmoon member is itself a JSON string, hence the two parses.
    const raw = localStorage.getItem('persist:root');
    if (!raw) return null;
    // A missing answer becomes null, so unanswered questions compare equal to the null in the
    // expected arrays.
    return (JSON.parse(JSON.parse(raw).azmoon) as Stored).map((q) => q.CustomerAnswer ?? null);
  });

/**
 * Polls every 200 ms. The deadline is looked at only after a failed check, so a slow check can run
 * past it, and a check that throws ends the wait at once.
 */
async function until(check: () => boolean | Promise<boolean>, timeout = 15000) {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('the page did not come to the expected state');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

// The first three questions of the medicine exam of the demo bank, and one option of each.
const RIGHT_1 = 'گره سینوسی‌دهلیزی (SA)';
const RIGHT_2 = 'متفورمین';
const WRONG_3 = 'گواتر مولتی‌ندولر توکسیک';

describe('an exam taken offline', () => {
  // Registers the hooks that start and close the journey. Its getters throw until the start hook
  // has run, so page and the rest are destructured inside the test, not here.
  const journey = sharedJourney(startJourney);

  const openExamList = async (page: Page) => {
    await page.getByTestId('tab-StackNavigatorsAzmoon').click();
    await top(page, 'PanelMain').waitFor({ timeout: 15000 });
    await top(page, 'PanelMain').getByText('آزمون آفلاین', { exact: true }).click();
    await top(page, 'AzmoonList').getByText('آزمون آزمایشی پزشکی', { exact: true }).waitFor({ timeout: 15000 });
  };

  const openMedicineExam = async (page: Page) => {
    await top(page, 'AzmoonList').getByText('آزمون آزمایشی پزشکی', { exact: true }).click();
    await top(page, 'Question').getByText('سوال 1', { exact: true }).waitFor({ timeout: 15000 });
  };

  const choose = async (page: Page, option: string) => {
    await top(page, 'Question').getByLabel(option, { exact: true }).click();
  };
  // Does not wait for the next question. Callers wait for its heading first, or a following tap
  // could land on the question being left.
  const next = (page: Page) => top(page, 'Question').getByLabel('سوال بعدی', { exact: true }).click();

  it('keeps the answers through a reload, keeps the score while the service is away, and lists the exam as taken once it is back', async () => {
    const { page, url, dialogs } = journey;
    await openApp(page, url, 'Login');
    await logIn(page);
    await openExamList(page);
    const list = top(page, 'AzmoonList');
    await list.getByText('آزمون آزمایشی بورد', { exact: true }).waitFor();
    await list.getByText('نمره کسب شده:11', { exact: true }).waitFor();

    await openMedicineExam(page);
    await choose(page, RIGHT_1);
    await next(page);
    await top(page, 'Question').getByText('سوال 2', { exact: true }).waitFor();
    await choose(page, RIGHT_2);
    // Reloaded at once after the tap, as a tab closed right after a choice.
    await page.reload();
    await top(page, 'Question').waitFor({ timeout: 20000 });
    const afterReload = await storedAnswers(page);
    // The stored answers are strings: RIGHT_1 gives '1', RIGHT_2 gives '2', and the third question
    // is still open.
    expect(afterReload?.slice(0, 3)).toEqual(['1', '2', null]);
    expect(afterReload).toHaveLength(15);

    // Opened again after the interruption, the exam goes on: both answers are still marked.
    await openExamList(page);
    await openMedicineExam(page);
    const marked = (option: string) =>
      top(page, 'Question').getByRole('radio', { name: option, exact: true }).getAttribute('aria-checked');
    expect(await marked(RIGHT_1)).toBe('true');
    await next(page);
    await top(page, 'Question').getByText('سوال 2', { exact: true }).waitFor();
    expect(await marked(RIGHT_2)).toBe('true');
    expect((await storedAnswers(page))?.slice(0, 3)).toEqual(['1', '2', null]);
    await next(page);
    await top(page, 'Question').getByText('سوال 3', { exact: true }).waitFor();
    await choose(page, WRONG_3);
    // Read once, without polling, so the choice must already be in localStorage when the tap
    // returns.
    expect((await storedAnswers(page))?.slice(0, 4)).toEqual(['1', '2', '1', null]);

    await top(page, 'Question').getByLabel('اتمام آزمون', { exact: true }).click();
    const warning = page.getByTestId('warning-dialog');
    // 15 questions less the 3 answered leaves 12.
    await warning.getByText('شما به 12 سوال پاسخ نداده اید !', { exact: true }).waitFor();
    // The question screen has a control with the same label, so the search is kept inside the
    // dialog.
    await warning.getByLabel('اتمام آزمون', { exact: true }).click();
    const result = page.getByTestId('result-dialog');
    // Two right and one wrong give a score of 2: the wrong answer takes nothing off.
    for (const line of [
      'کل تعداد سوالات آزمون: 15 تا',
      'تعداد سوالات پاسخ داده شده: 3 تا',
      'تعداد پاسخ درست: 2 تا',
      'نمره شما: 2',
    ]) {
      await result.getByText(line, { exact: true }).waitFor();
    }
    // The service cannot be reached: the result waits on the phone, which says so, and the dialog can be closed.
    await page.route('**/api/WebApi/CustomerResultExam', (route) => route.abort('connectionreset'));
    await result.getByLabel('بازگشت به صفحه ی آزمون ها', { exact: true }).click();
    // The harness accepts alerts and collects their texts in dialogs, so the text is polled for
    // there rather than on the page.
    await until(() => dialogs.includes('بدون اینترنت ثبت شد و با برقراری اتصال فرستاده می‌شود'));
    await result.getByLabel('بستن', { exact: true }).click();
    await result.waitFor({ state: 'hidden' });
    await top(page, 'Question').getByLabel('بازگشت', { exact: true }).click();
    const back = top(page, 'AzmoonList');
    await back.getByText('آزمون آزمایشی پزشکی', { exact: true }).waitFor();
    // count() does not wait, so the row has to be on screen first, as the line above ensures. An
    // unsent result leaves the exam among the current ones.
    expect(await back.locator('[data-testid^="exam-current-"]').filter({ hasText: 'آزمون آزمایشی پزشکی' }).count()).toBe(1);

    // With the service back, the list sends the kept result when it next comes to the front.
    await page.unroute('**/api/WebApi/CustomerResultExam');
    await page.getByTestId('tab-StackNavigatorsHome').click();
    await page.getByTestId('tab-StackNavigatorsAzmoon').click();
    await back.getByText('نمره کسب شده:2', { exact: true }).waitFor({ timeout: 15000 });
    // Counts hidden screens too, so zero means the question screen has left the page, not that it
    // is merely covered.
    expect(await page.getByTestId('Question').count()).toBe(0);
    // Taken: the exam is now a red row with its score, and no longer one to open.
    const takenRow = back.locator('[data-testid^="exam-past-"]').filter({ hasText: 'نمره کسب شده:2' });
    await expect(takenRow.getByText('آزمون آزمایشی پزشکی', { exact: true }).count()).resolves.toBe(1);
    expect(await back.locator('[data-testid^="exam-current-"]').filter({ hasText: 'آزمون آزمایشی پزشکی' }).count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('examOutbox'))).toBeNull();

    // The login comes first because post keeps its token and sends it with the next request. This
    // reads the score from the service itself, not from the app's list.
    const customer = await journey.post('Login', { Mobile: '09120000000', Password: 'velumo1234' });
    const customerId = (customer.Data as { CustomerID: string }[])[0].CustomerID;
    const listed = await journey.post('CustomerExamShow', { CustomerID: customerId });
    expect(listed.PastData).toEqual(
      expect.arrayContaining([expect.objectContaining({ Title: 'آزمون آزمایشی پزشکی', Score: 2 })]),
    );
  }, 120000);
});

describe('an exam reopened from its address', () => {
  const journey = sharedJourney(startJourney);

  it('goes back to its list, and once its result is sent shows the list with the dialog gone', async () => {
    const { page, url, dialogs } = journey;
    await openApp(page, url, 'Login');
    await logIn(page);
    await page.getByTestId('tab-StackNavigatorsAzmoon').click();
    await top(page, 'PanelMain').getByText('آزمون آفلاین', { exact: true }).click();
    const exams = top(page, 'AzmoonList');
    await exams.getByText('آزمون آزمایشی پزشکی', { exact: true }).click();
    await top(page, 'Question').getByLabel(RIGHT_1, { exact: true }).click();
    // Kept now because the page moves on to the list before this address is opened again.
    const question = page.url();

    // Reloaded on the exam, its back control leads to the exam list.
    await page.reload();
    await top(page, 'Question').getByText('سوال 1', { exact: true }).waitFor({ timeout: 20000 });
    await top(page, 'Question').getByLabel('بازگشت', { exact: true }).click();
    await exams.getByText('آزمون آزمایشی پزشکی', { exact: true }).waitFor({ timeout: 15000 });

    // Reloaded again and sent from there: the list shows, with nothing over it.
    await page.goto(question);
    await top(page, 'Question').getByText('سوال 1', { exact: true }).waitFor({ timeout: 20000 });
    await top(page, 'Question').getByLabel('اتمام آزمون', { exact: true }).click();
    await page.getByTestId('warning-dialog').getByLabel('اتمام آزمون', { exact: true }).click();
    const result = page.getByTestId('result-dialog');
    // Only the first question was answered, before both page loads, so a score of 1 also shows
    // that the answer outlived them.
    await result.getByText('نمره شما: 1', { exact: true }).waitFor();
    await result.getByLabel('بازگشت به صفحه ی آزمون ها', { exact: true }).click();
    await until(() => dialogs.includes('با موفقیت ثبت شد'));
    await exams.getByText('نمره کسب شده:1', { exact: true }).waitFor({ timeout: 15000 });
    // Stricter than waiting for hidden: the dialog must be gone from the page, not just out of
    // sight.
    await result.waitFor({ state: 'detached' });
    expect(await page.getByTestId('Question').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/panel/exams');
  }, 90000);
});
