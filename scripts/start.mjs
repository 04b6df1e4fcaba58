// `npm start`: builds the web app and the console with one line per step (their whole output goes to
// build.log), each only when its sources changed since its last build, then runs the service in a child
// process that every Ctrl-C and SIGTERM reaches. npm passes those signals to this process only, so each
// one is handed on; nothing is left running after it.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { BUILDS, fingerprint, record, upToDate } from './builds.mjs';

const ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const LOG = process.env.BUILD_LOG ?? path.join(ROOT, 'build.log');
// The fingerprints of the builds in place, kept with the installed packages (a fresh install builds anew).
const STATE = process.env.BUILD_STATE ?? path.join(ROOT, 'node_modules', '.cache', 'velumo-builds.json');
const npm = process.env.npm_execpath;

let current;
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopping = true;
    if (!current) process.exit(130);
    // A build runs in a process group of its own (npm, its shell, Metro's workers): all of it goes.
    if (current.group) {
      try {
        process.kill(-current.child.pid, signal);
      } catch {
        // already gone
      }
    } else current.child.kill(signal);
  });
}

/** Runs one build step with its output appended to the log; resolves with its exit code. */
function build(label, script) {
  const started = Date.now();
  process.stdout.write(`${label}… `);
  const log = fs.openSync(LOG, 'a');
  fs.writeSync(log, `\n── ${label} (${new Date().toISOString()})\n`);
  // Run through npm itself, so the step is exactly what `npm run <script>` does.
  const command = npm ? process.execPath : 'npm';
  const args = npm ? [npm, 'run', '--silent', script] : ['run', '--silent', script];
  const child = spawn(command, args, { cwd: ROOT, stdio: ['ignore', log, log], detached: true });
  current = { child, group: true };
  return new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      fs.closeSync(log);
      current = undefined;
      if (code === 0) console.log(`done in ${Math.round((Date.now() - started) / 1000)} s`);
      else console.log(signal ? 'stopped' : 'failed');
      resolve(code ?? 1);
    });
    child.on('error', () => resolve(1));
  });
}

const capitalised = (text) => text[0].toUpperCase() + text.slice(1);

function tail(file, lines) {
  return fs.readFileSync(file, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
}

async function main() {
  let built = false;
  for (const step of BUILDS) {
    const print = fingerprint(ROOT, step);
    if (upToDate(ROOT, step, STATE, print)) {
      console.log(`${capitalised(step.label)} is up to date: its sources have not changed since its last build`);
      continue;
    }
    // The log holds the output of this start's builds; a start that builds nothing leaves the last one's.
    if (!built) fs.writeFileSync(LOG, '');
    built = true;
    record(STATE, step, undefined);
    const code = await build(`Building ${step.label}`, step.script);
    if (stopping) process.exit(130);
    if (code !== 0) {
      console.error(`\nThe build failed. The end of ${path.relative(process.cwd(), LOG) || LOG}:\n${tail(LOG, 30)}`);
      process.exit(code);
    }
    record(STATE, step, print);
  }
  if (built) console.log(`(the build's full output is in ${path.relative(process.cwd(), LOG) || LOG})`);
  // The service prints its address and the logins itself.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  current = { child, group: false };
  // Stopped by the signal handed on, the service ended as asked; killed by anything else, it failed.
  child.on('exit', (code) => process.exit(code ?? (stopping ? 0 : 1)));
}

void main();
