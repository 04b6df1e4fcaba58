/*
 * Takes an account through sign-up, a profile edit, a move to another mobile number and a password
 * recovery, all in the browser. Each SMS code is caught by `codeFrom` in the service's reply and
 * typed into the numbered cells, so no real message is needed. Alerts are read from
 * `journey.dialogs`, which both tests reach through the one `journey`. What the screens claim is
 * checked again by a reload, by a fresh login or by a direct `journey.post`.
 */
import type { Page } from 'playwright-core';

import { DEMO, logIn, openApp, openDrawer, sharedJourney, startJourney, type Journey } from './harness';

/** Taps a control of the screen on top, whose testID is its route name. */
const onScreen = (page: Page, route: string) => page.getByTestId(route).locator('visible=true');

/** The code that the demo service hands back with the SMS, read off the reply of `endpoint`. */
async function codeFrom(page: Page, endpoint: string, tap: () => Promise<void>): Promise<string> {
  // The wait starts before the tap; a reply that came between the tap and a later wait would be
  // missed.
  const reply = page.waitForResponse((r) => r.url().endsWith(`/api/WebApi/${endpoint}`));
  await tap();
  const body = (await (await reply).json()) as { result: string; Data: unknown };
  expect(body.result).toBe('true');
  // `Data` may be a number or a string. A code such as 0123 sent as a number would arrive as 123
  // and fail here for want of its fourth digit.
  expect(String(body.Data)).toMatch(/^[0-9]{4}$/);
  return String(body.Data);
}

async function typeCode(page: Page, code: string) {
  const screen = onScreen(page, 'Verification');
  // Cells count from 1 while `entries()` counts from 0: for the code 4071, the 4 goes to
  // `code-cell-1` and the 1 to `code-cell-4`.
  for (const [i, digit] of [...code].entries()) await screen.getByTestId(`code-cell-${i + 1}`).fill(digit);
}

/** Waits for the app to show an alert with this text (the harness accepts it). */
async function waitForAlert(journey: Journey, text: string) {
  // Looks every 100 ms, for about 10 seconds. A dialog must equal the text as a whole, and one
  // shown earlier in the journey counts too, so a repeated text returns at once.
  for (let waited = 0; !journey.dialogs.includes(text) && waited < 10000; waited += 100) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // The loop ends quietly when time runs out; this line makes that a failure and prints the
  // dialogs that did come.
  expect(journey.dialogs).toContain(text);
}

describe('the account journeys', () => {
  const journey = sharedJourney(startJourney);

  it('signs up a new number with the SMS code, logs in, edits the family name for good, and moves to a new number with its code', async () => {
    const { page, url } = journey;
    await openApp(page, url, 'Login');
    await page.getByText('ثبت نام کنید').click();
    const signUp = onScreen(page, 'SignUp');
    await signUp.waitFor();
    await signUp.getByPlaceholder('نام خودرا وارد کنید').fill('مریم');
    await signUp.getByPlaceholder('نام خانوادگی خود را واردکنید').fill('کاظمی');
    await signUp.getByPlaceholder('کدملی خود را واردکنید').fill('0098765432');
    await signUp.getByPlaceholder('شماره تماس خود را وارد نمایید').fill('09351112233');
    await signUp.getByPlaceholder('رمز عبور خود را را وارد نمایید').fill('تازه-1234');
    const code = await codeFrom(page, 'InsertMobile_RegisterSms', () => signUp.getByText('ایجاد حساب کاربری').click());

    await onScreen(page, 'Verification').waitFor();
    await typeCode(page, code);
    await onScreen(page, 'Verification').getByText('تائید', { exact: true }).click();
    await waitForAlert(journey, 'ثبت نام با موفقیت انجام شد');
    await onScreen(page, 'Login').waitFor();

    await logIn(page, '09351112233', 'تازه-1234');
    await openDrawer(page);
    // Hidden copies of the text are dropped and `first()` takes one of those left, since
    // Playwright refuses to click a locator that matches several elements.
    await page.getByText('ویرایش اطلاعات', { exact: true }).locator('visible=true').first().click();
    const profile = onScreen(page, 'EditProfile');
    await profile.getByText('کاظمی').waitFor();
    await profile.getByLabel('ویرایش نام خانوادگی').click();
    // `exact` matters: the sign-up form's longer placeholder for the family name contains this
    // one.
    await page.getByPlaceholder('نام خانوادگی', { exact: true }).locator('visible=true').fill('نوری');
    await page.getByText('بستن', { exact: true }).locator('visible=true').click();
    // The new name shows here before it is saved; only the reload further down proves that the
    // service kept it.
    await profile.getByText('نوری').waitFor();
    await profile.getByText('ذخیره اطلاعات').click();
    await waitForAlert(journey, 'باموفقیت ثبت شد');

    // A reload reopens the profile at its address, with what the service holds.
    await page.reload();
    const reloaded = onScreen(page, 'EditProfile');
    await reloaded.getByText('09351112233').waitFor({ timeout: 15000 });
    expect(await reloaded.getByTestId('value-family').textContent()).toBe('نوری');
    // The first name was not edited, so this shows that saving the family name left it alone.
    expect(await reloaded.getByTestId('value-name').textContent()).toBe('مریم');

    // A new mobile is saved only with the code sent to it; then the account logs in with the new number.
    await reloaded.getByLabel('ویرایش شماره موبایل').click();
    await page.getByPlaceholder('شماره موبایل', { exact: true }).locator('visible=true').fill('09351114455');
    await page.getByText('بستن', { exact: true }).locator('visible=true').click();
    const sent = await codeFrom(page, 'InsertMobile_ChangeSms', () => reloaded.getByText('ذخیره اطلاعات').click());
    const codeDialog = page.getByTestId('mobile-code-dialog').locator('visible=true');
    await codeDialog.getByText('کد ارسال شده به 09351114455 را وارد نمایید').waitFor();
    // `typeCode` would look for the cells on the Verification screen; these are in the dialog,
    // under the same test ids.
    for (const [i, digit] of [...sent].entries()) await codeDialog.getByTestId(`code-cell-${i + 1}`).fill(digit);
    // The account's current password proves it is its owner who moves it.
    await codeDialog.getByPlaceholder('رمز عبور فعلی').fill('تازه-1234');
    // The family name's save already gave this same alert, so `waitForAlert` would pass without a
    // new one. Counting first lets the slice below hold only the alerts of this save, and there
    // must be exactly one.
    const saved = journey.dialogs.length;
    await codeDialog.getByText('تائید', { exact: true }).click();
    await codeDialog.waitFor({ state: 'detached' });
    expect(journey.dialogs.slice(saved)).toEqual(['باموفقیت ثبت شد']);

    await openDrawer(page);
    await page.getByText('خروج', { exact: true }).locator('visible=true').first().click();
    await onScreen(page, 'Login').waitFor();
    // The password is right, so the refusal is due to the old number alone.
    expect((await journey.post('Login', { Mobile: '09351112233', Password: 'تازه-1234' })).result).toBe('false');
    await logIn(page, '09351114455', 'تازه-1234');
  });

  it('recovers the demo password with the SMS code; the new one logs in and the old one no longer does', async () => {
    // The recovery starts logged out, on a page of its own, as the test above ends with
    // `journey.page` logged in.
    const page = await journey.newPage();
    await openApp(page, journey.url, 'Login');
    await page.getByText('فراموشی رمز عبور').click();
    const forget = onScreen(page, 'ForgetPass');
    await forget.getByPlaceholder('شماره تماس خود را وارد نمایید').fill(DEMO.mobile);
    const code = await codeFrom(page, 'InsertMobileForgetting', () => forget.getByText('تائید', { exact: true }).click());

    await onScreen(page, 'Verification').waitFor();
    await typeCode(page, code);
    await onScreen(page, 'Verification').getByText('تائید', { exact: true }).click();
    const change = onScreen(page, 'ChangePass');
    await change.getByPlaceholder('رمز عبور جدید').fill('نو-5678');
    await change.getByPlaceholder('تکرار رمز عبور').fill('نو-5678');
    await change.getByText('ثبت رمز عبور جدید').click();
    await waitForAlert(journey, 'باموفقیت انجام شد');
    await onScreen(page, 'Login').waitFor();

    // From here on the demo account no longer opens with `DEMO.password`; a step added later in
    // this journey has to use the new one.
    expect((await journey.post('Login', { Mobile: DEMO.mobile, Password: DEMO.password })).result).toBe('false');
    await logIn(page, DEMO.mobile, 'نو-5678');
  });
});
