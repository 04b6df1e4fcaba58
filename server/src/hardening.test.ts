/*
 * Drives a running service over HTTP and raw sockets and checks how it answers at its edges:
 * bodies of the wrong type, connections that stall, a database locked from outside, and the
 * headers sent with pages, JSON answers and errors. Each describe block starts its own service in
 * `beforeAll`, with the limits its tests need, and closes it in `afterAll`. Tests in a block share
 * that service's database, so they compare counts taken before and after. Stalled and malformed
 * requests are written as text through `connect`; the header tests bring socket and fetch replies
 * to one shape, so the same assertions serve both.
 */
import net from 'node:net';
import SQLite from 'better-sqlite3';
import { DEMO_MOBILE } from './seed';
import { startService, type Service } from '../test/service';
import { itOnSqlite } from '../test/database';

/** A raw connection to the service: what it was sent, what came back, and when it was closed. */
function connect(service: Service) {
  // `port` is a string, and empty when the URL carries no explicit port, so the service has to
  // listen on one that shows in its URL.
  const { port } = new URL(service.url);
  const socket = net.connect(Number(port), '127.0.0.1');
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString()));
  // Node throws an 'error' event that has no listener, which would break the run. A reset by the
  // server is an acceptable end here, and 'close' still follows it.
  socket.on('error', () => {});
  // Listening starts before anything is sent, so an early close is not missed. It resolves to the
  // moment of closing, so awaiting it late does not distort the measured time.
  const closed = new Promise<number>((resolve) => socket.once('close', () => resolve(Date.now())));
  return {
    socket,
    // A function, because the text keeps growing: a plain property would stay at the empty string
    // it had when `connect` returned.
    received: () => received,
    closed,
    ready: new Promise<void>((resolve) => socket.once('connect', () => resolve())),
  };
}

/**
 * Throws when the demo customer is absent, so a wrong seed fails here and not later as a request
 * with an undefined id.
 */
const demoIdOf = async (service: Service) =>
  (await service.db.selectFrom('customers').select('id').where('mobile', '=', DEMO_MOBILE).executeTakeFirstOrThrow()).id;

describe('bodies the endpoints take', () => {
  let service: Service;
  let demoId: string;
  beforeAll(async () => {
    service = await startService();
    demoId = await demoIdOf(service);
  });
  afterAll(() => service.close());

  // Counts cards that have an owner, the kind a student's own InsertFlashCard adds.
  const cards = async () =>
    (await service.db.selectFrom('cards').select('id').where('owner_id', 'is not', null).execute()).length;

  it.each<[string, string | undefined, string | undefined]>([
    ['a form', 'application/x-www-form-urlencoded', 'CustomerID=1&SubGroupID=1&Text=a&TextAnswer=b'],
    [
      'a multipart form',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="Text"\r\n\r\na\r\n--x--\r\n',
    ],
    ['text that is JSON', 'text/plain', '{"CustomerID":"1","SubGroupID":1,"Text":"a","TextAnswer":"b"}'],
    ['no type at all', undefined, '{"CustomerID":"1"}'],
    ['another JSON-like type', 'application/csp-report', '{}'],
  ])('refuses %s with 415 before reading it, and adds nothing', async (_case, type, body) => {
    const before = await cards();
    const headers: Record<string, string> = type ? { 'content-type': type } : {};
    // Sent without a session, so the 415 also shows that the type is judged ahead of who is
    // asking.
    const reply = await fetch(`${service.url}/api/WebApi/InsertFlashCard`, { method: 'POST', headers, body });
    expect(reply.status).toBe(415);
    expect(await reply.json()).toEqual({ result: 'false', message: 'request body must be JSON', Data: [] });
    expect(await cards()).toBe(before);
  });

  // The charset parameter must not make the type count as something other than JSON, and a GET,
  // having no body, must not be asked for a type.
  it('takes JSON with a charset, and reads without a body as before', async () => {
    const reply = await service.post(
      'OneCustomer',
      { CustomerID: demoId },
      { 'content-type': 'application/json; charset=utf-8' },
    );
    expect(reply.json.result).toBe('true');
    expect((await service.get('AllGroup')).json.result).toBe('true');
  });

  it('keeps the payment pages on their own form posts', async () => {
    const reply = await fetch(`${service.url}/api/WebApi/Dargah/${demoId}T999999`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'decision=pay',
    });
    // Only the way past the type check and the HTML answer are asserted; what the page says about
    // this payment is left open.
    expect(reply.status).not.toBe(415);
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
  });
});

describe('time limits', () => {
  let service: Service;
  beforeAll(async () => {
    service = await startService({ requestTimeoutMs: 500, idleTimeoutMs: 400 });
  });
  afterAll(() => service.close());

  // Ends after a header line without the blank line that closes the head, so a case can leave the
  // head open or finish it. The stalled body declares 100 bytes and sends 10, which leaves the
  // server waiting for 90.
  const REQUEST = 'POST /api/WebApi/Login HTTP/1.1\r\nHost: velumo\r\nContent-Type: application/json\r\n';

  it.each([
    ['a body that stalls', `${REQUEST}Content-Length: 100\r\n\r\n{"Mobile":`],
    ['headers that stall', `${REQUEST}X-Slow: 1\r\n`],
    ['nothing at all', ''],
  ])('drops a connection with %s, many at once', async (_case, sent) => {
    const clients = Array.from({ length: 30 }, () => connect(service));
    const start = Date.now();
    for (const client of clients) {
      await client.ready;
      if (sent) client.socket.write(sent);
    }
    // A connection that is never dropped leaves this pending until the test itself times out.
    const closedAt = await Promise.all(clients.map((c) => c.closed));
    // Within the limit and the server's one-second check, well short of the defaults' minutes.
    expect(Math.max(...closedAt) - start).toBeLessThan(5000);
    // A connection may be closed without a reply, so the 408 is checked only where something
    // arrived. The `s` flag lets the pattern run across line breaks from the status line to the
    // header.
    for (const client of clients) {
      if (client.received()) expect(client.received()).toMatch(/^HTTP\/1\.1 408 .*X-Content-Type-Options: nosniff/s);
    }
  });

  it('closes a kept-alive connection that stays idle', async () => {
    const client = connect(service);
    await client.ready;
    const body = JSON.stringify({ Mobile: DEMO_MOBILE, Password: 'wrong' });
    // HTTP/1.1 keeps the connection open unless told otherwise, so the close must come from the
    // idle limit. Content-Length counts bytes, hence `byteLength`.
    client.socket.write(`${REQUEST}Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`);
    // Taken right after the write, before the reply is in, so the 3000 ms cover both the answer
    // and the idle wait.
    const answered = Date.now();
    const closedAt = await client.closed;
    expect(client.received()).toMatch(/^HTTP\/1\.1 200 /);
    expect(closedAt - answered).toBeLessThan(3000);
  });
});

describe('a fault inside the service', () => {
  let service: Service;
  let session: Record<string, string>;
  beforeAll(async () => {
    // The wait lies between the two locks used below: 700 ms is outlasted, 2500 ms is not.
    service = await startService({ lockWaitMs: 1500 });
    // Opened before any lock is taken: the session itself is a write.
    session = { authorization: `Bearer ${await service.sessionOf(await demoIdOf(service))}` };
  });
  afterAll(() => service.close());

  const study = async () => service.post('InsertStudy', { CustomerID: await demoIdOf(service), Study: 5 }, session);
  const entries = async () => (await service.db.selectFrom('study_entries').select('id').execute()).length;

  /** Another process holding the write lock of the service's file for `ms`. */
  async function lockFor(ms: number) {
    const other = new SQLite(service.settings.database);
    // `begin immediate` takes the write lock at once; a plain `begin` would take none until the
    // first write. A second connection is enough, since SQLite locks between connections even
    // within one process.
    other.exec('begin immediate');
    await new Promise((resolve) => setTimeout(resolve, ms));
    other.exec('commit');
    other.close();
  }

  itOnSqlite("waits out another process's lock on the database, and then writes", async () => {
    const before = await entries();
    // `study` stops at its first await, the id lookup, and `lockFor` then takes the lock
    // synchronously, so the lock is held before the POST leaves.
    const [reply] = await Promise.all([study(), lockFor(700)]);
    expect(reply.status).toBe(200);
    expect(reply.json.result).toBe('true');
    expect(await entries()).toBe(before + 1);
  });

  itOnSqlite('answers HTTP 500 with the refusal envelope when the lock outlasts the wait, and writes nothing', async () => {
    const before = await entries();
    const [reply] = await Promise.all([study(), lockFor(2500)]);
    expect(reply.status).toBe(500);
    expect(reply.json).toEqual({ result: 'false', message: 'internal error', Data: [] });
    // Read after the lock is released, so a write that slipped in once the file was free would be
    // counted too.
    expect(await entries()).toBe(before);
  });
});

describe('security headers', () => {
  let service: Service;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.close());

  // Resolves only once the server closes the connection, which is why the well-formed request asks
  // for `Connection: close`. From `HTTP/1.1 400 Bad Request` the second word gives status 400.
  const raw = async (request: string) => {
    const client = connect(service);
    await client.ready;
    client.socket.write(request);
    await client.closed;
    const [head] = client.received().split('\r\n\r\n');
    const [status, ...lines] = head.split('\r\n');
    return {
      status: Number(status.split(' ')[1]),
      header: (name: string) =>
        lines.find((l) => l.toLowerCase().startsWith(`${name.toLowerCase()}:`))?.replace(/^[^:]+:\s*/, '') ?? null,
    };
  };

  // Each case is a function because the table is built before `beforeAll` has set `service`. The
  // 20000-character header exceeds Node's default limit of 16 KiB for a request's headers.
  it.each<[string, () => Promise<{ status: number; header: (name: string) => string | null }>]>([
    ['the web app', async () => normal(await fetch(`${service.url}/`))],
    ['an endpoint', async () => normal(await fetch(`${service.url}/api/WebApi/AllGroup`))],
    ['an unknown endpoint', async () => normal(await fetch(`${service.url}/api/WebApi/Nothing`))],
    ['a file that is not there', async () => normal(await fetch(`${service.url}/images/nothing.jpg`))],
    ['a script that is not there', async () => normal(await fetch(`${service.url}/nothing.js`))],
    [
      'a body that is not JSON',
      async () => normal(await fetch(`${service.url}/api/WebApi/Login`, { method: 'POST', body: 'x' })),
    ],
    [
      'JSON that is broken',
      async () =>
        normal(await fetch(`${service.url}/x`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{' })),
    ],
    ['an address that is not one', () => raw('GET /%zz HTTP/1.1\r\nHost: velumo\r\nConnection: close\r\n\r\n')],
    ['a request the parser cannot read', () => raw('GET / HTTP/1.1\r\nHost velumo\r\n\r\n')],
    ['headers too large', () => raw(`GET / HTTP/1.1\r\nHost: velumo\r\nX-Big: ${'x'.repeat(20000)}\r\n\r\n`)],
  ])('are sent with %s', async (_case, ask) => {
    const reply = await ask();
    expect(reply.header('x-content-type-options')).toBe('nosniff');
    expect(reply.header('referrer-policy')).toBe('no-referrer');
    expect(reply.header('content-security-policy')).toMatch(/frame-ancestors 'self'/);
  });

  it("lets the app's pages load scripts from the service only", async () => {
    const csp = (await fetch(`${service.url}/`)).headers.get('content-security-policy') ?? '';
    // The `(;|$)` demands that nothing follows 'self', so adding another source or 'unsafe-inline'
    // fails the test.
    expect(csp).toMatch(/script-src 'self'(;|$)/);
    expect(csp).toMatch(/object-src 'none'/);
    // That directive makes browsers ask for the page's files over https, which fails where the
    // service is reached over plain http.
    expect(csp).not.toMatch(/upgrade-insecure-requests/);
  });

  it.each([
    [
      "an endpoint's JSON answer",
      () =>
        fetch(`${service.url}/api/WebApi/AllMainGroup`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{}',
        }),
      'answer',
    ],
    [
      'an unknown endpoint',
      () =>
        fetch(`${service.url}/api/webapi/Nothing`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{}',
        }),
      'answer',
    ],
    ['the payment page', () => fetch(`${service.url}/api/WebApi/Dargah/1T1`), 'page'],
    ["the app's page", () => fetch(`${service.url}/`), 'page'],
  ])('gives %s the headers of its kind', async (_case, ask, kind) => {
    const reply = normal(await ask());
    expect(reply.header('x-content-type-options')).toBe('nosniff');
    expect(reply.header('cross-origin-resource-policy')).toBe('same-origin');
    expect(reply.header('strict-transport-security')).toMatch(/max-age=/);
    if (kind === 'answer') {
      // A JSON answer loads nothing, and is no page to isolate.
      expect(reply.header('content-security-policy')).toBe("default-src 'none'; frame-ancestors 'self'");
      expect(reply.header('cross-origin-opener-policy')).toBeNull();
    } else {
      // A page keeps the pages' headers, and its own policy (the payment page writes its own).
      expect(reply.header('content-security-policy')).not.toBe("default-src 'none'; frame-ancestors 'self'");
      expect(reply.header('cross-origin-opener-policy')).toBe('same-origin');
    }
  });
});

/**
 * Gives a fetch response the shape `raw` returns; in both, names match in any case and an absent
 * header is null.
 */
function normal(response: Response) {
  return { status: response.status, header: (name: string) => response.headers.get(name) };
}
