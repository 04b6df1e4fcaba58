/*
 * Runs a started service and talks to it through console clients, checking login, the session
 * cookie, the CSRF token, access by role and the rules for staff accounts. All tests share one
 * database, one movable clock and the three logged-in clients in "as", so their order matters. A
 * test that ends one of those sessions has to put a fresh client back, as the idle test and the
 * password change do. Expected statuses separate the reasons for a refusal: 401 for no session,
 * 403 for a wrong role or token, 400 and 409 for the content.
 */
import { startService, type Service } from '../../test/service';
import { consoleClient, type ConsoleClient } from '../../test/console';
import { addStaff } from './staff';
import { IDLE_MS } from './sessions';

/**
 * Has to pass passwordFault: addStaff answers a refusal instead of throwing, so a weak password
 * here would only show up later as a failed login.
 */
const PASSWORD = 'a long enough password';

describe('console sessions, CSRF and roles', () => {
  let service: Service;
  // The service gets a function that reads this variable on each call, so adding to it moves the
  // service's time on without waiting.
  let clock = Date.parse('2026-06-01T08:00:00Z');
  const as: Record<'admin' | 'editor' | 'support', ConsoleClient> = {} as never;

  beforeAll(async () => {
    service = await startService({ now: () => new Date(clock) });
    // The accounts must exist before the clients below log in. No admin is added here; that client
    // uses the demo password from the service's settings.
    for (const role of ['editor', 'support'] as const) await addStaff(service.db, `${role}1`, role, PASSWORD, new Date(clock));
    as.admin = await consoleClient(service, 'admin', service.settings.staffDemoPassword);
    as.editor = await consoleClient(service, 'editor1', PASSWORD);
    as.support = await consoleClient(service, 'support1', PASSWORD);
  });
  afterAll(() => service.close());

  describe('logging in', () => {
    it('sets an HttpOnly, SameSite=Strict cookie for the API only, and answers the role and a CSRF token', async () => {
      const client = await consoleClient(service);
      // The capital and the blanks around the login are deliberate: checkStaffLogin trims and
      // lower-cases, so this finds editor1, and the reply gives the stored spelling.
      const reply = await client.request('POST', '/session', { login: ' Editor1 ', password: PASSWORD });
      expect(reply.status).toBe(200);
      expect(reply.json).toEqual({ id: expect.any(Number), login: 'editor1', role: 'editor', csrfToken: expect.any(String), timeZone: 'Asia/Tehran' });
      const cookie = reply.headers.get('set-cookie')!;
      // The session id is 32 random bytes in base64url, which makes 43 characters, so the lower
      // limit of 40 holds.
      expect(cookie).toMatch(/^velumo_console=[A-Za-z0-9_-]{40,};/);
      expect(cookie).toMatch(/; HttpOnly/i);
      expect(cookie).toMatch(/; SameSite=Strict/i);
      expect(cookie).toMatch(/; Path=\/console\/api/);
      expect(cookie).not.toMatch(/Secure/i);
      // The database keeps only a hash of the session id.
      const stored = await service.db.selectFrom('staff_sessions').select('id_hash').execute();
      // The cookie is name=value, and base64url from Node carries no = padding, so the second part
      // is the whole session id. The table holds idHash of it instead.
      expect(stored.map((s) => s.id_hash)).not.toContain(client.cookie.split('=')[1]);
    });

    it('marks the cookie Secure behind https', async () => {
      // The service itself is reached the same way as before; only the forwarded header says that
      // the browser's side used https.
      const reply = await (await consoleClient(service)).request('POST', '/session', { login: 'editor1', password: PASSWORD }, { headers: { 'x-forwarded-proto': 'https' } });
      expect(reply.headers.get('set-cookie')).toMatch(/; Secure/i);
    });

    it.each([
      ['a wrong password', { login: 'editor1', password: 'wrong password!' }],
      ['an unknown login', { login: 'nobody', password: PASSWORD }],
    ])('refuses %s with the same 401', async (_case, body) => {
      // Status, message and missing cookie must be the same in both cases, or the reply would tell
      // which logins exist.
      const reply = await (await consoleClient(service)).request('POST', '/session', body);
      expect(reply.status).toBe(401);
      expect(reply.json).toEqual({ message: 'wrong login or password' });
      expect(reply.headers.get('set-cookie')).toBeNull();
    });

    it.each([
      ['no password', { login: 'editor1' }],
      ['a password that is no text', { login: 'editor1', password: 12345678 }],
    ])('answers 400 to %s', async (_case, body) => {
      // A body without a usable password is malformed, which is kept apart from a wrong password:
      // 400, not 401.
      expect((await (await consoleClient(service)).request('POST', '/session', body)).status).toBe(400);
    });

    it('holds back a login after ten wrong passwords for it, the right one included, with Retry-After', async () => {
      // Uses an account of its own, because the hold would otherwise lock editor1 or another
      // shared login out of the tests that follow.
      await addStaff(service.db, 'guessed', 'editor', PASSWORD, new Date(clock));
      const client = await consoleClient(service);
      for (let i = 0; i < 10; i++) expect((await client.request('POST', '/session', { login: 'guessed', password: `wrong ${i} password` })).status).toBe(401);
      // The eleventh try carries the right password and still gets 429, so the hold is decided by
      // the count of failures and not by whether the password fits.
      const held = await client.request('POST', '/session', { login: 'guessed', password: PASSWORD });
      expect(held.status).toBe(429);
      expect(held.json).toEqual({ message: 'too many attempts; try again later' });
      expect(Number(held.headers.get('retry-after'))).toBeGreaterThan(0);
      // Another account from the same address is not held back.
      expect((await client.request('POST', '/session', { login: 'editor1', password: PASSWORD })).status).toBe(200);
    });

    it('gives the session and its token back after a reload, and ends it on logout', async () => {
      const client = await consoleClient(service, 'editor1', PASSWORD);
      const again = await client.get('/session');
      // The token is computed from the session id by csrfTokenOf, so the same cookie gives the
      // same token after a reload although the token is stored nowhere.
      expect(again.json).toMatchObject({ login: 'editor1', role: 'editor', csrfToken: client.csrfToken });
      expect((await client.request('DELETE', '/session')).status).toBe(204);
      expect(client.cookie).toBe('');
      expect((await client.get('/session')).status).toBe(401);
    });

    it('ends a session after 12 idle hours, and keeps one that is used', async () => {
      const client = await consoleClient(service, 'editor1', PASSWORD);
      // Each step is one minute short of the 12 hours. The second request comes 23 hours 58
      // minutes after the login and passes only because the first one moved last_seen_at forward.
      clock += IDLE_MS - 60_000;
      expect((await client.get('/groups')).status).toBe(200);
      clock += IDLE_MS - 60_000;
      expect((await client.get('/groups')).status).toBe(200);
      // Exactly 12 hours idle is already too long, since findSession compares with >=.
      clock += IDLE_MS;
      expect((await client.get('/groups')).status).toBe(401);
      // The others' sessions were opened long ago; log them in again.
      as.admin = await consoleClient(service, 'admin', service.settings.staffDemoPassword);
      as.editor = await consoleClient(service, 'editor1', PASSWORD);
      as.support = await consoleClient(service, 'support1', PASSWORD);
    });

    it('refuses a disabled account, and a disabled account loses its open session', async () => {
      await addStaff(service.db, 'leaving', 'support', PASSWORD, new Date(clock));
      const client = await consoleClient(service, 'leaving', PASSWORD);
      // The id has to be read while the session still works; after the account is disabled this
      // request would get 401.
      const id = (await client.get('/session')).json.id;
      expect((await as.admin.save(`/staff/${id}`, { disabled: true })).status).toBe(200);
      expect((await client.get('/tickets')).status).toBe(401);
      // The password is right here; checkStaffLogin answers null for a disabled account just as
      // for a wrong password, so the reply does not tell them apart.
      expect((await (await consoleClient(service)).request('POST', '/session', { login: 'leaving', password: PASSWORD })).status).toBe(401);
    });
  });

  describe('CSRF', () => {
    const group = { mainGroupId: 1, title: 'گروه بدون توکن' };
    it.each([
      ['missing', null],
      ['wrong', 'not-the-token'],
    ])('refuses a write whose token is %s and writes nothing', async (_case, csrf) => {
      const before = await service.db.selectFrom('groups').select('id').execute();
      // The csrf option replaces the token the client would send, while its cookie stays valid, so
      // the refusal can only come from the token.
      const reply = await as.editor.request('POST', '/groups', group, { csrf });
      expect(reply.status).toBe(403);
      expect(reply.json).toEqual({ message: 'missing or wrong CSRF token' });
      // Compares with the count taken before the request, as the shared database already holds
      // groups.
      expect(await service.db.selectFrom('groups').select('id').execute()).toHaveLength(before.length);
    });

    it("refuses another session's token", async () => {
      // The token is genuine and belongs to an admin, but it follows from another session id, so
      // it does not match the editor's cookie.
      expect((await as.editor.request('POST', '/groups', group, { csrf: as.admin.csrfToken })).status).toBe(403);
    });

    it('refuses a logout without the token', async () => {
      // The refusal also leaves the shared editor client logged in, which later tests rely on.
      expect((await as.editor.request('DELETE', '/session', undefined, { csrf: null })).status).toBe(403);
    });
  });

  // Every route of the console, and who may use it: a = admin, e = editor, s = support.
  const ROUTES: [string, string, string][] = [
    ['GET', '/main-groups', 'ae'],
    ['GET', '/slider', 'ae'],
    ['GET', '/groups', 'ae'],
    ['GET', '/lessons', 'ae'],
    ['GET', '/cards', 'ae'],
    ['GET', '/exams', 'ae'],
    ['GET', '/questions', 'ae'],
    ['GET', '/offers', 'ae'],
    ['GET', '/customers', 'as'],
    ['GET', '/subscriptions', 'as'],
    ['GET', '/payments', 'as'],
    ['GET', '/tickets', 'as'],
    ['GET', '/staff', 'a'],
    ['GET', '/audit', 'a'],
    ['GET', '/export', 'ae'],
    ['GET', '/imports', 'ae'],
    ['GET', '/imports/1', 'ae'],
    ['GET', '/session', 'aes'],
    ['GET', '/dashboard', 'aes'],
    ['GET', '/main-groups/1', 'ae'],
    ['PUT', '/slider/1', 'ae'],
    ['POST', '/groups', 'ae'],
    ['POST', '/cards', 'ae'],
    ['POST', '/offers', 'ae'],
    ['PUT', '/customers/1', 'a'],
    ['POST', '/tickets/1/messages', 'as'],
    ['PUT', '/tickets/1', 'as'],
    ['POST', '/staff', 'a'],
    ['POST', '/media', 'ae'],
    ['POST', '/import', 'ae'],
    ['POST', '/imports', 'ae'],
  ];

  // The client has no cookie. Even a path naming a single record, such as /imports/1, must answer
  // 401 and not whether the record exists.
  it.each(ROUTES)('%s %s answers 401 without a session', async (method, path) => {
    const reply = await (await consoleClient(service)).request(method, path, method === 'GET' ? undefined : {});
    expect(reply.status).toBe(401);
    expect(reply.json).toEqual({ message: 'login required' });
  });

  // Makes one case for each route and role. The first letter of the role is looked up in the
  // route's letters: for 'ae', editor gives 'e' and is allowed, support gives 's' and must get
  // 403. This works because the three roles begin with different letters.
  it.each(ROUTES.flatMap(([method, path, who]) => (['admin', 'editor', 'support'] as const).map((role) => [method, path, role, who.includes(role[0])] as const)))(
    '%s %s as %s: allowed %p',
    async (method, path, role, allowed) => {
      // An empty body: an allowed write gets past the guard and is refused for what it says (400, 404, 409, 415), or
      // taken (an empty bank's import starts: 202), never 401 or 403.
      const reply = await as[role].request(method, path, method === 'GET' ? undefined : {});
      if (allowed) expect([200, 202, 400, 404, 409, 415]).toContain(reply.status);
      else {
        // The message is compared too, since a CSRF refusal is also a 403 and would otherwise pass
        // for a role refusal.
        expect(reply.status).toBe(403);
        expect(reply.json).toEqual({ message: 'forbidden for your role' });
      }
    },
  );

  describe('staff accounts', () => {
    it('lets an admin add an editor who can log in; the password is never shown or logged', async () => {
      const reply = await as.admin.request('POST', '/staff', { login: 'new.editor', role: 'editor', password: PASSWORD });
      expect(reply.status).toBe(201);
      // toEqual fails on an extra field, so a password or its hash in the reply would break this.
      expect(reply.json).toEqual({ id: expect.any(Number), login: 'new.editor', role: 'editor', disabled: false, createdAt: expect.any(String), lastLoginAt: null, version: 1 });
      await consoleClient(service, 'new.editor', PASSWORD);
      // Audit entries keep the record id as text, hence String() in the filter.
      const log = await as.admin.get(`/audit?filter=${encodeURIComponent(JSON.stringify({ resource: 'staff', recordId: String(reply.json.id) }))}`);
      expect(log.json[0]).toMatchObject({ action: 'create', staffLogin: 'admin', changes: { login: { before: null, after: 'new.editor' }, role: { before: null, after: 'editor' } } });
      // Searches the whole log as text, so the password is found under whatever field it might
      // appear.
      expect(JSON.stringify(log.json)).not.toContain(PASSWORD);
    });

    // A taken login is a conflict with stored data and gets 409; the other bodies are wrong in
    // themselves and get 400. Blanks inside a login are refused because only those at its ends are
    // trimmed.
    it.each([
      ['a taken login', { login: 'editor1', role: 'editor', password: PASSWORD }, 409],
      ['a login with capitals and blanks inside', { login: 'a b', role: 'editor', password: PASSWORD }, 400],
      ['an unknown role', { login: 'someone', role: 'owner', password: PASSWORD }, 400],
      ['a short password', { login: 'someone', role: 'editor', password: 'short' }, 400],
      ['no password', { login: 'someone', role: 'editor' }, 400],
    ])('refuses %s', async (_case, body, status) => {
      expect((await as.admin.request('POST', '/staff', body)).status).toBe(status);
    });

    // The first two fall short of 12 characters and never reach the strength check. The others
    // have 12 or more, so it is their low score that refuses them; velumo-admin has exactly 12 and
    // is built from words passwordFault hands to the check.
    it.each([
      ['eight digits', '12345678', 'shorter than 12 characters'],
      ['eleven letters', 'abcdefghijk', 'shorter than 12 characters'],
      ['a common password', 'password1234', 'too common or too easy to guess'],
      ['a keyboard row', 'qwertyuiop12', 'too common or too easy to guess'],
      ['the product and the role', 'velumo-admin', 'too common or too easy to guess'],
      ['one letter repeated', 'aaaaaaaaaaaaaaaa', 'too common or too easy to guess'],
    ])('refuses a password of %s, for a new account and a new password, saying why on the field', async (_case, password, why) => {
      // The same login serves every case, which works only because no case creates the account; a
      // password let through would be seen here as 201.
      const created = await as.admin.request('POST', '/staff', { login: 'weak.one', role: 'editor', password });
      expect(created.status).toBe(400);
      expect(created.json.errors).toEqual({ password: why });
      const [editor] = (await as.admin.get(`/staff?filter=${encodeURIComponent(JSON.stringify({ role: 'editor' }))}`)).json;
      expect((await as.admin.request('PUT', `/staff/${editor.id}`, { password })).status).toBe(400);
    });

    it('ends the sessions of an account whose password changes', async () => {
      const client = await consoleClient(service, 'support1', PASSWORD);
      const id = (await client.get('/session')).json.id;
      expect((await as.admin.save(`/staff/${id}`, { password: 'another long password' })).status).toBe(200);
      expect((await client.get('/tickets')).status).toBe(401);
      // The change ended every session of support1, the shared client's included, so that client
      // is replaced using the new password. The next test logs in with it too.
      as.support = await consoleClient(service, 'support1', 'another long password');
    });

    it('keeps the password and the sessions when an edit form sends the password field empty', async () => {
      const client = await consoleClient(service, 'support1', 'another long password');
      const record = (await as.admin.get(`/staff/${(await client.get('/session')).json.id}`)).json;
      // Sends the whole record back as an edit form would. The empty text has to mean "unchanged";
      // read as a new password it would be refused as too short.
      expect((await as.admin.request('PUT', `/staff/${record.id}`, { ...record, password: '' })).status).toBe(200);
      // The session opened before the edit still works, which shows that the edit did not run the
      // step that ends sessions.
      expect((await client.get('/tickets')).status).toBe(200);
    });

    it('keeps the last active admin', async () => {
      // The tests in this file add only editors and supporters, so this admin is the last active
      // one.
      const me = (await as.admin.get('/session')).json.id;
      expect((await as.admin.save(`/staff/${me}`, { disabled: true })).status).toBe(409);
      // Taking the role away leaves the console without an admin just as disabling does, so both
      // get 409.
      expect((await as.admin.save(`/staff/${me}`, { role: 'editor' })).status).toBe(409);
      expect((await as.admin.get('/session')).json.role).toBe('admin');
    });
  });
});
