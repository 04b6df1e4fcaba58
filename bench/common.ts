// Pieces the benchmarks share: a service on a scratch database, a bare Fastify baseline, load, Chromium.
import autocannon from 'autocannon';
import { execFileSync } from 'node:child_process';
import Fastify, { type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { buildApp, type BuildOptions } from '../server/src/app';
import { migrate, openDatabase, type Database } from '../server/src/db';
import { DEMO_MOBILE, seed } from '../server/src/seed';
import { openSession } from '../server/src/sessions/tokens';
import { readSettings, type Settings } from '../server/src/settings';

export const WORK = path.join(__dirname, '.work');
const ROOT = path.join(__dirname, '..');

/** Exports an Expo project's web build into `outDir`. */
export function exportWeb(projectDir: string, outDir: string): string {
  fs.rmSync(outDir, { recursive: true, force: true });
  execFileSync(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: 'ignore',
    env: { ...process.env, CI: '1' },
  });
  return outDir;
}

let ourExport: string | undefined;

/** The app's web build the benchmarks serve, as `npm run build:web:app` makes it: BENCH_DIST when given, else one built once per run. */
export function webExport(): string {
  if (process.env.BENCH_DIST) return process.env.BENCH_DIST;
  if (!ourExport) {
    const outDir = path.join(WORK, 'dist');
    fs.rmSync(outDir, { recursive: true, force: true });
    execFileSync(path.join(ROOT, 'node_modules', '.bin', 'tsx'), [path.join(ROOT, 'scripts', 'build', 'web.ts'), outDir], {
      cwd: ROOT,
      stdio: 'ignore',
    });
    ourExport = outDir;
  }
  return ourExport;
}

let consoleExport: string | undefined;

/** The staff console's build, as `npm run build:console` makes it: BENCH_CONSOLE when given, else one built once per run. */
export function consoleBuild(): string {
  if (process.env.BENCH_CONSOLE) return process.env.BENCH_CONSOLE;
  if (!consoleExport) {
    const outDir = path.join(WORK, 'console');
    execFileSync(
      path.join(ROOT, 'node_modules', '.bin', 'vite'),
      ['build', '--config', 'console/vite.config.mts', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      { cwd: ROOT, stdio: 'ignore', env: { ...process.env, NODE_ENV: 'production', VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' } },
    );
    consoleExport = outDir;
  }
  return consoleExport;
}

export async function startBenchService(overrides: Partial<Settings> = {}, options: Pick<BuildOptions, 'throttle' | 'compress'> = {}) {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velumo-bench-'));
  const settings: Settings = {
    ...readSettings({}),
    database: path.join(folder, 'bench.sqlite'),
    logLevel: 'silent',
    ...overrides,
  };
  const db: Database = openDatabase(settings.database);
  await migrate(db);
  await seed(db, settings);
  const app = buildApp({ db, settings, ...options });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return {
    app,
    db,
    settings,
    url,
    async close() {
      await app.close();
      await db.destroy();
      fs.rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** A bare Fastify route answering a constant envelope: the ceiling of the framework itself here. */
export async function startBaseline(): Promise<{ url: string; app: FastifyInstance }> {
  const app = Fastify();
  app.post('/constant', async () => ({ result: 'true', message: '', Data: [] }));
  await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, url: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/constant` };
}

export type Load = {
  requestsPerSecond: number;
  p50: number;
  p99: number;
  errors: number;
  /** Replies received. */ total?: number;
};

/** A bounded load on one address of this machine. */
export async function load(
  url: string,
  body: unknown,
  { connections = 50, seconds = 8, workers = 0, headers = {} as Record<string, string> } = {},
): Promise<Load> {
  const result = await autocannon({
    url,
    method: 'POST',
    connections,
    duration: seconds,
    // Load from threads of its own, for services that answer faster than one thread can ask.
    ...(workers > 0 ? { workers } : {}),
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return {
    requestsPerSecond: result.requests.average,
    total: result.requests.total,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
  };
}

/**
 * Demo logins from 50 clients, each request from a client address of its own (named through the proxy
 * header a service with TRUST_PROXY believes), so that the login limits count as for many students and
 * none refuses. A refusal is an HTTP 200 too: only a logged-in reply counts as served, others as errors.
 */
export async function loginLoad(
  url: string,
  password: string,
  { connections = 50, seconds = 8, network = '10.0' } = {},
): Promise<Load> {
  let n = 0;
  let refused = 0;
  const result = await autocannon({
    url,
    method: 'POST',
    connections,
    duration: seconds,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ Mobile: DEMO_MOBILE, Password: password }),
    requests: [
      {
        setupRequest: (request) => {
          n += 1;
          // 65 536 addresses: each sees a few logins, far under its 60 in 15 minutes.
          const address = `${network}.${(n >> 8) & 255}.${n & 255}`;
          return { ...request, headers: { ...request.headers, 'x-forwarded-for': address } };
        },
        onResponse: (_status, body) => {
          if (!body.includes('"result":"true"')) refused += 1;
        },
      },
    ],
  });
  return {
    requestsPerSecond: result.requests.average,
    total: result.requests.total,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx + refused,
  };
}

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium is missing: apt-get install -y chromium');
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A phone-sized page of the app with `entries` already in the login store, past the start gate. */
/** The header of a new session of the customer, as the app sends it after a login. */
export const sessionHeader = async (db: Database, customerId: string) => ({
  authorization: `Bearer ${await openSession(db, customerId, new Date())}`,
});

/**
 * A page of the app with the customer logged in, as a login leaves the store (a session of its own
 * included); `more` adds other stored entries.
 */
export async function pageLoggedInAs(
  browser: Browser,
  url: string,
  db: Database,
  customer: { id: string; name: string | null },
  more: Record<string, string> = {},
): Promise<Page> {
  const entries = {
    '@user': customer.id,
    '@userName': customer.name ?? '',
    '@userPhoto': '',
    '@userToken': await openSession(db, customer.id, new Date()),
    ...more,
  };
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  await page.goto(url);
  await page.evaluate((pairs) => {
    for (const [key, value] of Object.entries(pairs)) localStorage.setItem(key, value);
  }, entries);
  await page.reload();
  return page;
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
