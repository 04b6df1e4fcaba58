// `npm start` as someone runs it at a terminal: a few lines of build progress (only for what changed),
// the address, what it runs and the logins, and a service that stops with the command.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { postgresBin, startPostgres } from '../scripts/postgres.mjs';

const ROOT = path.join(__dirname, '..');

type Started = { pid: number; url: string; output: () => string; exited: Promise<number | null> };

/** The process groups started here, killed after each case whatever became of it. */
const groups: number[] = [];

async function npmStart(folder: string, env: Record<string, string> = {}): Promise<Started> {
  // A group of its own, as a terminal gives a command: Ctrl-C reaches the whole group.
  const child = spawn('npm', ['start'], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE: path.join(folder, 'velumo.sqlite'),
      BUILD_LOG: path.join(folder, 'build.log'),
      BUILD_STATE: path.join(folder, 'builds.json'),
      ...env,
    },
  });
  groups.push(child.pid!);
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setInterval(() => {
      const match = /Velumo is running at (http:\/\/\S+)/.exec(output);
      // Once the lines under the address are out too.
      if (match && /Console login|Console: no staff account/.test(output)) {
        clearInterval(timer);
        resolve(match[1]);
      }
    }, 100);
    void exited.then(() => {
      clearInterval(timer);
      reject(new Error(`npm start ended early:\n${output}`));
    });
  });
  return { pid: child.pid!, url, output: () => output, exited };
}

/** Whether anything still answers at the address, after the command has ended. */
async function answers(url: string): Promise<boolean> {
  try {
    await (await fetch(url, { signal: AbortSignal.timeout(2000) })).text();
    return true;
  } catch {
    return false;
  }
}

describe('npm start', () => {
  let folder: string;
  beforeAll(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velumo-start-'));
  });
  afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));
  // Whatever a case left behind in its group (a hung build, a service that did not stop) goes before the next.
  afterEach(() => {
    for (const pid of groups.splice(0)) {
      try {
        process.kill(-pid, 'SIGKILL');
      } catch {
        // nothing left
      }
    }
  });

  /** Stops the command as `stop` does, and checks that nothing answers at its address afterwards. */
  async function stopsOn(started: Started, stop: (pid: number) => void) {
    stop(started.pid);
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([started.exited, new Promise((resolve) => (timer = setTimeout(resolve, 20000)))]);
    clearTimeout(timer);
    expect(await answers(started.url)).toBe(false);
  }

  const logins = [`Demo login: mobile 09120000000, password velumo1234`, 'Console login (/console/): admin, password velumo-admin'];

  // What a process manager or `kill` does: to npm alone, which must not leave the service behind.
  it('builds, prints the progress, the address, what it runs and the logins, and stops on SIGTERM sent to npm', async () => {
    const started = await npmStart(folder);
    const home = await fetch(started.url);
    expect(home.status).toBe(200);
    const lines = started.output().trim().split('\n');
    expect(lines).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^Building the web app… done in \d+ s$/),
        expect.stringMatching(/^Building the staff console… done in \d+ s$/),
        `Database: SQLite, file ${path.join(folder, 'velumo.sqlite')}`,
        'Workers: 1',
        `Media folder: ${path.join(ROOT, 'server', 'media')}`,
        `Staff console: ${started.url}/console/`,
        ...logins,
      ]),
    );
    expect((await fetch(`${started.url}/readyz`)).status).toBe(200);
    // The export's listing of its files is in the log, not on the terminal.
    expect(started.output()).not.toMatch(/_expo\/static|Exported/);
    expect(fs.readFileSync(path.join(folder, 'build.log'), 'utf8')).toMatch(/_expo\/static\/js\/web\//);
    await stopsOn(started, (pid) => process.kill(pid, 'SIGTERM'));
  }, 240000);

  // What Ctrl-C does: to every process of the terminal's foreground group.
  it('builds again only what changed since its last build, and stops on Ctrl-C at the terminal', async () => {
    // The console's sources as if changed since it was built.
    const state = path.join(folder, 'builds.json');
    fs.writeFileSync(state, JSON.stringify({ ...JSON.parse(fs.readFileSync(state, 'utf8')), 'build:console': 'older sources' }));
    const started = await npmStart(folder);
    const lines = started.output().trim().split('\n');
    expect(lines).toEqual(
      expect.arrayContaining([
        'The web app is up to date: its sources have not changed since its last build',
        expect.stringMatching(/^Building the staff console… done in \d+ s$/),
        ...logins,
      ]),
    );
    expect(started.output()).not.toContain('Building the web app');
    expect((await fetch(`${started.url}/console/`)).status).toBe(200);
    await stopsOn(started, (pid) => process.kill(-pid, 'SIGINT'));
  }, 240000);

  (postgresBin() ? it : it.skip)(
    'on PostgreSQL with two workers, names its host, database and workers, never the password',
    async () => {
      const cluster = await startPostgres();
      try {
        const url = new URL(cluster.url);
        url.password = 'not-shown-anywhere';
        // The demo, asked for: a PostgreSQL database otherwise starts empty but for the main groups.
        const started = await npmStart(folder, { DATABASE_URL: url.toString(), WORKERS: '2', DEMO: '1' });
        const lines = started.output().trim().split('\n');
        expect(lines).toEqual(
          expect.arrayContaining([
            `Database: PostgreSQL at 127.0.0.1:${cluster.port}, database postgres`,
            'Workers: 2',
            `Staff console: ${started.url}/console/`,
            ...logins,
          ]),
        );
        expect(started.output()).not.toContain('not-shown-anywhere');
        expect((await fetch(`${started.url}/readyz`)).status).toBe(200);
        await stopsOn(started, (pid) => process.kill(pid, 'SIGTERM'));
      } finally {
        cluster.stop();
      }
    },
    240000,
  );
});
