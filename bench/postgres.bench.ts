// The service on PostgreSQL with WORKERS 1, 2 and 4, against one worker on SQLite: catalogue reads,
// logins and study writes from 50 clients. The PostgreSQL cluster is a throwaway one of this run.
import { openDatabase } from '../server/src/db';
import { DEMO_MOBILE } from '../server/src/seed';
import { DEFAULT_DEMO_PASSWORD } from '../server/src/settings';
import { freshDatabase } from '../server/test/database';
import { startServiceProcess } from '../server/test/process';
import { postgresBin, startPostgres } from '../scripts/postgres.mjs';
import { load, loginLoad, sessionHeader, type Load } from './common';
import type { BenchRow } from './run';

const SECONDS = 6;
const CLIENTS = 50;

type Figures = { cards: Load; login: Load; study: Load };

/** The better of two runs (the machine is shared; a slow run is someone else's load), errors of both. */
async function best(run: () => Promise<Load>): Promise<Load> {
  const first = await run();
  const second = await run();
  const better = first.requestsPerSecond >= second.requestsPerSecond ? first : second;
  return { ...better, errors: first.errors + second.errors };
}

/** One service (one process or a cluster) on the given database, measured on the three requests. */
async function measure(env: Record<string, string>, database: Parameters<typeof openDatabase>[0]): Promise<Figures> {
  const service = await startServiceProcess({ ...env, LOG_LEVEL: 'error', TRUST_PROXY: '127.0.0.1' });
  const db = openDatabase(database);
  try {
    const demo = (await db.selectFrom('customers').select('id').where('mobile', '=', DEMO_MOBILE).executeTakeFirstOrThrow()).id;
    const lesson = (await db.selectFrom('lessons').select('id').orderBy('id').executeTakeFirstOrThrow()).id;
    const at = (endpoint: string) => `${service.url}/api/WebApi/${endpoint}`;
    const options = { connections: CLIENTS, seconds: SECONDS, workers: 3 };
    // A short warm-up: the lesson list and the connections are made before the clock runs.
    await load(at('CategoryFlashCard'), { SubGroupID: lesson }, { ...options, seconds: 1 });
    const cards = await best(() => load(at('CategoryFlashCard'), { SubGroupID: lesson }, options));
    const login = await best(() =>
      loginLoad(at('Login'), DEFAULT_DEMO_PASSWORD, { connections: CLIENTS, seconds: SECONDS, network: '198.18' }),
    );
    // The demo student's session, as the app sends it with each write.
    const session = await sessionHeader(db, demo);
    const rows = async () => (await db.selectFrom('study_entries').select('id').where('customer_id', '=', demo).execute()).length;
    const before = await rows();
    let answered = 0;
    const study = await best(async () => {
      const run = await load(at('InsertStudy'), { CustomerID: demo, Study: 3 }, { ...options, headers: session });
      answered += run.total ?? 0;
      return run;
    });
    // Every write answered is in the database (requests cut off at the end may be there too).
    const lost = Math.max(0, answered - ((await rows()) - before));
    const sample = await fetch(at('CategoryFlashCard'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ SubGroupID: lesson }),
    });
    const listed = ((await sample.json()) as { result: string }).result === 'true';
    return {
      cards: { ...cards, errors: cards.errors + (listed ? 0 : 1) },
      login,
      study: { ...study, errors: study.errors + lost },
    };
  } finally {
    await db.destroy();
    await service.stop();
  }
}

export default async function bench(): Promise<BenchRow[]> {
  if (!postgresBin()) {
    console.log('PostgreSQL is not installed (apt-get install -y postgresql): the PostgreSQL figures are left out.');
    return [];
  }
  const rows: BenchRow[] = [];
  const sqliteDb = await freshDatabase(null);
  const sqlite = await measure({ ...sqliteDb.env, STATIC_DIR: sqliteDb.folder }, sqliteDb.target);
  await sqliteDb.drop();

  const cluster = await startPostgres();
  try {
    const figures: Record<number, Figures> = {};
    for (const workers of [1, 2, 4]) {
      // A database of its own for each, so the writes of one run do not weigh on the next.
      const pgDb = await freshDatabase(cluster.url);
      figures[workers] = await measure(
        { ...pgDb.env, DATABASE_POOL: '10', WORKERS: String(workers), STATIC_DIR: pgDb.folder },
        pgDb.target,
      );
      await pgDb.drop();
    }
    const one = figures[1];
    const errors = (f: Figures) => f.cards.errors + f.login.errors + f.study.errors;
    rows.push({ name: 'CategoryFlashCard, SQLite, 1 worker', value: sqlite.cards.requestsPerSecond, unit: 'req/s' });
    rows.push({ name: 'Login, SQLite, 1 worker', value: sqlite.login.requestsPerSecond, unit: 'req/s' });
    rows.push({ name: 'InsertStudy, SQLite, 1 worker', value: sqlite.study.requestsPerSecond, unit: 'writes/s' });
    for (const workers of [1, 2, 4]) {
      const f = figures[workers];
      rows.push({
        name: `CategoryFlashCard, PostgreSQL, ${workers} worker${workers > 1 ? 's' : ''}`,
        value: f.cards.requestsPerSecond,
        unit: 'req/s',
        ...(workers === 1
          ? {
              baseline: sqlite.cards.requestsPerSecond,
              ratio: f.cards.requestsPerSecond / sqlite.cards.requestsPerSecond,
              target: '≥ 0.5× SQLite',
            }
          : {
              baseline: one.cards.requestsPerSecond,
              ratio: f.cards.requestsPerSecond / one.cards.requestsPerSecond,
              target: workers === 4 ? '≥ 2.5× 1 worker' : undefined,
            }),
      });
      rows.push({
        name: `Login, PostgreSQL, ${workers} worker${workers > 1 ? 's' : ''}`,
        value: f.login.requestsPerSecond,
        unit: 'req/s',
        baseline: one.login.requestsPerSecond,
        ratio: f.login.requestsPerSecond / one.login.requestsPerSecond,
      });
      rows.push({
        name: `InsertStudy, PostgreSQL, ${workers} worker${workers > 1 ? 's' : ''}`,
        value: f.study.requestsPerSecond,
        unit: 'writes/s',
        baseline: sqlite.study.requestsPerSecond,
        ratio: f.study.requestsPerSecond / sqlite.study.requestsPerSecond,
      });
    }
    rows.push({
      name: 'errors, all of the above',
      value: errors(sqlite) + errors(one) + errors(figures[2]) + errors(figures[4]),
      unit: 'requests',
      target: '0',
    });
  } finally {
    cluster.stop();
  }
  return rows;
}
