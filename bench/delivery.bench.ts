// The first visit on a phone's network: Lighthouse (its mobile form factor and default throttling) on the
// built app and console served by the service, the bytes a new visitor downloads until the login screen
// is drawn, and what compressing the service's answers on the fly costs a busy endpoint.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type { Database } from '../server/src/db';
import { noLimits } from '../server/src/throttle';
import { findChromium } from '../e2e/chromium';
import { consoleBuild, launchChromium, load, median, startBenchService, webExport, WORK } from './common';
import type { BenchRow } from './run';

/**
 * Odd, so each median is the middle run and not one of two.
 */
const RUNS = 3;

type Audit = { performance: number; lcp: number; tbt: number; si: number; fcp: number; bytes: number; requests: number };

/** A fresh headless Chromium that Lighthouse drives over its debugging port. */
async function startChromium(profile: string): Promise<{ port: number; child: ChildProcess }> {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('Chromium is missing: apt-get install -y chromium');
  // Port 0 lets Chromium pick a free port, which it reports on stderr; that is why stderr is piped
  // while the other two streams are ignored.
  const child = spawn(
    chromePath,
    [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Chromium will not start as root without it; the machines that run the benchmarks often are root.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  // Whichever comes first decides: the address on stderr, an early exit, or 30 seconds without
  // either. A promise settles once, so the exit after a finished run changes nothing.
  const port = await new Promise<number>((resolve, reject) => {
    let said = '';
    const timer = setTimeout(() => reject(new Error(`Chromium did not start: ${said}`)), 30000);
    child.stderr!.on('data', (chunk: Buffer) => {
      // Output arrives in pieces that may cut the address line in two, so the search runs over all
      // the text so far. The same text explains a failed start.
      said += chunk.toString();
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(said);
      if (found) {
        clearTimeout(timer);
        resolve(Number(found[1]));
      }
    });
    child.on('exit', () => reject(new Error(`Chromium ended: ${said}`)));
  });
  return { port, child };
}

/** One Lighthouse run in a fresh Chromium: the performance score (0 to 100), its timings in ms, the bytes in kB. */
async function lighthouseRun(url: string): Promise<Audit> {
  // An ES module only.
  const { default: lighthouse } = await import('lighthouse');
  // A new profile for each run means an empty cache, so every run downloads the page as a first
  // visit does.
  const profile = fs.mkdtempSync(path.join(WORK, 'lighthouse-'));
  const chrome = await startChromium(profile);
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    // Lighthouse can return a report even when the page did not load. Throwing keeps its empty
    // figures out of the medians.
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
    // An audit missing from the report becomes NaN, which shows in the results, where a 0 would
    // look like a perfect time.
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    const items = (lhr.audits['network-requests']?.details as { items?: unknown[] } | undefined)?.items ?? [];
    return {
      performance: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      si: audit('speed-index'),
      fcp: audit('first-contentful-paint'),
      bytes: audit('total-byte-weight') / 1000,
      requests: items.length,
    };
  } finally {
    chrome.child.kill();
    // Chromium writes to its profile while it runs, so the folder is removed only after the exit.
    // If the process had already ended with a code, no further exit event would come, hence the
    // check before waiting.
    await new Promise((resolve) => (chrome.child.exitCode === null ? chrome.child.once('exit', resolve) : resolve(null)));
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

/** The median of each figure over three runs. */
async function lighthouseMedian(url: string): Promise<Audit> {
  const runs: Audit[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await lighthouseRun(url));
  // Each figure gets a median of its own, so one result can mix runs: with scores of 88, 93 and 91
  // it reports 91, while the LCP beside it may come from the run that scored 88.
  const of = (key: keyof Audit) => median(runs.map((run) => run[key]));
  return { performance: of('performance'), lcp: of('lcp'), tbt: of('tbt'), si: of('si'), fcp: of('fcp'), bytes: of('bytes'), requests: of('requests') };
}

/**
 * Bytes on the wire (headers and bodies, as the browser counts them) of every response that ended before
 * a new visitor's login screen was drawn; median of five fresh visits.
 */
async function bytesUntilLogin(url: string): Promise<number> {
  const browser = await launchChromium();
  const totals: number[] = [];
  try {
    for (let i = 0; i < 5; i++) {
      // A new context has its own empty cache and storage, so five visits in one browser are still
      // five new visitors.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      // Returns as soon as the navigation is committed, so the watch for the login screen begins
      // before the page has finished loading.
      await page.goto(url, { waitUntil: 'commit' });
      // Checks on every animation frame. An element without width is not laid out yet and gives
      // false, which keeps the wait going; otherwise the page's own clock at that moment is the
      // result.
      const shown = await page.waitForFunction(
        () => {
          const login = document.querySelector('[data-testid="Login"]');
          return login && login.getBoundingClientRect().width > 0 ? performance.now() : false;
        },
        undefined,
        { polling: 'raf', timeout: 30000 },
      );
      const at = (await shown.jsonValue()) as number;
      totals.push(
        await page.evaluate((until) => {
          const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')] as PerformanceResourceTiming[];
          // responseEnd and performance.now() count from the same start of the page, so they can
          // be compared. With the login drawn at 900 ms, responses that ended at 300 and 800 ms
          // count and one that ended at 1,200 ms does not.
          return entries.filter((entry) => entry.responseEnd <= until).reduce((sum, entry) => sum + entry.transferSize, 0);
        }, at),
      );
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return median(totals) / 1000;
}

/** The largest lesson of at most 40 cards: a list a student opens often. */
async function fortyCardLesson(db: Database): Promise<number> {
  // The inner join leaves out lessons without cards, and the descending order puts the fullest of
  // the rest first.
  const lesson = await db
    .selectFrom('lessons')
    .innerJoin('cards', 'cards.lesson_id', 'lessons.id')
    .select('lessons.id')
    .groupBy('lessons.id')
    .having((eb) => eb.fn.countAll(), '<=', 40)
    .orderBy((eb) => eb.fn.countAll(), 'desc')
    .executeTakeFirstOrThrow();
  return lesson.id;
}

async function compressionCost(): Promise<BenchRow[]> {
  const browserLike = { 'accept-encoding': 'gzip, deflate, br' };
  // Each setting gets a service and a freshly seeded database of its own, so both loads ask for
  // the same lesson and differ only in compress.
  const measure = async (compress: boolean) => {
    const service = await startBenchService({}, { throttle: noLimits, compress });
    try {
      const lesson = await fortyCardLesson(service.db);
      const url = `${service.url}/api/WebApi/CategoryFlashCard`;
      // One request outside the load, for the size shown in the row's name. fetch undoes any
      // compression, so this is the length of the JSON and not of what went over the wire.
      const reply = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ SubGroupID: lesson }) });
      const size = (await reply.arrayBuffer()).byteLength;
      // Accept-Encoding is how a client offers to take compressed replies. load() sets no such
      // header by itself, so it is passed in, for both settings alike.
      return { load: await load(url, { SubGroupID: lesson }, { headers: browserLike }), size };
    } finally {
      await service.close();
    }
  };
  const off = await measure(false);
  const on = await measure(true);
  // A ratio of 1 would mean that compression costs nothing: 4,000 requests a second with it
  // against 5,000 without gives 0.8, the lowest that meets the target.
  return [
    {
      name: `CategoryFlashCard of a 40-card lesson (${off.size} bytes of JSON), compressed on the fly`,
      value: on.load.requestsPerSecond,
      unit: 'req/s',
      baseline: off.load.requestsPerSecond,
      ratio: on.load.requestsPerSecond / off.load.requestsPerSecond,
      target: '≥ 0.8× uncompressed',
    },
    { name: 'errors during the compression loads', value: on.load.errors + off.load.errors, unit: 'responses' },
  ];
}

export default async function delivery(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  // Both builds are made while the arguments are worked out, before the service starts, so no
  // build runs during a measurement.
  const service = await startBenchService({ staticDir: webExport(), consoleDir: consoleBuild() }, { throttle: noLimits });
  try {
    // The figures come in milliseconds; the rows below divide by 1,000 where they report seconds,
    // while blocking time stays in milliseconds.
    const app = await lighthouseMedian(`${service.url}/`);
    rows.push(
      { name: 'Lighthouse mobile, / : performance (median of 3)', value: app.performance, unit: 'score', target: '≥ 90' },
      { name: 'Lighthouse mobile, / : Largest Contentful Paint', value: app.lcp / 1000, unit: 's', target: '≤ 3.5 s' },
      { name: 'Lighthouse mobile, / : Total Blocking Time', value: app.tbt, unit: 'ms', target: '≤ 200 ms' },
      { name: 'Lighthouse mobile, / : Speed Index', value: app.si / 1000, unit: 's' },
      { name: 'Lighthouse mobile, / : First Contentful Paint', value: app.fcp / 1000, unit: 's' },
      { name: 'Lighthouse mobile, / : bytes', value: app.bytes, unit: 'kB' },
      { name: 'Lighthouse mobile, / : requests', value: app.requests, unit: 'requests' },
    );
    const staff = await lighthouseMedian(`${service.url}/console/`);
    rows.push(
      { name: 'Lighthouse mobile, /console/ : performance (median of 3)', value: staff.performance, unit: 'score', target: '≥ 80' },
      { name: 'Lighthouse mobile, /console/ : Largest Contentful Paint', value: staff.lcp / 1000, unit: 's' },
      { name: 'Lighthouse mobile, /console/ : Total Blocking Time', value: staff.tbt, unit: 'ms' },
      { name: 'Lighthouse mobile, /console/ : bytes', value: staff.bytes, unit: 'kB' },
    );
    rows.push({
      name: 'bytes on the wire until a new visitor’s login screen is drawn',
      value: await bytesUntilLogin(`${service.url}/`),
      unit: 'kB',
      target: '≤ 450 kB',
    });
  } finally {
    await service.close();
  }
  // Runs after the shared service has closed, as it starts two services of its own and measures
  // their throughput.
  rows.push(...(await compressionCost()));
  return rows;
}
