// `npm start`: builds the web app and the console with one line per step (their whole output goes to
// build.log), then runs the service in a child process that every Ctrl-C and SIGTERM reaches. npm passes
// those signals to this process only, so each one is handed on; nothing is left running after it.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const LOG = process.env.BUILD_LOG ?? path.join(ROOT, 'build.log');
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

function tail(file, lines) {
  return fs.readFileSync(file, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
}

async function main() {
  fs.writeFileSync(LOG, '');
  for (const [label, script] of [
    ['Building the web app', 'build:web:app'],
    ['Building the staff console', 'build:console'],
  ]) {
    const code = await build(label, script);
    if (stopping) process.exit(130);
    if (code !== 0) {
      console.error(`\nThe build failed. The end of ${path.relative(process.cwd(), LOG) || LOG}:\n${tail(LOG, 30)}`);
      process.exit(code);
    }
  }
  console.log(`(the build's full output is in ${path.relative(process.cwd(), LOG) || LOG})`);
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
