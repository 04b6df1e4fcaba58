// Start-up and login: web bundle size and first paint against a minimal Expo app, Login throughput
// against what password hashing allows, and the refusal path against a bare Fastify route.
import {} from 'node:child_process';
import { scrypt } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { hashPassword } from '../server/src/account/passwords';
import { noLimits } from '../server/src/throttle';
import { DEMO_MOBILE } from '../server/src/seed';
import { exportWeb, launchChromium, load, median, startBaseline, startBenchService, webExport, WORK } from './common';
import type { BenchRow } from './run';

const ROOT = path.join(__dirname, '..');

/** A one-Text Expo SDK 56 app beside ours, on the same installed packages. */
function minimalApp(): string {
  const dir = path.join(WORK, 'minimal');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'minimal', private: true, main: 'index.js' }));
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'minimal', slug: 'minimal', platforms: ['web'], web: { bundler: 'metro', output: 'single' } },
    }),
  );
  fs.writeFileSync(
    path.join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport { Text } from 'react-native';\nimport React from 'react';\nregisterRootComponent(() => React.createElement(Text, { testID: 'ready' }, 'Velumo'));\n",
  );
  const modules = path.join(dir, 'node_modules');
  if (!fs.existsSync(modules)) fs.symlinkSync(path.join(ROOT, 'node_modules'), modules, 'dir');
  return dir;
}

/** Gzip bytes of the scripts index.html loads at once. */
function initialScriptBytes(dist: string): number {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  return scripts.reduce((sum, src) => sum + zlib.gzipSync(fs.readFileSync(path.join(dist, src))).length, 0);
}

function serveStatic(dist: string): Promise<{ url: string; close: () => void }> {
  const server = http.createServer((req, res) => {
    const file = path.join(dist, decodeURIComponent((req.url ?? '/').split('?')[0]));
    const target =
      file.startsWith(dist) && fs.existsSync(file) && fs.statSync(file).isFile() ? file : path.join(dist, 'index.html');
    res.end(fs.readFileSync(target));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address() as { port: number };
      resolve({ url: `http://127.0.0.1:${address.port}/`, close: () => server.close() });
    }),
  );
}

/** Median milliseconds from navigation to the element with that testID drawn (a picture: drawn with its pixels) in a fresh page. */
async function firstPaint(url: string, testId: string, runs = 5): Promise<number> {
  const browser = await launchChromium();
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(url, { waitUntil: 'commit' });
      // Polled on every frame, in the page's own clock from the start of navigation.
      const painted = await page.waitForFunction(
        (id) => {
          const element = document.querySelector(`[data-testid="${id}"]`);
          if (!element || element.getBoundingClientRect().width === 0) return false;
          if (element instanceof HTMLImageElement && !(element.complete && element.naturalWidth > 0)) return false;
          return performance.now();
        },
        testId,
        { polling: 'raf', timeout: 30000 },
      );
      times.push((await painted.jsonValue()) as number);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return median(times);
}

/** Async scrypt verifications per second with many under way at once: the ceiling for Login. */
async function scryptCeiling(seconds = 5): Promise<number> {
  const stored = await hashPassword('benchmark');
  const [, n, r, p, salt] = stored.split('$');
  const options = { N: Number(n), r: Number(r), p: Number(p), maxmem: 256 * Number(n) * Number(r) };
  let done = 0;
  const until = Date.now() + seconds * 1000;
  const worker = async () => {
    while (Date.now() < until) {
      await new Promise((resolve, reject) =>
        scrypt('benchmark', Buffer.from(salt, 'base64'), 64, options, (e, k) => (e ? reject(e) : resolve(k))),
      );
      done += 1;
    }
  };
  await Promise.all(Array.from({ length: 50 }, worker));
  return done / seconds;
}

export default async function foundation(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const oursDist = webExport();
  const minimalDist = exportWeb(minimalApp(), path.join(WORK, 'minimal-dist'));
  const ours = initialScriptBytes(oursDist);
  const minimal = initialScriptBytes(minimalDist);
  rows.push({
    name: 'initial web JS, gzip',
    value: ours,
    unit: 'bytes',
    baseline: minimal,
    ratio: ours / minimal,
    // Only the root that draws the page's own splash comes at once; the app follows while it stands.
    target: '≤ 1.5×',
  });

  // All load comes from one address, which the login limits would refuse after 60 attempts; what the
  // limits cost is measured in throttle.bench.ts.
  const service = await startBenchService({ staticDir: oursDist }, { throttle: noLimits });
  const minimalServer = await serveStatic(minimalDist);
  try {
    const splash = await firstPaint(`${service.url}/`, 'BootSplash');
    const login = await firstPaint(`${service.url}/`, 'Login');
    const bare = await firstPaint(minimalServer.url, 'ready');
    rows.push({
      name: 'splash first paint',
      value: splash,
      unit: 'ms',
      baseline: bare,
      ratio: splash / bare,
      target: '≤ 1.2×',
    });
    rows.push({
      name: 'login first paint − 2000 ms gate',
      value: login - 2000,
      unit: 'ms',
      baseline: bare,
      ratio: (login - 2000) / bare,
      target: '≤ 1.5×',
    });

    const ceiling = await scryptCeiling();
    const good = await load(`${service.url}/api/WebApi/Login`, { Mobile: DEMO_MOBILE, Password: service.settings.demoPassword });
    rows.push({
      name: 'Login requests/s (50 connections)',
      value: good.requestsPerSecond,
      unit: 'req/s',
      baseline: ceiling,
      ratio: good.requestsPerSecond / ceiling,
      target: '≥ 0.8× scrypt ceiling',
    });

    const baseline = await startBaseline();
    try {
      const bareLoad = await load(baseline.url, {});
      const refused = await load(`${service.url}/api/WebApi/Login`, '{"Mobile": ');
      rows.push({
        name: 'malformed Login refusals/s',
        value: refused.requestsPerSecond,
        unit: 'req/s',
        baseline: bareLoad.requestsPerSecond,
        ratio: refused.requestsPerSecond / bareLoad.requestsPerSecond,
        target: '≥ 0.5× bare Fastify',
      });
    } finally {
      await baseline.app.close();
    }
  } finally {
    minimalServer.close();
    await service.close();
  }
  return rows;
}
