// Runs every check the project has, in order, and ends with one line adding up all of them.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { postgresBin, startPostgres } from './postgres.mjs';

const bin = (name) => path.join('node_modules', '.bin', name);
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'velumo-test-'));
let passed = 0;
let failed = 0;

// Ctrl-C, or SIGTERM to this runner alone, ends the step under way and the whole run: the check
// running now is handed the signal, and once it has ended nothing more starts.
let current;
let interrupted = false;
let stopCluster = () => {};
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    interrupted = true;
    if (current) current.kill(signal);
    else giveUp();
  });
}

function giveUp() {
  stopCluster();
  fs.rmSync(tmp, { recursive: true, force: true });
  process.exit(130);
}

function run(label, command, args, env = {}) {
  console.log(`\n── ${label}`);
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, CI: process.env.CI ?? '1', ...env } });
    current = child;
    child.on('error', () => child.emit('exit', 1));
    child.once('exit', (code) => {
      current = undefined;
      if (interrupted) giveUp();
      resolve(code === 0);
    });
  });
}

/** A check that is one pass or one failure. */
async function step(label, command, args) {
  if (await run(label, command, args)) passed += 1;
  else failed += 1;
}

/** A Jest run, counted by its tests. */
async function jest(label, args, env = {}) {
  const report = path.join(tmp, `${label.replace(/\W+/g, '-')}.json`);
  const ok = await run(label, bin('jest'), [...args, '--json', `--outputFile=${report}`], env);
  try {
    const summary = JSON.parse(fs.readFileSync(report, 'utf8'));
    passed += summary.numPassedTests;
    failed += summary.numFailedTests + (summary.numRuntimeErrorTestSuites ?? 0);
    if (!ok && summary.numFailedTests === 0 && !summary.numRuntimeErrorTestSuites) failed += 1;
  } catch {
    failed += 1;
  }
}

function chromiumPath() {
  const candidates = [process.env.CHROMIUM, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) candidates.push(path.join(dir, 'chromium'));
  return candidates.find((c) => c && fs.existsSync(c));
}

/** The service's tests once more, on a throwaway PostgreSQL cluster; skipped where PostgreSQL is not installed. */
async function serviceOnPostgres() {
  const label = 'jest (service on PostgreSQL)';
  if (!postgresBin()) {
    console.log(
      `\n── ${label}\nPostgreSQL is not installed here (apt-get install -y postgresql): the service ran on SQLite only.`,
    );
    return;
  }
  let cluster;
  try {
    cluster = await startPostgres();
  } catch (error) {
    console.log(`\n── ${label}\nThe PostgreSQL cluster did not start: ${error.stderr?.toString() || error.message}`);
    failed += 1;
    return;
  }
  stopCluster = () => cluster.stop();
  try {
    await jest(label, ['--ci', '--selectProjects', 'service'], { TEST_DATABASE_URL: cluster.url });
  } finally {
    stopCluster = () => {};
    cluster.stop();
  }
}

if (!chromiumPath()) {
  console.error(
    'Chromium is missing: install it with `apt-get install -y chromium` (or set CHROMIUM to its path), then run the tests again.',
  );
  process.exit(1);
}

await step('type-check', bin('tsc'), ['--noEmit', '-p', '.']);
await step('type-check console', bin('tsc'), ['--noEmit', '-p', 'console']);
await step('lint', bin('eslint'), ['.']);
await jest('jest (app and service)', ['--ci']);
await serviceOnPostgres();
await step('android bundle', bin('expo'), [
  'export',
  '--platform',
  'android',
  '--output-dir',
  path.join(tmp, 'android'),
  '--no-bytecode',
]);
await jest('browser journeys', ['-c', 'e2e/jest.config.js', '--runInBand', '--ci']);

fs.rmSync(tmp, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
