import type { Locator, Page } from 'playwright-core';

import { DEMO, type Journey, logIn, openApp, openDrawer, startJourney, submitLogin, top } from './harness';

/**
 * The app against a service that corrupts one endpoint's reply at a time, the way bad networks and bad
 * services do: each case asks for one screen while its reply is broken, and looks at what the student
 * gets. The cases are taken in a few pages of one browser, side by side, each page on its own share of
 * the endpoints, so the whole table costs about as long as its longest share.
 */

const UNREACHED = 'ارتباط با سرور برقرار نشد';
const BROKEN = 'مشکلی پیش آمد';
// Longer than a student waits without a sign, shorter than the app's own limit of 20 s.
const SLOW_MS = 15000;

type Case = 'html' | 'status500' | 'empty' | 'emptyObject' | 'cut' | 'reset' | 'nullItem' | 'wrongTypes' | 'slow';
const UNREADABLE: Case[] = ['html', 'status500', 'empty', 'emptyObject', 'cut', 'reset'];
// No answer, or a failure status: a screen with a reply of before (kept, or the device's own Leitner box)
// shows it instead of the failure view, with the mark آفلاین.
const STAND_IN: Case[] = ['status500', 'reset'];
const READABLE: Case[] = ['nullItem', 'wrongTypes'];
const ALL: Case[] = [...UNREADABLE, ...READABLE];

const LISTS = ['Data', 'CurrentData', 'PastData', 'DataList', 'DataMaingroup'];
type Json = Record<string, unknown>;
const isRecord = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A null among the rows of every list of the reply; a single record becomes a list with a null after it. */
function withNullItem(reply: Json): Json {
  for (const key of LISTS) {
    const value = reply[key];
    if (Array.isArray(value)) reply[key] = [...value.slice(0, 1), null, ...value.slice(1)];
    else if (key === 'Data' && isRecord(value)) reply[key] = [value, null];
  }
  return reply;
}

/** Every field but the ids of another kind: text as a record, a number as a list, a flag as text. */
function withWrongTypes(reply: Json): Json {
  const flip = (record: unknown) =>
    isRecord(record)
      ? Object.fromEntries(
          Object.entries(record).map(([key, value]) => [
            key,
            key.endsWith('ID')
              ? value
              : typeof value === 'string'
                ? { text: value }
                : typeof value === 'number'
                  ? [value]
                  : typeof value === 'boolean'
                    ? String(value)
                    : value,
          ]),
        )
      : record;
  for (const key of [...LISTS, 'DataSlider']) {
    const value = reply[key];
    reply[key] = Array.isArray(value) ? value.map(flip) : flip(value);
  }
  return reply;
}

/** Breaks the replies of one endpoint for this page until `heal`. */
async function corrupt(page: Page, endpoint: string, how: Case) {
  await page.route(`**/api/WebApi/${endpoint}`, async (route) => {
    if (how === 'reset') return route.abort('connectionreset');
    if (how === 'slow') {
      await new Promise((resolve) => setTimeout(resolve, SLOW_MS));
      return route.continue();
    }
    const json = { status: 200, contentType: 'application/json' };
    if (how === 'html')
      return route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!DOCTYPE html><html><body><h1>Bad gateway</h1></body></html>',
      });
    if (how === 'empty') return route.fulfill({ ...json, body: '' });
    if (how === 'emptyObject') return route.fulfill({ ...json, body: '{}' });
    const real = await route.fetch();
    const body = await real.text();
    if (how === 'status500') return route.fulfill({ ...json, status: 500, body });
    if (how === 'cut') return route.fulfill({ ...json, body: body.slice(0, Math.floor(body.length / 2)) });
    const reply = JSON.parse(body) as Json;
    return route.fulfill({ ...json, body: JSON.stringify(how === 'nullItem' ? withNullItem(reply) : withWrongTypes(reply)) });
  });
}

const heal = (page: Page, endpoint: string) => page.unroute(`**/api/WebApi/${endpoint}`);

/** One page of the table, with the page errors and alerts it has seen. */
type Share = { page: Page; errors: string[]; alerts: string[] };

async function newShare(journey: Journey): Promise<Share> {
  const page = await journey.newPage();
  const share: Share = { page, errors: [], alerts: [] };
  page.on('pageerror', (error) => share.errors.push(error.message));
  page.on('dialog', (dialog) => share.alerts.push(dialog.message()));
  await openApp(page, journey.url, 'Login');
  await logIn(page);
  return share;
}

/**
 * What a screen must show when its reply is broken, and never: a page error, a blank page, a crash panel.
 * `unusable`: the screen's rows (or record) are drawn from fields that wrong types take away, so such a
 * reply leaves nothing to show and the screen says it could not be reached, as for an unreadable one.
 */
async function expectFaced(
  share: Share,
  screen: string,
  how: Case,
  label: string,
  rows?: (screen: Locator) => Locator,
  unusable = false,
) {
  try {
    await faced(share, screen, how, label, rows, unusable);
  } catch (error) {
    // Which case failed, first of all.
    throw new Error(`${label} on ${screen}: ${(error as Error).message}`);
  }
}

async function faced(
  share: Share,
  screen: string,
  how: Case,
  label: string,
  rows: ((screen: Locator) => Locator) | undefined,
  unusable: boolean,
) {
  const unreadable = UNREADABLE.includes(how) || (how === 'wrongTypes' && unusable);
  const { page } = share;
  const shown = top(page, screen);
  await shown.waitFor({ timeout: 15000 });
  // A load under way shows its face (nothing for an instant, then an indicator) until its reply is taken.
  const underWay = shown.getByTestId(/^load-(pending|slow)$/).first();
  if (how === 'slow') {
    // Still under way after a while, and saying so; then the reply arrives and the screen shows it.
    await shown.getByTestId('load-slow').first().waitFor({ timeout: 5000 });
    await underWay.waitFor({ state: 'detached', timeout: SLOW_MS + 10000 });
  } else {
    await underWay.waitFor({ state: 'detached', timeout: 25000 });
  }
  const failed = shown.getByText(UNREACHED, { exact: true }).first();
  const mark = page.getByTestId('offline-mark').locator('visible=true').first();
  let stoodIn = false;
  if (unreadable && STAND_IN.includes(how)) {
    await failed.or(mark).first().waitFor({ timeout: 5000 });
    stoodIn = await mark.isVisible();
  } else if (unreadable) await failed.waitFor({ timeout: 5000 });
  // The readable rows around a broken one are shown, and those of a reply of before.
  if ((!unreadable || stoodIn) && rows && how !== 'wrongTypes') await rows(shown).first().waitFor({ timeout: 5000 });
  const words = await shown.innerText();
  if (stoodIn) expect({ label, unreached: words.includes(UNREACHED) }).toEqual({ label, unreached: false });
  expect({ label, blank: words.trim() === '' }).toEqual({ label, blank: false });
  if ((READABLE.includes(how) && !unreadable) || how === 'slow')
    expect({ label, unreached: words.includes(UNREACHED) }).toEqual({ label, unreached: false });
  expect({ label, broken: words.includes(BROKEN) }).toEqual({ label, broken: false });
  // No spinner left behind, and never a page error.
  expect({ label, spinning: await shown.getByTestId('load-slow').count() }).toEqual({ label, spinning: 0 });
  expect({ label, errors: share.errors }).toEqual({ label, errors: [] });
}

async function back(page: Page, from: string, to: string) {
  await top(page, from).getByLabel('بازگشت', { exact: true }).first().click();
  // Gone, not only covered: a screen on its way out still takes taps.
  await page.getByTestId(from).first().waitFor({ state: 'detached', timeout: 15000 });
  await top(page, to).waitFor({ timeout: 15000 });
}

/** A screen entered from `parent` by a tap, its endpoint broken each way in turn, and left again. */
async function stackCases(
  share: Share,
  c: {
    parent: string;
    enter: () => Promise<unknown>;
    screen: string;
    endpoint: string;
    cases: Case[];
    rows?: (s: Locator) => Locator;
    leave?: () => Promise<unknown>;
    unusable?: boolean;
  },
) {
  for (const how of c.cases) {
    await corrupt(share.page, c.endpoint, how);
    await c.enter();
    await expectFaced(share, c.screen, how, `${c.endpoint} ${how}`, c.rows, c.unusable);
    await heal(share.page, c.endpoint);
    if (c.leave) await c.leave();
    else await back(share.page, c.screen, c.parent);
  }
}

/** A tab's first screen, which loads only when it comes into being: each case starts the app afresh. */
async function freshCases(
  share: Share,
  c: { tab?: string; screen: string; endpoint: string; cases: Case[]; rows?: (s: Locator) => Locator; unusable?: boolean },
) {
  const { page } = share;
  for (const how of c.cases) {
    await corrupt(page, c.endpoint, how);
    await page.reload();
    await top(page, 'Home').waitFor({ timeout: 20000 });
    if (c.tab) await page.getByTestId(c.tab).click();
    await expectFaced(share, c.screen, how, `${c.endpoint} ${how}`, c.rows, c.unusable);
    await heal(page, c.endpoint);
    // The other tabs stay in use.
    await page.getByTestId(c.tab === 'tab-StackNavigatorsAzmoon' ? 'tab-LitnearBox' : 'tab-StackNavigatorsAzmoon').click();
    await top(page, c.tab === 'tab-StackNavigatorsAzmoon' ? 'LitnearBox' : 'PanelMain').waitFor();
  }
}

const byTestId = (id: string | RegExp) => (screen: Locator) => screen.getByTestId(id);

describe('the app against a service that breaks one reply at a time', () => {
  let journey: Journey;

  beforeAll(async () => {
    journey = await startJourney();
    // Something in each of the customer's own lists: a due Leitner card, a favourite, a ticket.
    const login = await journey.post('Login', { Mobile: DEMO.mobile, Password: DEMO.password });
    const CustomerID = (login.Data as { CustomerID: string }[])[0].CustomerID;
    const [group] = (await journey.post('Groups', { MainGroupID: 1 })).Data as { GroupID: number }[];
    const [lesson] = (await journey.post('SubGroups', { GroupID: group.GroupID })).Data as { SubGroupID: number }[];
    const cards = (await journey.post('CategoryFlashCard', { SubGroupID: lesson.SubGroupID })).Data as { FlashCardID: number }[];
    for (const card of cards.slice(0, 2)) {
      await journey.post('InsertLitnear', { FlashCardID: card.FlashCardID, CustomerID, LitnearLevel: 5, Difficulty: 1 });
      await journey.post('AddFavoriteFlashCardCustomer', { FlashCardID: card.FlashCardID, CustomerID });
    }
    await journey.post('InsertNewSupport', { CustomerID, Title: 'پرسش', Text: 'متن پرسش' });
  }, 60000);
  afterAll(async () => {
    await journey?.close();
  });

  it('never shows a page error, a blank page, an endless spinner or a crash, and always says what failed', async () => {
    const catalogue = async () => {
      const share = await newShare(journey);
      const { page } = share;
      const medicine = () => top(page, 'Home').getByTestId('tile-medicine').click();
      await stackCases(share, {
        parent: 'Home',
        enter: medicine,
        screen: 'MainCategory',
        endpoint: 'Groups',
        cases: [...ALL, 'slow'],
        rows: byTestId(/^group-/),
        unusable: true,
      });
      await medicine();
      const heart = () => top(page, 'MainCategory').getByText('قلب و عروق', { exact: true }).click();
      await stackCases(share, {
        parent: 'MainCategory',
        enter: heart,
        screen: 'SubCategory',
        endpoint: 'SubGroups',
        cases: ALL,
        rows: byTestId(/^lesson-/),
        unusable: true,
      });
      await heart();
      const lesson = () => top(page, 'SubCategory').getByText('آناتومی و فیزیولوژی قلب', { exact: true }).click();
      await stackCases(share, {
        parent: 'SubCategory',
        enter: lesson,
        screen: 'FlashCardList',
        endpoint: 'CategoryFlashCard',
        cases: ALL,
        rows: byTestId('card-row'),
        unusable: true,
      });
      await lesson();
      const card = () => top(page, 'FlashCardList').getByTestId('card-row').first().click();
      await stackCases(share, {
        parent: 'FlashCardList',
        enter: card,
        screen: 'FlashCardView',
        endpoint: 'OneFlashCard',
        cases: ALL,
        rows: byTestId('card-question'),
        // A card whose question wrong types take away is no card to show.
        unusable: true,
      });
      return share;
    };

    const panel = async () => {
      const share = await newShare(journey);
      const { page } = share;
      const toPanel = async () => {
        await page.getByTestId('tab-StackNavigatorsAzmoon').click();
        await top(page, 'PanelMain').waitFor();
      };
      await toPanel();
      const tile = (caption: string) => () => top(page, 'PanelMain').getByText(caption, { exact: true }).click();
      await stackCases(share, {
        parent: 'PanelMain',
        enter: tile('آزمون آفلاین'),
        screen: 'AzmoonList',
        endpoint: 'CustomerExamShow',
        cases: [...ALL, 'slow'],
        rows: byTestId(/^exam-current-/),
        unusable: true,
      });
      await stackCases(share, {
        parent: 'PanelMain',
        enter: tile('گزارش مطالعه'),
        screen: 'UserReport',
        endpoint: 'OneCustomerStudyDetail',
        cases: ALL,
      });
      const menu = page.getByTestId('drawer-menu').locator('visible=true');
      const tickets = async () => {
        if ((await menu.count()) === 0) await openDrawer(page);
        await menu.getByText('تیکت ها و پشتیبانی', { exact: true }).click();
      };
      await stackCases(share, {
        parent: 'PanelMain',
        enter: tickets,
        screen: 'TicketsList',
        endpoint: 'CustomerSupport',
        cases: ALL,
        rows: byTestId('ticket-card'),
        unusable: true,
      });
      if ((await menu.count()) > 0) await page.getByLabel('بستن منو').locator('visible=true').first().click();
      await menu.first().waitFor({ state: 'hidden' });
      // These live on the home stack: the panel's tiles open them there, and the panel tab is a tap away.
      const leaveHome = (from: string) => async () => {
        await back(page, from, 'Home');
        await toPanel();
      };
      await stackCases(share, {
        parent: 'PanelMain',
        enter: tile('کارت های برگزیده'),
        screen: 'Favorite',
        endpoint: 'FavoriteFlashCardCustomer',
        cases: ALL,
        rows: byTestId('favorite-row'),
        unusable: true,
        leave: leaveHome('Favorite'),
      });
      await stackCases(share, {
        parent: 'PanelMain',
        enter: tile('اشتراک های من'),
        screen: 'Accounts',
        endpoint: 'CustomerAccount',
        cases: ALL,
        unusable: true,
        leave: leaveHome('Accounts'),
      });
      return share;
    };

    const tabs = async () => {
      const share = await newShare(journey);
      await freshCases(share, { screen: 'Home', endpoint: 'AllMainGroup', cases: ALL, rows: byTestId('home-slider') });
      await freshCases(share, {
        tab: 'tab-StackNavigatorsAzmoon',
        screen: 'PanelMain',
        endpoint: 'OneCustomer',
        cases: [...ALL, 'slow'],
        unusable: true,
      });
      return share;
    };

    const leitner = async () => {
      const share = await newShare(journey);
      const { page } = share;
      await freshCases(share, {
        tab: 'tab-LitnearBox',
        screen: 'LitnearBox',
        endpoint: 'FirstLitnear',
        cases: ALL,
        rows: byTestId('question-box'),
        // So is a due card without its box or its question.
        unusable: true,
      });
      await page.getByTestId('tab-LitnearBox').click();
      const box5 = () => top(page, 'LitnearBox').getByLabel('جعبه 5', { exact: true }).click();
      const leave = async () => {
        await back(page, 'LitnearBoxCardList', 'Home');
        await page.getByTestId('tab-LitnearBox').click();
        await top(page, 'LitnearBox').waitFor();
      };
      await stackCases(share, {
        parent: 'LitnearBox',
        enter: box5,
        screen: 'LitnearBoxCardList',
        endpoint: 'CustomerLitnear',
        cases: ALL,
        rows: byTestId(/^box-card-/),
        unusable: true,
        leave,
      });

      // Logged out: the login screen never hangs, whatever comes back.
      await page.evaluate(() => localStorage.setItem('@user', ''));
      await page.reload();
      await top(page, 'Login').waitFor({ timeout: 20000 });
      const busy = () => top(page, 'Login').getByLabel('در حال ارسال').count();
      for (const how of [...UNREADABLE, 'wrongTypes'] as Case[]) {
        await corrupt(page, 'Login', how);
        const before = share.alerts.length;
        await submitLogin(page);
        for (let i = 0; i < 150 && share.alerts.length === before; i += 1) await page.waitForTimeout(100);
        expect({ how, alert: share.alerts[before] }).toEqual({ how, alert: UNREACHED });
        expect({ how, busy: await busy() }).toEqual({ how, busy: 0 });
        await heal(page, 'Login');
      }
      // A null after the customer's record leaves a usable customer: the login goes through.
      await corrupt(page, 'Login', 'nullItem');
      await submitLogin(page);
      await top(page, 'Home').waitFor({ timeout: 15000 });
      expect(share.errors).toEqual([]);
      return share;
    };

    const shares = await Promise.all([catalogue(), panel(), tabs(), leitner()]);
    for (const share of shares) {
      // Each page ends in use: another tab opens as it should.
      await share.page.getByTestId('tab-StackNavigatorsAzmoon').click();
      await top(share.page, 'PanelMain').waitFor();
      expect(share.errors).toEqual([]);
    }
  }, 300000);
});
