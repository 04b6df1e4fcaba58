// Runs every check the project has, in order, and ends with one line adding up all of them.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const bin = (name) => path.join('node_modules', '.bin', name);
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'velumo-test-'));
let passed = 0;
let failed = 0;

function run(label, command, args) {
  console.log(`\n── ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, CI: process.env.CI ?? '1' } });
  return result.status === 0;
}

/** A check that is one pass or one failure. */
function step(label, command, args) {
  if (run(label, command, args)) passed += 1;
  else failed += 1;
}

/** A Jest run, counted by its tests. */
function jest(label, args) {
  const report = path.join(tmp, `${label.replace(/\W+/g, '-')}.json`);
  const ok = run(label, bin('jest'), [...args, '--json', `--outputFile=${report}`]);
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

if (!chromiumPath()) {
  console.error('Chromium is missing: install it with `apt-get install -y chromium` (or set CHROMIUM to its path), then run the tests again.');
  process.exit(1);
}

step('type-check', bin('tsc'), ['--noEmit', '-p', '.']);
step('lint', bin('eslint'), ['.']);
jest('jest (app and service)', ['--ci']);
step('android bundle', bin('expo'), ['export', '--platform', 'android', '--output-dir', path.join(tmp, 'android'), '--no-bytecode']);
jest('browser journeys', ['-c', 'e2e/jest.config.js', '--runInBand', '--ci']);

fs.rmSync(tmp, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
