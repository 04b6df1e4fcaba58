import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { screenChecks, watchedPage, type ScreenChecks } from './accessibility';
import { findChromium, MISSING_CHROMIUM } from './chromium';

const ROOT = path.join(__dirname, '..');
export const DEMO = { mobile: '09120000000', password: 'velumo1234' };

export type Journey = {
  page: Page;
  /** The service's address, e.g. http://127.0.0.1:41234 */
  url: string;
  /** The database file of this journey's service, for checks and for the support command. */
  database: string;
  /** The texts of every alert the app showed, in order; alerts are accepted. */
  dialogs: string[];
  /** What the browser refused under the service's Content-Security-Policy; `close` fails when there is any. */
  cspViolations: string[];
  /** Files of the app itself (not media, not endpoints) that the service did not find; `close` fails on any. */
  missingFiles: string[];
  /** Posts to an endpoint of this journey's service, with the session of the last `Login` it posted. */
  post(endpoint: string, body: unknown): Promise<Record<string, unknown>>;
  /** A new page, for a second visit with its own storage. */
  newPage(): Promise<Page>;
  close(): Promise<void>;
};

/** Starts the service on a fresh seeded database serving the web export, and Chromium at a phone viewport. */
export async function startJourney(env: Record<string, string> = {}): Promise<Journey> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velumo-e2e-'));
  const database = path.join(folder, 'velumo.sqlite');
  const dist = process.env.E2E_DIST ?? path.join(__dirname, '.artifacts', 'dist');
  const consoleDist = process.env.E2E_CONSOLE ?? path.join(__dirname, '.artifacts', 'console');
  const { child, url } = await startService({
    DATABASE: database,
    STATIC_DIR: dist,
    CONSOLE_DIR: consoleDist,
    PORT: '0',
    HOST: '127.0.0.1',
    ...env,
  });

  const browser: Browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR', timezoneId: 'Asia/Tehran' });
  let session = '';
  const dialogs: string[] = [];
  const cspViolations: string[] = [];
  const missingFiles: string[] = [];
  const checks: ScreenChecks[] = [];
  const watch = (page: Page): Page => {
    page.on('response', (response) => {
      const { pathname } = new URL(response.url());
      const own = response.url().startsWith(url) && !pathname.startsWith('/images/') && !pathname.startsWith('/api/');
      if (own && response.status() === 404) missingFiles.push(pathname);
    });
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) cspViolations.push(message.text());
    });
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    page.on('pageerror', (error) => {
      console.error(`page error: ${error.message}`);
    });
    // Each view the journey acts on is checked for accessibility as it goes.
    const pageChecks = screenChecks(page);
    checks.push(pageChecks);
    return watchedPage(page, pageChecks);
  };
  const page = watch(await context.newPage());

  return {
    page,
    url,
    database,
    dialogs,
    cspViolations,
    missingFiles,
    async post(endpoint, body) {
      const response = await fetch(`${url}/api/WebApi/${endpoint}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(session ? { authorization: `Bearer ${session}` } : {}) },
        body: JSON.stringify(body),
      });
      const reply = (await response.json()) as Record<string, unknown>;
      // The session of the last login goes with the requests after it, as the app sends it.
      if (endpoint === 'Login' && reply.result === 'true') session = (reply.Data as { Token: string }[])[0].Token;
      return reply;
    },
    async newPage() {
      const other = await (await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR' })).newPage();
      return watch(other);
    },
    async close() {
      // The view each page ends on counts too.
      await Promise.all(checks.map((pageChecks) => pageChecks.checkInFront().catch(() => {})));
      await browser.close();
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
      fs.rmSync(folder, { recursive: true, force: true });
      // Every screen a journey opened must run under the service's headers.
      if (cspViolations.length > 0) throw new Error(`the page broke its Content-Security-Policy:\n${cspViolations.join('\n')}`);
      // The page asks for nothing the build lacks, the browser's own icon included.
      if (missingFiles.length > 0) throw new Error(`the service had none of: ${[...new Set(missingFiles)].join(', ')}`);
      // Every screen shown passes axe's serious and critical rules, but for the ones waived with a reason.
      // E2E_AXE_LOG=1 lists the views each page had checked.
      if (process.env.E2E_AXE_LOG) console.log(`checked: ${checks.map((c) => c.checked.join(', ')).join(' / ')}`);
      const findings = checks.flatMap((pageChecks) => pageChecks.findings);
      if (findings.length > 0) throw new Error(`accessibility:\n${findings.join('\n')}`);
    },
  };
}

function startService(env: Record<string, string>): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, DEMO_PASSWORD: DEMO.password, SMS: 'reply', DEMO: '1', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 30000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running at (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ child, url: match[1] });
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service exited with ${code}:\n${output}`));
    });
  });
}

/** A journey already logged in as the demo customer, on the home tab. */
export async function startLoggedIn(env: Record<string, string> = {}): Promise<Journey> {
  const journey = await startJourney(env);
  await openApp(journey.page, journey.url, 'Login');
  await logIn(journey.page);
  return journey;
}

/** The visible screen of a route: screens beneath the top one stay in the page, hidden. */
export const top = (page: Page, route: string) => page.getByTestId(route).locator('visible=true').first();

/** Opens the app and waits past the splash screen for the given screen. */
export async function openApp(page: Page, url: string, screen = 'Login') {
  await page.goto(url);
  await page.getByTestId(screen).waitFor({ timeout: 15000 });
}

/** Fills the login screen and taps "ورود". */
export async function submitLogin(page: Page, mobile = DEMO.mobile, password = DEMO.password) {
  await page.getByPlaceholder('شماره تماس خود را وارد نمایید').fill(mobile);
  await page.getByPlaceholder('رمز عبور خود را را وارد نمایید').fill(password);
  await page.getByText('ورود', { exact: true }).click();
}

/** Logs in through the login screen and waits for the home tab. */
export async function logIn(page: Page, mobile = DEMO.mobile, password = DEMO.password) {
  await submitLogin(page, mobile, password);
  await page.getByTestId('Home').waitFor({ timeout: 15000 });
}

/** The one of several matches that nothing covers: screens beneath the top one, and other tabs, stay in the page. */
export async function uncovered(locator: Locator): Promise<Locator> {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    for (const candidate of await locator.locator('visible=true').all()) {
      const onTop = await candidate.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return !!hit && element.contains(hit);
      });
      if (onTop) return candidate;
    }
    await locator.page().waitForTimeout(100);
  }
  throw new Error(`nothing uncovered matches ${String(locator)}`);
}

/** Opens the side drawer of the screen in front. */
export async function openDrawer(page: Page) {
  await (await uncovered(page.getByLabel('منو'))).click();
  await page.getByTestId('drawer-menu').locator('visible=true').first().waitFor();
}

/**
 * The journey of one `describe`: started by `start` before its tests, then made `ready` for them, and
 * closed after them, even when getting ready failed. What it hands out reads the started journey when
 * a test runs.
 */
export function sharedJourney(
  start: () => Promise<Journey>,
  { timeout, ready }: { timeout?: number; ready?: (journey: Journey) => Promise<void> } = {},
): Journey {
  let started: Journey | undefined;
  beforeAll(async () => {
    started = await start();
    await ready?.(started);
  }, timeout);
  afterAll(async () => {
    await started?.close();
  });
  const current = () => {
    if (!started) throw new Error('the journey has not started');
    return started;
  };
  return {
    get page() {
      return current().page;
    },
    get url() {
      return current().url;
    },
    get database() {
      return current().database;
    },
    get dialogs() {
      return current().dialogs;
    },
    get cspViolations() {
      return current().cspViolations;
    },
    get missingFiles() {
      return current().missingFiles;
    },
    post: (endpoint, body) => current().post(endpoint, body),
    newPage: () => current().newPage(),
    close: () => current().close(),
  };
}

/** Walks from the home screen to the first lesson of cardiology and opens the card given by its row text. */
export async function openCard(page: Page, row: string) {
  await top(page, 'Home').getByTestId('tile-medicine').click();
  await top(page, 'MainCategory').getByText('قلب و عروق', { exact: true }).click();
  await top(page, 'SubCategory').getByText('آناتومی و فیزیولوژی قلب', { exact: true }).click();
  await top(page, 'FlashCardList').getByText(row).click();
  await top(page, 'FlashCardView').waitFor();
}
