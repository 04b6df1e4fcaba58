/*
 * Drives the `Login` endpoint of a running service over HTTP and checks both the answers and what
 * they leave untouched. One service serves the login tests; requests it must refuse are framed by
 * two snapshots of the customers table, which have to be equal. The failure test damages its
 * database, so it starts a service of its own.
 */
import { sql } from 'kysely';
import { hashPassword } from '../account/passwords';
import { DEMO_MOBILE } from '../seed';
import { startService, type Service } from '../../test/service';

/**
 * Ordered by id, so two snapshots can be compared row by row.
 */
const snapshot = (service: Service) => service.db.selectFrom('customers').selectAll().orderBy('id').execute();

/** A refusal carries the envelope and nothing that tells how the service is built. */
function expectCleanRefusal(reply: { status: number; json: unknown; text: string }, status = 200) {
  expect(reply.status).toBe(status);
  expect(reply.json).toEqual({ result: 'false', message: expect.any(String), Data: [] });
  // The pattern is matched against the raw body, message included: a refusal worded with "table",
  // or with "at" before a blank as in a stack frame, fails here too.
  expect(reply.text).not.toMatch(/select|sqlite|table|stack|node_modules|\.ts\b|\/work\/|\bat\s/i);
}

/**
 * Ready JSON text, so a case can send it under another content type and be refused for that type
 * alone.
 */
const good = () => JSON.stringify({ Mobile: DEMO_MOBILE, Password: 'velumo1234' });

describe('Login', () => {
  let service: Service;
  // A function, because `service` is set only in `beforeAll`. The `it.each` tables are built
  // before that, which is why they spell the password out.
  const demo = () => ({ Mobile: DEMO_MOBILE, Password: service.settings.demoPassword });

  beforeAll(async () => {
    service = await startService();
    // A customer whose password is the text "false": a coerced `false` would log in.
    await service.db
      .insertInto('customers')
      .values({ id: '1'.repeat(39), mobile: '09121111111', password_hash: await hashPassword('false'), name: 'علی', photo: 'ali.jpg', created_at: new Date().toISOString() })
      .execute();
  });
  afterAll(() => service.close());

  it('answers the customer id as text, the first name and the photo', async () => {
    const { id } = await service.db.selectFrom('customers').select('id').where('mobile', '=', DEMO_MOBILE).executeTakeFirstOrThrow();
    const reply = await service.post('Login', demo());
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({
      result: 'true',
      message: '',
      Data: [{ CustomerID: id, Name: 'سارا', Photo: '', Token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/) }],
    });
    // The quotes matter: an id may have 39 digits, as the customer added above shows, and a JSON
    // number of that length would lose digits when parsed in JavaScript.
    expect(reply.text).toContain(`"CustomerID":"${id}"`);
  });

  it('gives the photo file name when the customer has one', async () => {
    const reply = await service.post('Login', { Mobile: '09121111111', Password: 'false' });
    expect(reply.json.Data[0]).toMatchObject({ Name: 'علی', Photo: 'ali.jpg' });
  });

  it.each([
    ['Persian digits', '۰۹۱۲۰۰۰۰۰۰۰'],
    ['Arabic-Indic digits', '٠٩١٢٠٠٠٠٠٠٠'],
    ['blanks around', ' 09120000000 '],
  ])('logs in with %s in the mobile', async (_case, Mobile) => {
    // `Mobile` comes after the spread, so it replaces the demo mobile and keeps the demo password.
    const reply = await service.post('Login', { ...demo(), Mobile });
    expect(reply.json.result).toBe('true');
  });

  it('keeps extra fields the app sends from getting in the way', async () => {
    const reply = await service.post('Login', { ...demo(), Version: 3, Device: null });
    expect(reply.json.result).toBe('true');
  });

  // One message for an unknown mobile and a wrong password, so the answer does not tell which
  // mobiles have an account. The empty texts get it too: they count as failed logins, not as
  // malformed bodies.
  it.each([
    ['a wrong password', { Mobile: DEMO_MOBILE, Password: 'velumo12345' }],
    ['the password in other case', { Mobile: DEMO_MOBILE, Password: 'VELUMO1234' }],
    ['an unknown mobile', { Mobile: '09129999999', Password: 'velumo1234' }],
    ['an empty mobile', { Mobile: '', Password: 'velumo1234' }],
    ['an empty password', { Mobile: DEMO_MOBILE, Password: '' }],
  ])('refuses %s with the same answer', async (_case, body) => {
    const reply = await service.post('Login', body);
    expect(reply.json).toEqual({ result: 'false', message: 'wrong mobile or password', Data: [] });
  });

  describe('a request it cannot accept', () => {
    // Bodies are raw text, so broken JSON can be sent as it is. `Password false` aims at the
    // customer whose password is the text "false". The 5000 characters exceed the 1024 that
    // `LoginBody` allows. The `__proto__` key has to be written as text, since in an object
    // literal it would set the prototype and `JSON.stringify` would leave it out.
    it.each<[string, string | undefined, Record<string, string>]>([
      ['a body that is not JSON', '{"Mobile": "09120000000",', {}],
      ['a JSON array', '["09120000000", "velumo1234"]', {}],
      ['JSON null', 'null', {}],
      ['a JSON string', '"09120000000"', {}],
      ['a missing Password', JSON.stringify({ Mobile: DEMO_MOBILE }), {}],
      ['a missing Mobile', JSON.stringify({ Password: 'velumo1234' }), {}],
      ['Mobile as a number', JSON.stringify({ Mobile: 9121111111, Password: 'false' }), {}],
      ['Password false', JSON.stringify({ Mobile: '09121111111', Password: false }), {}],
      ['Password null', JSON.stringify({ Mobile: DEMO_MOBILE, Password: null }), {}],
      ['Password as an array', JSON.stringify({ Mobile: DEMO_MOBILE, Password: ['velumo1234'] }), {}],
      ['a password too long to be one', JSON.stringify({ Mobile: DEMO_MOBILE, Password: 'x'.repeat(5000) }), {}],
      ['an empty body', '', {}],
      ['a poisoned prototype', `{"Mobile":"${DEMO_MOBILE}","Password":"velumo1234","__proto__":{"admin":true}}`, {}],
    ])('%s gets a refusal envelope', async (_case, body, headers) => {
      const before = await snapshot(service);
      expectCleanRefusal(await service.post('Login', body, headers));
      expect(await snapshot(service)).toEqual(before);
    });
  });

  it.each<[string, string | undefined, Record<string, string>]>([
    ['no body and no content type', undefined, { 'content-type': '' }],
    ['a text/plain content type', good(), { 'content-type': 'text/plain' }],
    ['a form body', 'Mobile=09120000000&Password=velumo1234', { 'content-type': 'application/x-www-form-urlencoded' }],
  ])('answers 415 with a refusal envelope to %s', async (_case, body, headers) => {
    const before = await snapshot(service);
    expectCleanRefusal(await service.post('Login', body, headers), 415);
    expect(await snapshot(service)).toEqual(before);
  });

  it('answers 413 with a refusal envelope to a body over 1 MiB', async () => {
    const before = await snapshot(service);
    // The password alone is one character over 1 MiB, so the whole body is over the limit and gets
    // 413, where the 5000 characters above got an ordinary refusal with status 200.
    const reply = await service.post('Login', { Mobile: DEMO_MOBILE, Password: 'x'.repeat(1024 * 1024 + 1) });
    expectCleanRefusal(reply, 413);
    expect(await snapshot(service)).toEqual(before);
  });

  // Endpoint names are case-sensitive and tied to their method: `login` and a GET of `Login` are
  // as unknown as `Nothing`.
  it.each([
    ['POST', 'Nothing'],
    ['POST', 'login'],
    ['GET', 'Login'],
  ])('answers a refusal envelope to %s of the unknown endpoint %s', async (method, endpoint) => {
    const reply = method === 'GET' ? await service.get(endpoint) : await service.post(endpoint, { ...demo() });
    expectCleanRefusal(reply);
  });
});

describe('a failure inside the service', () => {
  it('is answered with HTTP 500, a refusal and no SQL or stack', async () => {
    const service = await startService();
    try {
      // With the table renamed, the login's query fails with a database error that would name SQL
      // and the table; none of it may reach the reply.
      await sql`alter table customers rename to customers_gone`.execute(service.db);
      const reply = await service.post('Login', { Mobile: DEMO_MOBILE, Password: 'velumo1234' });
      expectCleanRefusal(reply, 500);
      expect(reply.json.message).toBe('internal error');
    } finally {
      await service.close();
    }
  });
});
