import net from 'node:net';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { buildApp } from '../app';
import { migrate, openDatabase, type Database } from '../db';
import { readSettings } from '../settings';
import { freshDatabase, type TestDatabase } from '../../test/database';
import { closeGracefully } from './stop';

type Running = { app: FastifyInstance; db: Database; url: string; port: number; fresh: TestDatabase };

/** Holds the answer of `GET /test/slow` until released. */
let releaseSlow = () => {};
let slowStarted = () => {};

/** The service on a fresh migrated database, built here so that a test can stop it itself. */
async function listening(): Promise<Running> {
  const fresh = await freshDatabase();
  const settings = { ...readSettings({}), ...fresh.target, logLevel: 'silent' as const };
  const db = openDatabase(settings);
  await migrate(db);
  const app = buildApp({ db, settings });
  app.get('/test/slow', async () => {
    slowStarted();
    await new Promise<void>((resolve) => (releaseSlow = resolve));
    return { done: true };
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as net.AddressInfo;
  return { app, db, url: `http://127.0.0.1:${port}`, port, fresh };
}

async function close(running: Running) {
  await running.app.close();
  await running.db.destroy().catch(() => {});
  await running.fresh.drop();
}

/**
 * A connection holding a request under way: its headers sent but for the blank line that ends them,
 * so that the server waits for the rest. `finish` sends it and gives the raw answer.
 */
async function requestUnderWay(port: number, path: string, whole = false) {
  const socket = net.connect(port, '127.0.0.1');
  socket.on('error', () => {});
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString()));
  const ended = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  socket.write(`GET ${path} HTTP/1.1\r\nHost: velumo\r\n${whole ? '\r\n' : ''}`);
  return {
    ended,
    async finish() {
      if (!whole) socket.write('\r\n');
      await ended;
      const [head, body] = received.split('\r\n\r\n');
      return { status: Number(head.split(' ')[1]), head: head.toLowerCase(), body: JSON.parse(body) as unknown };
    },
  };
}

const refused = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });

describe('health and readiness', () => {
  let running: Running;
  beforeEach(async () => {
    running = await listening();
  });
  afterEach(() => close(running));

  it.each<[string, (db: Database) => Promise<unknown>, number, string]>([
    ['a migrated database', async () => {}, 200, 'ready'],
    [
      'a database without the latest migration',
      (db) => sql`delete from kysely_migration where name = (select max(name) from kysely_migration)`.execute(db),
      503,
      'database not migrated',
    ],
    ['a database that is gone', (db) => db.destroy(), 503, 'database not answering'],
  ])('on %s: alive, and ready only when it can serve', async (_case, change, status, readiness) => {
    await change(running.db);
    const health = await fetch(`${running.url}/healthz`);
    expect([health.status, await health.json()]).toEqual([200, { status: 'ok' }]);
    const ready = await fetch(`${running.url}/readyz`);
    expect([ready.status, await ready.json()]).toEqual([status, { status: readiness }]);
    // A balancer or a cache in between must ask again every time.
    expect(ready.headers.get('cache-control')).toBe('no-store');
  });

  it('during a stop: not ready, no new connection, and the requests under way answered before it ends', async () => {
    const ready = await requestUnderWay(running.port, '/readyz');
    const alive = await requestUnderWay(running.port, '/healthz');
    let stopped = false;
    const stop = closeGracefully(running.app).then((finished) => {
      stopped = true;
      return finished;
    });
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await refused(running.port)).toBe(true);
    expect(stopped).toBe(false);

    const readiness = await ready.finish();
    expect([readiness.status, readiness.body]).toEqual([503, { status: 'stopping' }]);
    // The connection closes with that answer, so that the stop is not held up by it.
    expect(readiness.head).toMatch(/\r\nconnection: close/);
    expect(readiness.head).toMatch(/\r\nx-request-id: \S+/);
    const health = await alive.finish();
    expect([health.status, health.body]).toEqual([200, { status: 'ok' }]);
    expect(await stop).toBe(true);
  });

  it('closes the connection of a request answered during the stop, so that the stop need not wait for it', async () => {
    const started = new Promise<void>((resolve) => (slowStarted = resolve));
    const slow = await requestUnderWay(running.port, '/test/slow', true);
    await started;
    const stop = closeGracefully(running.app);
    await new Promise((resolve) => setTimeout(resolve, 100));
    releaseSlow();
    const answer = await slow.finish();
    expect([answer.status, answer.body]).toEqual([200, { done: true }]);
    expect(answer.head).toMatch(/\r\nconnection: close/);
    expect(await stop).toBe(true);
  });

  it('cuts off a request still under way when the grace time is over', async () => {
    const hanging = await requestUnderWay(running.port, '/readyz');
    expect(await closeGracefully(running.app, 300)).toBe(false);
    await hanging.ended;
  });
});
