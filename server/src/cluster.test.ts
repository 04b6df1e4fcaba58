// WORKERS=2: two service processes behind one port, on either engine.
import { execFileSync } from 'node:child_process';
import http from 'node:http';
import { openDatabase } from './db';
import { DEMO_MOBILE } from './seed';
import { freshDatabase } from '../test/database';
import { call, startServiceProcess, sessionHeader } from '../test/process';

jest.setTimeout(150_000);

/** The Node.js processes whose parent is `pid` (not the esbuild helper that tsx may start beside them). */
function childrenOf(pid: number): number[] {
  try {
    return execFileSync('ps', ['-o', 'pid=,comm=', '--ppid', String(pid)], { encoding: 'utf8' })
      .split('\n')
      .map((line) => line.trim().split(/\s+/))
      .filter(([, command]) => command === 'node')
      .map(([child]) => Number(child));
  } catch {
    return [];
  }
}

/** The cluster's workers: the children of its primary, the process the test started. */
const workersOf = (primary: number) => childrenOf(primary);

/** The status of a GET on a connection of its own. */
const freshGet = (url: string) =>
  new Promise<number>((resolve, reject) => {
    http.get(url, { agent: false }, (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    }).on('error', reject);
  });

async function until<T>(what: () => T | Promise<T>, ok: (value: T) => boolean, ms = 45_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await what();
    if (ok(value) || Date.now() > end) return value;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

it('serves one database from two processes on one port with nothing lost, replaces a crashed worker, and stops on SIGTERM', async () => {
  const fresh = await freshDatabase();
  const service = await startServiceProcess({ ...fresh.env, WORKERS: '2', STATIC_DIR: fresh.folder, MEDIA_DIR: fresh.folder });
  const db = openDatabase(fresh.target);
  try {
    const primary = service.child.pid!;
    expect(await until(() => workersOf(primary), (w) => w.length === 2)).toHaveLength(2);
    expect(service.output().match(/running at/g)).toHaveLength(1);

    const demo = (await db.selectFrom('customers').select('id').where('mobile', '=', DEMO_MOBILE).executeTakeFirstOrThrow()).id;
    const total = async () =>
      (await db.selectFrom('study_entries').select(['minutes']).where('customer_id', '=', demo).execute()).reduce((sum, r) => sum + r.minutes, 0);
    const before = await total();

    // 50 clients, each with its own connections, 10 study reports each of a known length.
    const session = await sessionHeader(db, demo);
    const clients = Array.from({ length: 50 }, async (_, client) => {
      const replies = [];
      for (let i = 0; i < 10; i += 1) replies.push(await call(service.url, 'InsertStudy', { CustomerID: demo, Study: (client % 7) + 1 }, session));
      return replies;
    });
    const replies = (await Promise.all(clients)).flat();
    expect(replies.filter((r) => r.status !== 200 || r.json.result !== 'true')).toEqual([]);
    const expected = Array.from({ length: 50 }, (_, client) => 10 * ((client % 7) + 1)).reduce((a, b) => a + b, 0);
    expect((await total()) - before).toBe(expected);

    // A worker that dies is replaced, and the port keeps answering meanwhile.
    const [victim] = workersOf(primary);
    process.kill(victim, 'SIGKILL');
    const after = await until(() => workersOf(primary), (w) => w.length === 2 && !w.includes(victim));
    expect(after).toHaveLength(2);
    expect(after).not.toContain(victim);
    // On a new connection: the kept-alive ones to the killed worker are gone with it.
    expect(await freshGet(`${service.url}/api/WebApi/AllGroup`)).toBe(200);

    const workers = workersOf(primary);
    await service.stop();
    const alive = workers.filter((pid) => {
      try {
        process.kill(pid, 0);
        return true;
      } catch {
        return false;
      }
    });
    expect(alive).toEqual([]);
  } finally {
    await service.stop();
    await db.destroy();
    await fresh.drop();
  }
});
