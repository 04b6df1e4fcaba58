/*
 * Scrapes the metrics address over HTTP, parses the text into families of samples and compares
 * sums of them. The first suite runs the service and the metrics server inside the test process,
 * so both work on the one registry of `./metrics`, whose counters keep growing from test to test;
 * its counter tests therefore compare a scrape before an act with one after it. The last test
 * starts the service as a separate process with two workers and checks how their figures are
 * merged behind one address.
 */
import http from 'node:http';
import { openDatabase, type Database } from '../db';
import { DEMO_MOBILE } from '../seed';
import { freshDatabase, testEngine } from '../../test/database';
import { startServiceProcess } from '../../test/process';
import { startService, type Service } from '../../test/service';
import { countOutboxReplay, measureProcess, processFigures, startMetricsServer, type MetricsServer } from './metrics';

// Holds for the hooks as well as the tests; the cluster test starts a whole process and may poll
// for its output.
jest.setTimeout(120_000);

type Sample = { labels: Record<string, string>; value: number };
type Family = { type: string; samples: Sample[] };

/** Prometheus's text format: each family's type (from `# TYPE`) and its samples, `_bucket`/`_sum`/`_count` included. */
function parseFigures(text: string): Map<string, Family> {
  // A `# TYPE` line opens a family and the samples after it belong to that family until the next
  // one, so the order of the lines matters.
  const families = new Map<string, Family>();
  let current: Family | undefined;
  for (const line of text.split('\n')) {
    const type = /^# TYPE (\S+) (\S+)$/.exec(line);
    if (type) {
      current = { type: type[2], samples: [] };
      families.set(type[1], current);
      continue;
    }
    // Name, optional labels, value: `velumo_payments{state="paid"} 1` gives `velumo_payments`,
    // `state="paid"` and `1`.
    const sample = /^([a-zA-Z_:][\w:]*)(?:\{(.*)\})? (\S+)$/.exec(line);
    // `# HELP` lines and blank lines match neither pattern and are passed over, as is a sample
    // that comes before any type line.
    if (!sample || !current) continue;
    // A value may hold escaped quotes, so the pattern steps over each backslash pair; the escapes
    // stay in the value as written.
    const labels = Object.fromEntries([...(sample[2] ?? '').matchAll(/(\w+)="((?:[^"\\]|\\.)*)"/g)].map((m) => [m[1], m[2]]));
    // The sample's own name is kept as a label, so that a histogram's `_sum` and `_count` can be
    // told apart. Buckets go without it.
    current.samples.push({
      labels: sample[1].endsWith('_bucket') ? labels : { ...labels, sample: sample[1] },
      value: Number(sample[3]),
    });
  }
  return families;
}

/** The sum of a family's samples whose labels include `labels`. */
function total(families: Map<string, Family>, name: string, labels: Record<string, string> = {}): number {
  // A family that is missing, or has no sample with these labels yet, sums to 0, so a reading
  // taken before the first count still works.
  return (families.get(name)?.samples ?? [])
    .filter((s) => Object.entries(labels).every(([key, value]) => s.labels[key] === value))
    .reduce((sum, s) => sum + s.value, 0);
}

/**
 * Status and content type are checked here, so each test that scrapes checks them too.
 */
async function scrape(url: string): Promise<Map<string, Family>> {
  const reply = await fetch(url);
  expect(reply.status).toBe(200);
  expect(reply.headers.get('content-type')).toMatch(/^text\/plain; version=0\.0\.4/);
  return parseFigures(await reply.text());
}

const demoOf = async (db: Database) =>
  (await db.selectFrom('customers').select('id').where('mobile', '=', DEMO_MOBILE).executeTakeFirstOrThrow()).id;

/** One payment row of the demo customer in each state named. */
async function storePayments(db: Database, states: ('pending' | 'paid' | 'cancelled')[]) {
  const customer = await demoOf(db);
  // A customer has one payment of an offer under way at most: each row its own offer.
  const offers = await db.selectFrom('offers').select('id').orderBy('id', 'desc').limit(states.length).execute();
  // Needs at least as many offers as states, or `offers[i]` is undefined. The random part of the
  // id lets the same state be stored again by a later call.
  await db
    .insertInto('payments')
    .values(
      states.map((status, i) => ({
        id: `metrics-${status}-${i}-${Math.random()}`,
        customer_id: customer,
        offer_id: offers[i].id,
        amount: 1000,
        gateway: 'sandbox',
        token_hash: '',
        status,
        created_at: new Date().toISOString(),
        settled_at: null,
        reference: null,
        pay_url: null,
      })),
    )
    .execute();
}

describe('the figures on METRICS_PORT', () => {
  let service: Service;
  let metrics: MetricsServer;
  beforeAll(async () => {
    service = await startService();
    // Adds the `process_` and `nodejs_` families to the registry; without it those rows of the
    // table below would find nothing.
    measureProcess();
    // Port 0 takes any free port; the tests read the real one from `metrics.url`.
    metrics = await startMetricsServer('127.0.0.1', 0, processFigures);
  });
  afterAll(async () => {
    await metrics.close();
    await service.close();
  });

  // The pool gauges join the registry only when the watched database has a pool, so on another
  // engine even their type line is absent.
  const pooled = testEngine === 'postgres';
  // Only the type line is checked, which is written even for a counter that has no sample yet, so
  // these rows do not depend on earlier requests.
  it.each<[string, string, boolean]>([
    ['velumo_http_requests_total', 'counter', true],
    ['velumo_http_request_duration_seconds', 'histogram', true],
    ['velumo_login_refusals_total', 'counter', true],
    ['velumo_code_refusals_total', 'counter', true],
    ['velumo_outbox_replays_total', 'counter', true],
    ['velumo_payments', 'gauge', true],
    ['velumo_db_pool_connections_in_use', 'gauge', pooled],
    ['velumo_db_pool_waiting', 'gauge', pooled],
    ['nodejs_eventloop_lag_seconds', 'gauge', true],
    ['nodejs_eventloop_lag_p99_seconds', 'gauge', true],
    ['process_cpu_seconds_total', 'counter', true],
    ['process_resident_memory_bytes', 'gauge', true],
    ['nodejs_heap_size_used_bytes', 'gauge', true],
  ])('%s is a %s (shown: %p)', async (name, type, shown) => {
    const families = await scrape(metrics.url);
    expect(families.get(name)?.type).toBe(shown ? type : undefined);
  });

  it('counts answers by route pattern and status, with their times', async () => {
    // Scrapes go to a server of their own that counts nothing, so they do not disturb the
    // difference.
    const before = await scrape(metrics.url);
    const labels = { method: 'POST', route: '/api/WebApi/OneCustomer', status: '200' };
    for (let i = 0; i < 3; i += 1) await service.post('OneCustomer', { CustomerID: '1' });
    await service.get('/no/such/page.js');
    const after = await scrape(metrics.url);
    expect(total(after, 'velumo_http_requests_total', labels) - total(before, 'velumo_http_requests_total', labels)).toBe(3);
    // The histogram's `_count` sample is the number of answers timed. Without the `sample` label
    // the buckets and the sum of seconds would be added in as well.
    const times = (figures: Map<string, Family>) =>
      total(figures, 'velumo_http_request_duration_seconds', { ...labels, sample: 'velumo_http_request_duration_seconds_count' });
    expect(times(after) - times(before)).toBe(3);
    // An address no route knows is counted under one name, however many such addresses are asked.
    const unmatched = { route: 'unmatched', status: '404' };
    expect(total(after, 'velumo_http_requests_total', unmatched) - total(before, 'velumo_http_requests_total', unmatched)).toBe(
      1,
    );
  });

  // Each row gives an act, the counter it should move and the labels of the one reason expected;
  // other reasons the act may also count are left out by those labels.
  it.each<[string, (service: Service) => Promise<unknown>, string, Record<string, string>]>([
    [
      'a wrong password',
      (s) => s.post('Login', { Mobile: DEMO_MOBILE, Password: 'wrong' }),
      'velumo_login_refusals_total',
      { who: 'customer', reason: 'wrong_password' },
    ],
    [
      'a login after ten wrong passwords',
      async (s) => {
        // Ten attempts are refused for their password and the eleventh for their number, so
        // `too_many_attempts` rises by 1.
        for (let i = 0; i < 11; i += 1) await s.post('Login', { Mobile: '09121110000', Password: 'wrong' });
      },
      'velumo_login_refusals_total',
      { who: 'customer', reason: 'too_many_attempts' },
    ],
    [
      'a wrong code',
      async (s) => {
        // The answer carries the real code, so a wrong one can be picked for certain: `0000`, or
        // `1111` should the real one be `0000`.
        const code = (await s.post('InsertMobileForgetting', { Mobile: DEMO_MOBILE })).json.Data as string;
        await s.post('Forgetting', { Mobile: DEMO_MOBILE, Password: 'new-password', Code: code === '0000' ? '1111' : '0000' });
      },
      'velumo_code_refusals_total',
      { reason: 'wrong_code' },
    ],
    [
      'a sixth code to one number within the hour',
      async (s) => {
        // Five are let through and the sixth is refused, which is the single count expected.
        for (let i = 0; i < 6; i += 1) await s.post('InsertMobile_RegisterSms', { Mobile: '09127770000' });
      },
      'velumo_code_refusals_total',
      { reason: 'too_many_codes' },
    ],
  ])('counts %s once', async (_case, act, name, labels) => {
    const before = total(await scrape(metrics.url), name, labels);
    await act(service);
    expect(total(await scrape(metrics.url), name, labels) - before).toBe(1);
  });

  it('counts an outbox replay answered from a kept key', async () => {
    const before = total(await scrape(metrics.url), 'velumo_outbox_replays_total');
    // Called directly, as the outbox would; it reaches the scrape because the metrics server reads
    // this same process's registry.
    countOutboxReplay();
    countOutboxReplay();
    expect(total(await scrape(metrics.url), 'velumo_outbox_replays_total') - before).toBe(2);
  });

  it('shows the stored payments by state', async () => {
    await storePayments(service.db, ['pending', 'pending', 'paid']);
    // The expected numbers are counted from the table itself, so rows that were there before do no
    // harm.
    const stored = await service.db.selectFrom('payments').select('status').execute();
    const figures = await scrape(metrics.url);
    for (const state of ['pending', 'paid', 'cancelled']) {
      expect(total(figures, 'velumo_payments', { state })).toBe(stored.filter((p) => p.status === state).length);
    }
    // Keeps the comparison above from passing with zero on both sides.
    expect(total(figures, 'velumo_payments', { state: 'pending' })).toBeGreaterThanOrEqual(2);
  });

  it('answers only at /metrics', async () => {
    const reply = await fetch(metrics.url.replace('/metrics', '/'));
    expect(reply.status).toBe(404);
  });
});

/** A GET on a connection of its own, so that a cluster's port hands each to the next worker. */
const freshGet = (url: string) =>
  new Promise<number>((resolve, reject) => {
    http
      .get(url, { agent: false }, (response) => {
        // The body is not wanted, but it must be drained for the connection to finish.
        response.resume();
        resolve(response.statusCode ?? 0);
      })
      .on('error', reject);
  });

it('with WORKERS, one address gives the whole cluster figures', async () => {
  const fresh = await freshDatabase();
  // Port 0 again, so the address has to be read from what the process prints.
  const service = await startServiceProcess({
    ...fresh.env,
    WORKERS: '2',
    METRICS_PORT: '0',
    STATIC_DIR: fresh.folder,
    MEDIA_DIR: fresh.folder,
  });
  const db = openDatabase(fresh.target);
  try {
    // The lines under the address may come a moment after it.
    for (let i = 0; i < 50 && !/Metrics: /.test(service.output()); i += 1)
      await new Promise((resolve) => setTimeout(resolve, 100));
    // With no address printed this is an empty string, and the next check fails on it.
    const url = /Metrics: (http:\/\/\S+)/.exec(service.output())?.[1] ?? '';
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/metrics$/);
    // How the 20 requests fall to the two workers does not matter: their counts, say 11 and 9,
    // must add up to 20.
    const statuses = await Promise.all(Array.from({ length: 20 }, () => freshGet(`${service.url}/healthz`)));
    expect(statuses.every((status) => status === 200)).toBe(true);
    await storePayments(db, ['paid']);

    const figures = await scrape(url);
    expect(total(figures, 'velumo_http_requests_total', { route: '/healthz', status: '200' })).toBe(20);
    // Both workers read the one database: its payment is shown once, not once a worker.
    expect(total(figures, 'velumo_payments', { state: 'paid' })).toBe(1);
    expect(total(figures, 'process_cpu_seconds_total')).toBeGreaterThan(0);
    // Samples with equal labels from the two workers are merged into one, not listed side by side.
    expect(figures.get('nodejs_eventloop_lag_seconds')?.samples).toHaveLength(1);
  } finally {
    // The process and this test's own handle let go of the database before it is dropped.
    await service.stop();
    await db.destroy();
    await fresh.drop();
  }
});
