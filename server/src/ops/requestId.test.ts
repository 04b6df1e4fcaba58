/*
 * Checks the `x-request-id` header of answers and the `reqId` of log lines. The first suite varies
 * which proxies are trusted and sends ids of its own; the second asks for answers of many kinds,
 * down to a request too large to parse, and expects a new id each time. The last test runs the
 * service as a separate process, because it matches the header of an answer against the log that
 * process writes.
 */
import net from 'node:net';
import { sql } from 'kysely';
import { openDatabase } from '../db';
import { DEMO_MOBILE } from '../seed';
import { freshDatabase } from '../../test/database';
import { startServiceProcess, sessionHeader } from '../../test/process';
import { startService, type Service } from '../../test/service';

/**
 * None of the ids sent below has this form, so a match proves that the service put its own in
 * place of the one given.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

describe('request ids', () => {
  describe.each<[string, string[]]>([
    ['no proxy trusted', []],
    ['this machine trusted as the proxy', ['127.0.0.1']],
    ['another network trusted', ['10.0.0.0/8']],
  ])('with %s', (_case, trustProxy) => {
    let service: Service;
    beforeAll(async () => {
      service = await startService({ trustProxy });
    });
    afterAll(() => service.close());
    const trusted = trustProxy.includes('127.0.0.1');

    // 200 characters are over the limit of 128, and a blank is not among the characters allowed,
    // so both are replaced even when the proxy is trusted.
    it.each<[string, string, boolean]>([
      ["a proxy's id", 'edge-7f3a.1', true],
      ['an id too long to be one', 'x'.repeat(200), false],
      ['an id with blanks', 'two words', false],
    ])('keeps %s only from a trusted proxy', async (_what, id, wellFormed) => {
      const reply = await service.get('/healthz', { 'x-request-id': id });
      const answered = reply.headers.get('x-request-id');
      if (trusted && wellFormed) expect(answered).toBe(id);
      else expect(answered).toMatch(UUID);
    });
  });

  describe('on answers of every kind', () => {
    let service: Service;
    beforeAll(async () => {
      service = await startService();
    });
    afterAll(() => service.close());

    // Each row holds a function, since `service` is only set once `beforeAll` has run. The last
    // row writes to a raw socket: its 20000-byte header is over the 16 KiB Node reads by default,
    // so the request fails before any route sees it.
    it.each<[string, () => Promise<{ status: number; id: string | null }>, number]>([
      ['an endpoint', async () => idOf(await service.post('AllGroup', {})), 200],
      ['a body that is not JSON', async () => idOf(await service.post('AllGroup', 'x', { 'content-type': 'text/plain' })), 415],
      ['an unknown file', async () => idOf(await service.get('/no-such-file.js')), 404],
      ['an address that is not one', async () => idOf(await service.get('/%zz')), 400],
      [
        'headers too large to read',
        () => rawAnswer(service, `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20000)}\r\n\r\n`),
        431,
      ],
    ])('%s carries a fresh id', async (_case, ask, status) => {
      // Asked twice, so that an id fixed for the whole service would be noticed.
      const first = await ask();
      const second = await ask();
      expect(first.status).toBe(status);
      expect(first.id).toMatch(UUID);
      expect(second.id).not.toBe(first.id);
    });
  });

  it('is on every log line of its request, a failure of the service included', async () => {
    const fresh = await freshDatabase();
    // At level `info` the lines for a request's arrival and completion are written; a quieter
    // level would drop them.
    const service = await startServiceProcess({
      ...fresh.env,
      LOG_LEVEL: 'info',
      STATIC_DIR: fresh.folder,
      MEDIA_DIR: fresh.folder,
    });
    const db = openDatabase(fresh.target);
    try {
      const demo = (await db.selectFrom('customers').select('id').where('mobile', '=', DEMO_MOBILE).executeTakeFirstOrThrow()).id;
      const session = await sessionHeader(db, demo);
      const study = () =>
        fetch(`${service.url}/api/WebApi/InsertStudy`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...session },
          body: JSON.stringify({ CustomerID: demo, Study: 5 }),
        });
      // Sent before the table is dropped: it shows that the same write succeeds otherwise, so the
      // later 500 comes from the missing table.
      const answered = await study();
      // The table the write needs is gone: the service's own fault, answered 500.
      await sql`drop table study_entries`.execute(db);
      const failed = await study();
      expect([answered.status, failed.status]).toEqual([200, 500]);
      expect(await failed.json()).toEqual({ result: 'false', message: 'internal error', Data: [] });

      const linesOf = async (id: string | null) => {
        // Output of another process arrives with a delay, so its last lines get a moment to come
        // in.
        await new Promise((resolve) => setTimeout(resolve, 300));
        return logLines(service.output()).filter((line) => line.reqId === id);
      };
      expect((await linesOf(answered.headers.get('x-request-id'))).map((line) => line.msg)).toEqual([
        'incoming request',
        'request completed',
      ]);
      const failure = await linesOf(failed.headers.get('x-request-id'));
      // The logger's levels are numbers: 30 is info, 50 is error. The list is exact, so a further
      // line under this id would fail the test.
      expect(failure.map((line) => [line.level, line.msg])).toEqual([
        [30, 'incoming request'],
        [50, 'request failed'],
        [30, 'request completed'],
      ]);
    } finally {
      await service.stop();
      await db.destroy();
      await fresh.drop();
    }
  });
});

const idOf = (reply: { status: number; headers: Headers }) => ({ status: reply.status, id: reply.headers.get('x-request-id') });

/** What the service writes back to a request it cannot read, on a connection of its own. */
function rawAnswer(service: Service, request: string): Promise<{ status: number; id: string | null }> {
  // Settles when the connection closes, so it relies on the service closing it after its answer;
  // were it kept open, the test would run into its time limit.
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(new URL(service.url).port), '127.0.0.1');
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString()));
    socket.on('error', reject);
    socket.once('close', () => {
      const head = received.split('\r\n\r\n')[0];
      // `HTTP/1.1 431 ...` gives 431. If nothing was received, the status is NaN and the id null,
      // and the checks fail.
      resolve({ status: Number(head.split(' ')[1]), id: /\r\nx-request-id: (\S+)/i.exec(head)?.[1] ?? null });
    });
    socket.write(request);
  });
}

type LogLine = { level: number; msg: string; reqId?: string };

/**
 * Only lines starting with `{` are parsed, as the process also prints plain text; a line without a
 * `reqId` belongs to no request.
 */
function logLines(output: string): LogLine[] {
  return output
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line) as LogLine);
}
