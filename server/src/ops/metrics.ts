// The service's figures for Prometheus. One registry per process; with WORKERS the primary serves the
// sum of its workers' figures on METRICS_PORT, so that one address gives the whole cluster's.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { AggregatorRegistry, Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client';
import { poolUse, type Database } from '../db';
import type { Throttle } from '../throttle';

export const registry = new Registry();

const requestLabels = ['method', 'route', 'status'] as const;

const requests = new Counter({
  name: 'velumo_http_requests_total',
  help: 'Requests answered, by method, route (the pattern, "unmatched" for an unknown address) and status',
  labelNames: requestLabels,
  registers: [registry],
});

const durations = new Histogram({
  name: 'velumo_http_request_duration_seconds',
  help: 'Time from a request arriving to its answer being sent, by method, route and status',
  labelNames: requestLabels,
  buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
  registers: [registry],
});

const loginRefusals = new Counter({
  name: 'velumo_login_refusals_total',
  help: 'Logins refused: a wrong mobile, login or password (wrong_password), or too many attempts (too_many_attempts)',
  labelNames: ['who', 'reason'] as const,
  registers: [registry],
});

const codeRefusals = new Counter({
  name: 'velumo_code_refusals_total',
  help:
    'One-time codes refused: asked too often from one address (too_many_requests), too many sent to one number ' +
    '(too_many_codes), a wrong code (wrong_code), a number out of wrong codes for the day (locked)',
  labelNames: ['reason'] as const,
  registers: [registry],
});

const outboxReplays = new Counter({
  name: 'velumo_outbox_replays_total',
  help: 'Writes resent with an Idempotency-Key already seen, answered with the kept first answer',
  registers: [registry],
});

/** The database whose payments and pool the figures show: the one the service in this process runs on. */
let watched: Database | undefined;

/** A figure read from the database at a scrape must not hold the scrape up for long. */
const READ_WAIT_MS = 2000;

const PAYMENT_STATES = ['pending', 'paid', 'cancelled'] as const;

new Gauge({
  name: 'velumo_payments',
  help: 'Payments stored, by state (pending, paid, cancelled); every process reads the same database',
  labelNames: ['state'] as const,
  // Each worker reads the same rows: the cluster's figure is one worker's, not their sum.
  aggregator: 'first',
  registers: [registry],
  async collect() {
    this.reset();
    const db = watched;
    if (!db) return;
    const counts = await withinTime(
      db
        .selectFrom('payments')
        .select(['status', (eb) => eb.fn.countAll<number>().as('count')])
        .groupBy('status')
        .execute(),
    ).catch(() => undefined);
    // A database that does not answer shows no figure rather than a wrong one.
    if (!counts) return;
    for (const state of PAYMENT_STATES) this.set({ state }, Number(counts.find((row) => row.status === state)?.count ?? 0));
  },
});

// Only a PostgreSQL database has a pool; on SQLite these figures are left out.
const poolGauges = [
  new Gauge({
    name: 'velumo_db_pool_connections_in_use',
    help: 'PostgreSQL connections of the pool running a query',
    registers: [],
    collect() {
      this.set((watched && poolUse(watched)?.inUse) ?? 0);
    },
  }),
  new Gauge({
    name: 'velumo_db_pool_waiting',
    help: 'Queries waiting for a free PostgreSQL connection of the pool',
    registers: [],
    collect() {
      this.set((watched && poolUse(watched)?.waiting) ?? 0);
    },
  }),
];

let poolGaugesShown = false;

async function withinTime<T>(work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('the database did not answer in time')), READ_WAIT_MS);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** The figures read from the database come from `db` (until `unwatch`). */
export function watchDatabase(db: Database): () => void {
  watched = db;
  if (poolUse(db) && !poolGaugesShown) {
    poolGaugesShown = true;
    for (const gauge of poolGauges) registry.registerMetric(gauge);
  }
  return () => {
    if (watched === db) watched = undefined;
  };
}

/** Counts one answer: in Fastify's `onResponse`, where its time is known. */
export function countAnswer(request: FastifyRequest, reply: FastifyReply): void {
  const labels = { method: request.method, route: request.routeOptions.url ?? 'unmatched', status: String(reply.statusCode) };
  requests.inc(labels);
  durations.observe(labels, reply.elapsedTime / 1000);
}

/** Called by the outbox when a resent write is answered from the answer kept for its Idempotency-Key. */
export function countOutboxReplay(): void {
  outboxReplays.inc();
}

/** The request limits as they are, with every refusal they give counted. */
export function countingRefusals(throttle: Throttle): Throttle {
  return {
    async login(account, address, scope = 'customer') {
      const attempt = await throttle.login(account, address, scope);
      if (!attempt) {
        loginRefusals.inc({ who: scope, reason: 'too_many_attempts' });
        return null;
      }
      return {
        async end(succeeded) {
          if (!succeeded) loginRefusals.inc({ who: scope, reason: 'wrong_password' });
          await attempt.end(succeeded);
        },
      };
    },
    loginLockedUntil: (account, address, scope) => throttle.loginLockedUntil(account, address, scope),
    async codeRequest(address) {
      const allowed = await throttle.codeRequest(address);
      if (!allowed) codeRefusals.inc({ reason: 'too_many_requests' });
      return allowed;
    },
    async codeSent(mobile) {
      const sent = await throttle.codeSent(mobile);
      if (!sent) codeRefusals.inc({ reason: 'too_many_codes' });
      return sent;
    },
    async codeGuess(mobile, db) {
      const guess = await throttle.codeGuess(mobile, db);
      if (!guess) {
        codeRefusals.inc({ reason: 'locked' });
        return null;
      }
      return {
        async end(wrong) {
          if (wrong) codeRefusals.inc({ reason: 'wrong_code' });
          await guess.end(wrong);
        },
      };
    },
  };
}

let measuringProcess = false;

/** Starts the process's own figures: CPU, memory, event-loop lag, garbage collection. Once per process. */
export function measureProcess(): void {
  if (measuringProcess) return;
  measuringProcess = true;
  collectDefaultMetrics({ register: registry });
}

/** This process's figures, in Prometheus's text format. */
export const processFigures = (): Promise<string> => registry.metrics();

/** In a cluster's worker: answers the primary's requests for this process's figures. */
export function shareFiguresWithPrimary(): void {
  AggregatorRegistry.setRegistries([registry]);
  new AggregatorRegistry();
}

/** In a cluster's primary: the figures of all its workers, added up (each figure as its own rule says). */
export function clusterFigures(): () => Promise<string> {
  const aggregator = new AggregatorRegistry();
  return () => aggregator.clusterMetrics();
}

export type MetricsServer = { url: string; close(): Promise<void> };

/** Serves `figures` at `/metrics` on a port of its own, apart from the service's. */
export async function startMetricsServer(host: string, port: number, figures: () => Promise<string>): Promise<MetricsServer> {
  const server = http.createServer((request, response) => {
    const path = (request.url ?? '').split('?')[0];
    if ((request.method !== 'GET' && request.method !== 'HEAD') || path !== '/metrics') {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found: the figures are at /metrics\n');
      return;
    }
    figures().then(
      (text) => {
        response.writeHead(200, { 'content-type': registry.contentType, 'cache-control': 'no-store' });
        response.end(request.method === 'HEAD' ? undefined : text);
      },
      (error: unknown) => {
        console.error(`Metrics could not be gathered: ${error instanceof Error ? error.message : String(error)}`);
        response.writeHead(503, { 'content-type': 'text/plain; charset=utf-8' }).end('the figures could not be gathered\n');
      },
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${bound}/metrics`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
