// What a load balancer and Prometheus ask of every service process: whether it lives, whether it can
// serve, and the figures of its answers.
import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';
import { sql } from 'kysely';
import type { Database } from '../db';
import type { LogLevel } from '../settings';
import { migrations } from '../db/migrations';
import { countAnswer, watchDatabase } from './metrics';

export const HEALTH_PATH = '/healthz';
export const READY_PATH = '/readyz';

/** Log levels from the most to the least talkative. */
const QUIETER: LogLevel[] = ['trace', 'debug', 'info', 'warn', 'error', 'fatal', 'silent'];

const LATEST_MIGRATION = Object.keys(migrations).sort().at(-1)!;

/** A database that takes longer than this to answer counts as not answering. */
const READY_WAIT_MS = 2000;

type Readiness = 'ready' | 'stopping' | 'database not answering' | 'database not migrated';

/** Whether the database answers and holds this code's latest migration: one small indexed read. */
async function databaseReadiness(db: Database): Promise<Readiness> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), READY_WAIT_MS);
  });
  try {
    const found = sql<{ name: string }>`select name from kysely_migration where name = ${LATEST_MIGRATION}`.execute(db);
    const answer = await Promise.race([found, late]);
    if (answer === 'late') return 'database not answering';
    return answer.rows.length === 1 ? 'ready' : 'database not migrated';
  } catch {
    // No migration table, a lost connection: either way it cannot serve.
    return 'database not answering';
  } finally {
    clearTimeout(timer);
  }
}

const plugin: FastifyPluginAsync<{ db: Database }> = async (app, { db }) => {
  let stopping = false;

  app.addHook('onResponse', (request, reply, done) => {
    countAnswer(request, reply);
    done();
  });

  // A stop begins here, before the server stops taking connections: from now on the service is not ready.
  app.addHook('preClose', (done) => {
    stopping = true;
    done();
  });
  // A request under way when the stop began closes its connection with its answer, which would
  // otherwise be kept alive and hold the stop until its grace time is over.
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (stopping) reply.header('connection', 'close');
    done(null, payload);
  });
  const unwatch = watchDatabase(db);
  app.addHook('onClose', (_instance, done) => {
    unwatch();
    done();
  });

  // Probes come every few seconds: they would fill an info log, so only their trouble is logged.
  const quieter = QUIETER.indexOf(app.log.level as LogLevel) > QUIETER.indexOf('warn');
  const logLevel: LogLevel = quieter ? (app.log.level as LogLevel) : 'warn';
  app.get(HEALTH_PATH, { logLevel }, async (_request, reply) => reply.header('cache-control', 'no-store').send({ status: 'ok' }));
  app.get(READY_PATH, { logLevel }, async (request, reply) => {
    const readiness = stopping ? 'stopping' : await databaseReadiness(db);
    if (readiness !== 'ready' && readiness !== 'stopping') request.log.warn(`not ready: ${readiness}`);
    return reply
      .code(readiness === 'ready' ? 200 : 503)
      .header('cache-control', 'no-store')
      .send({ status: readiness });
  });
};

/**
 * `/healthz` (the process answers) and `/readyz` (the database answers and is migrated, and no stop
 * is under way); every answer counted for the figures.
 */
export const health = fp(plugin, { name: 'velumo-health', fastify: '5.x' });
