// Exams in Chromium: opening a 500-question exam from the list and stepping through it (choose an option,
// then the next question), against a 20-question exam. Each answer rewrites the stored copy of the whole
// exam, so the step is where a large exam would show.
import type { Page } from 'playwright-core';

import { DEMO_MOBILE } from '../server/src/seed';
import { launchChromium, median, pageLoggedInAs, startBenchService, webExport } from './common';
import type { BenchRow } from './run';

const OPENS = 5;
/**
 * Must stay below 20: step k waits for question k + 1, so 15 steps end on question 16, which the
 * small exam still has.
 */
const STEPS = 15;

/**
 * Takes the first visible match, since a hidden element can carry the same testID. The locator is
 * looked up again at each use, so it never holds on to an element of a screen that has closed.
 */
const top = (page: Page, route: string) => page.getByTestId(route).locator('visible=true').first();

/**
 * The figure covers the whole awaited action, Playwright's own waiting included. An action that
 * throws passes its error on and gives no time.
 */
async function timed(action: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await action();
  return performance.now() - start;
}

export default async function (): Promise<BenchRow[]> {
  const service = await startBenchService({ staticDir: webExport() });
  const browser = await launchChromium();
  try {
    const demo = await service.db
      .selectFrom('customers')
      .select(['id', 'name'])
      .where('mobile', '=', DEMO_MOBILE)
      .executeTakeFirstOrThrow();
    // The exam belongs to the demo customer alone, the one the page later logs in as. Resolves to
    // the new id, which the list's testIDs end with.
    const addExam = async (title: string, count: number, position: number) => {
      const { id } = await service.db
        .insertInto('exams')
        .values({
          title,
          exam_title: title,
          for_everyone: 0,
          customer_id: demo.id,
          position,
          created_at: new Date().toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Right answers cycle through 1 to 4: question 1 has 1, question 4 has 4, question 5 has 1
      // again. The number in each option makes its label unique within the exam, and the steps
      // find their question by that label.
      const rows = Array.from({ length: count }, (_, i) => ({
        exam_id: id,
        text: `سوال آزمایشی شماره ${i + 1} درباره یک نکته بالینی که دانشجو باید به خاطر بسپارد؟`,
        answer1: `گزینه اول ${i + 1}`,
        answer2: `گزینه دوم ${i + 1}`,
        answer3: `گزینه سوم ${i + 1}`,
        answer4: `گزینه چهارم ${i + 1}`,
        right_answer: (i % 4) + 1,
        position: i + 1,
      }));
      // Inserted by hundreds, which bounds the values bound in one statement: 500 questions take
      // five inserts, 20 take a single short one.
      for (let i = 0; i < rows.length; i += 100)
        await service.db
          .insertInto('exam_questions')
          .values(rows.slice(i, i + 100))
          .execute();
      return id;
    };
    const small = await addExam('آزمون کوچک', 20, -2);
    const large = await addExam('آزمون بزرگ', 500, -1);

    // Opened only after both exams are stored, so the list the page loads already has them.
    const page = await pageLoggedInAs(browser, service.url, service.db, demo);
    await page.getByTestId('Home').waitFor({ timeout: 30000 });
    await page.getByTestId('tab-StackNavigatorsAzmoon').click();
    await top(page, 'PanelMain').getByText('آزمون آفلاین', { exact: true }).click();
    // With the list drawn before any timing starts, the first open does not include fetching it.
    await top(page, 'AzmoonList').getByTestId(`exam-current-${large}`).waitFor({ timeout: 15000 });

    // Starts on the exam list and leaves the page there again, so calls can follow one another but
    // must not overlap, as they share one page.
    const measure = async (examId: number) => {
      const opens: number[] = [];
      for (let run = 0; run < OPENS; run++) {
        opens.push(
          await timed(async () => {
            await top(page, 'AzmoonList').getByTestId(`exam-current-${examId}`).click();
            await top(page, 'Question').getByText('سوال 1', { exact: true }).waitFor();
          }),
        );
        // The last open is not undone: five opens, four returns, and the steps below go on from
        // question 1 of the exam left open. Waiting for the screen to be detached keeps the next
        // open from finding question 1 on the old one.
        if (run < OPENS - 1) {
          await top(page, 'Question').getByLabel('بازگشت').click();
          await page.getByTestId('Question').waitFor({ state: 'detached' });
        }
      }
      const steps: number[] = [];
      for (let k = 1; k <= STEPS; k++) {
        steps.push(
          await timed(async () => {
            // The second option is chosen every time, right or wrong; it is the right answer at
            // questions 2, 6, 10 and 14. Exact matching matters, as the label for 1 is also the
            // beginning of the one for 10.
            await top(page, 'Question').getByLabel(`گزینه دوم ${k}`, { exact: true }).click();
            await top(page, 'Question').getByLabel('سوال بعدی', { exact: true }).click();
            await top(page, 'Question')
              .getByText(`سوال ${k + 1}`, { exact: true })
              .waitFor();
          }),
        );
      }
      // Read while the exam is still open and its 15 questions answered.
      const stored = await page.evaluate(() => (localStorage.getItem('persist:root') ?? '').length);
      await top(page, 'Question').getByLabel('بازگشت').click();
      await page.getByTestId('Question').waitFor({ state: 'detached' });
      return { open: median(opens), step: median(steps), stored };
    };

    // One warm-up pass, so that the first exam measured does not pay for loading the screens.
    await measure(small);
    const twenty = await measure(small);
    const fiveHundred = await measure(large);

    return [
      { name: 'open a 20-question exam from the list (median)', value: twenty.open, unit: 'ms' },
      {
        name: 'open a 500-question exam from the list (median)',
        value: fiveHundred.open,
        unit: 'ms',
        baseline: twenty.open,
        ratio: fiveHundred.open / twenty.open,
        target: '≤ 3×',
      },
      { name: 'question step, 20 questions: choose + next (median)', value: twenty.step, unit: 'ms' },
      {
        name: 'question step, 500 questions: choose + next (median)',
        value: fiveHundred.step,
        unit: 'ms',
        baseline: twenty.step,
        ratio: fiveHundred.step / twenty.step,
        target: '≤ 1.5×',
      },
      {
        name: 'stored copy of the 500-question exam',
        value: fiveHundred.stored / 1024,
        unit: 'KiB',
        baseline: twenty.stored / 1024,
        ratio: fiveHundred.stored / twenty.stored,
      },
    ];
  } finally {
    // The browser goes first, so that no page is left calling a service that has stopped. Both are
    // closed when a measurement throws, too.
    await browser.close();
    await service.close();
  }
}
