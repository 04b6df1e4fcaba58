// SIGTERM while students write: every write the service answered is stored, none is stored unanswered.
import http from 'node:http';
import net from 'node:net';
import { openDatabase } from '../db';
import { DEMO_MOBILE } from '../seed';
import { freshDatabase } from '../../test/database';
import { startServiceProcess } from '../../test/process';
import { openSession } from '../sessions/tokens';

jest.setTimeout(150_000);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Outcome = 'stored' | 'refused' | 'unreachable' | 'failed';

/** POSTs one study report; what became of it, as the caller sees it. */
function report(url: string, agent: http.Agent | false, body: string, token: string): Promise<Outcome> {
  return new Promise((resolve) => {
    const request = http.request(
      `${url}/api/WebApi/InsertStudy`,
      {
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body), authorization: `Bearer ${token}` },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => {
          if (response.statusCode !== 200) resolve('failed');
          else resolve((JSON.parse(text) as { result: string }).result === 'true' ? 'stored' : 'refused');
        });
        response.on('error', () => resolve('failed'));
      },
    );
    // Refused or reset before any answer came: the request was not taken, or was cut off; told apart below.
    request.on('error', () => resolve('unreachable'));
    request.end(body);
  });
}

/**
 * A write whose body is only half sent, so that it is under way when the stop begins. Connections are
 * opened one at a time, so that a cluster hands them to its workers in turn.
 */
async function halfSentWrite(port: number, body: string, token: string) {
  const socket = net.connect(port, '127.0.0.1');
  socket.on('error', () => {});
  let received = '';
  // The whole answer, or whatever came before the connection closed.
  const answered = new Promise<void>((resolve) => {
    socket.on('data', (chunk) => {
      received += chunk.toString();
      const [head, text = ''] = received.split('\r\n\r\n');
      const length = /\r\ncontent-length: (\d+)/i.exec(head)?.[1];
      if (length !== undefined && Buffer.byteLength(text) >= Number(length)) resolve();
    });
    socket.once('close', () => resolve());
  });
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  const half = Math.floor(body.length / 2);
  socket.write(
    `POST /api/WebApi/InsertStudy HTTP/1.1\r\nHost: velumo\r\nContent-Type: application/json\r\nAuthorization: Bearer ${token}\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body.slice(0, half)}`,
  );
  return {
    async finish(): Promise<Outcome | `failed: ${string}`> {
      // Sent as a client sends it, keeping its side open until the answer is in.
      socket.write(body.slice(half));
      await answered;
      socket.destroy();
      const [head, text] = received.split('\r\n\r\n');
      // What came instead of an answer, so that a failure says what it was.
      if (!head.startsWith('HTTP/1.1 200')) return `failed: ${head.split('\r\n')[0] || 'closed without an answer'}`;
      return (JSON.parse(text) as { result: string }).result === 'true' ? 'stored' : 'refused';
    },
  };
}

describe('a stop under a write load', () => {
  it.each([
    ['one process', {}, 'unreachable'],
    // The workers stop one after another: while the first finishes its requests, the other still takes connections.
    ['two workers', { WORKERS: '2' }, 'stored'],
  ])('%s: answers the writes under way, stores every answered one and exits 0', async (_case, env, newConnection) => {
    const fresh = await freshDatabase();
    const service = await startServiceProcess({ ...fresh.env, ...env, STATIC_DIR: fresh.folder, MEDIA_DIR: fresh.folder });
    const db = openDatabase(fresh.target);
    try {
      const demo = (await db.selectFrom('customers').select('id').where('mobile', '=', DEMO_MOBILE).executeTakeFirstOrThrow()).id;
      const stored = async () =>
        Number(
          (
            await db
              .selectFrom('study_entries')
              .select((eb) => eb.fn.countAll().as('n'))
              .where('customer_id', '=', demo)
              .executeTakeFirstOrThrow()
          ).n,
        );
      const before = await stored();
      const body = JSON.stringify({ CustomerID: demo, Study: 1 });
      const token = await openSession(db, demo, new Date());
      const port = Number(new URL(service.url).port);

      const underWay = [];
      for (let i = 0; i < 2; i += 1) {
        underWay.push(await halfSentWrite(port, body, token));
        await sleep(150);
      }

      // Twelve students writing on kept-alive connections until the port no longer answers (or 40 s).
      const agent = new http.Agent({ keepAlive: true, maxSockets: 12 });
      const outcomes: Outcome[] = [];
      const end = Date.now() + 40_000;
      const students = Array.from({ length: 12 }, async () => {
        let unreachable = 0;
        while (Date.now() < end && unreachable < 3) {
          const outcome = await report(service.url, agent, body, token);
          outcomes.push(outcome);
          if (outcome === 'unreachable') {
            unreachable += 1;
            await sleep(50);
          }
        }
      });
      await sleep(1000);

      const exited = new Promise<number | null>((resolve) => service.child.once('exit', (code) => resolve(code)));
      service.child.kill('SIGTERM');
      await sleep(500);
      // A new connection now: refused by one process that stopped taking them; taken by a cluster's other worker.
      const late = await report(service.url, false, body, token);
      expect(late).toBe(newConnection);
      const finished = await Promise.all(underWay.map((write) => write.finish()));
      expect(finished).toEqual(['stored', 'stored']);

      expect(await exited).toBe(0);
      await Promise.all(students);
      agent.destroy();

      const answered = [...outcomes, late, ...finished].filter((outcome) => outcome === 'stored').length;
      expect(outcomes.filter((outcome) => outcome === 'failed' || outcome === 'refused')).toEqual([]);
      expect(answered).toBeGreaterThan(50);
      // What a student was told was stored is stored, and nothing is stored that a student was not told of.
      expect((await stored()) - before).toBe(answered);
    } finally {
      await service.stop();
      await db.destroy();
      await fresh.drop();
    }
  });
});
