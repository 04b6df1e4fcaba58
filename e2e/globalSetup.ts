import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { findChromium, MISSING_CHROMIUM } from './chromium';

export const DIST = path.join(__dirname, '.artifacts', 'dist');
export const CONSOLE_DIST = path.join(__dirname, '.artifacts', 'console');

/** Builds the web app once per run, unless E2E_DIST names one already built. */
export default async function globalSetup() {
  if (!findChromium()) throw new Error(MISSING_CHROMIUM);
  buildConsole();
  if (process.env.E2E_DIST) return;
  fs.rmSync(DIST, { recursive: true, force: true });
  // The build `npm run build:web:app` makes: the export and what the build adds to it.
  execFileSync(path.join(__dirname, '..', 'node_modules', '.bin', 'tsx'), [path.join(__dirname, '..', 'scripts', 'build', 'web.ts'), DIST], {
    cwd: path.join(__dirname, '..'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
}

/** The staff console's build, unless E2E_CONSOLE names one; Vite takes a few seconds. */
function buildConsole() {
  if (process.env.E2E_CONSOLE) return;
  execFileSync(
    path.join(__dirname, '..', 'node_modules', '.bin', 'vite'),
    ['build', '--config', 'console/vite.config.mts', '--outDir', CONSOLE_DIST, '--emptyOutDir', '--logLevel', 'warn'],
    // Jest sets NODE_ENV to test, which would give React's slower development build.
    { cwd: path.join(__dirname, '..'), stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, NODE_ENV: 'production', VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' } },
  );
}
