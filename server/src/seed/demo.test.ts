/*
 * Checks when the demo content goes into a database, what a start prints about logging in, and
 * what keeps a production start from going ahead. Two separate guards are covered:
 * productionFaults judges the settings alone, while publicDemoPasswords tests the password hashes
 * already stored. The first groups call these functions directly; later ones start the service, as
 * a process of its own to see it exit, or inside the test's process to catch what it prints.
 */
import { migrate, openDatabase } from '../db';
import { hashPassword } from '../account/passwords';
import { productionFaults, readSettings } from '../settings';
import { freshDatabase, type TestDatabase } from '../../test/database';
import { startServiceProcess } from '../../test/process';
import { startService } from '../../test/service';
import { accountFacts, accountLines, publicDemoPasswords } from './demo';
import { seed } from './index';

describe('the demo', () => {
  // DEMO decides when it is given; without it the demo follows the engine, on for the embedded
  // default and off once DATABASE_URL is set. So DATABASE_URL with DEMO=1 gives true, and DEMO=0
  // alone gives false.
  it.each<[string, Record<string, string>, boolean]>([
    ['the embedded default', {}, true],
    ['PostgreSQL', { DATABASE_URL: 'postgres://v@db/velumo' }, false],
    ['PostgreSQL with DEMO=1', { DATABASE_URL: 'postgres://v@db/velumo', DEMO: '1' }, true],
    ['the embedded default with DEMO=0', { DEMO: '0' }, false],
  ])('is put into a new database on %s: %p', (_case, env, demo) => {
    expect(readSettings(env).demo).toBe(demo);
  });

  it('takes no other DEMO than 1 or 0', () => {
    expect(() => readSettings({ DEMO: 'yes' })).toThrow('DEMO must be 1 (demo content and accounts) or 0 (none), not "yes"');
  });

  describe('on this engine', () => {
    let fresh: TestDatabase;
    beforeEach(async () => {
      fresh = await freshDatabase();
    });
    afterEach(() => fresh.drop());

    it('without the demo, a new database holds the three main groups and nothing else; the start says how to make the first admin', async () => {
      const settings = { ...readSettings({}), ...fresh.target, demo: false };
      const db = openDatabase(settings);
      try {
        await migrate(db);
        await seed(db, settings);
        expect((await db.selectFrom('main_groups').select('id').orderBy('id').execute()).map((m) => m.id)).toEqual([1, 2, 3]);
        // These tables get their rows from the demo steps; with the demo off seed runs only
        // seedMainGroups, so each must stay empty.
        for (const table of ['customers', 'staff', 'groups', 'cards', 'offers', 'exams', 'slider', 'tickets'] as const) {
          expect(await db.selectFrom(table).selectAll().execute()).toEqual([]);
        }
        expect(accountLines(settings, await accountFacts(db))).toEqual([
          'Console: no staff account yet; make the first admin with `npm run staff -- add <login> admin`',
        ]);
        expect(await publicDemoPasswords(db)).toEqual([]);
      } finally {
        await db.destroy();
      }
    });

    it('with the demo, the demo accounts and their public passwords are named, until they are changed', async () => {
      const settings = { ...readSettings({}), ...fresh.target, demo: true };
      const db = openDatabase(settings);
      try {
        await migrate(db);
        await seed(db, settings);
        // The passwords appear in clear only because the settings still hold the defaults; one
        // chosen through DEMO_PASSWORD would show as "as set in DEMO_PASSWORD".
        expect(accountLines(settings, await accountFacts(db))).toEqual([
          'Demo login: mobile 09120000000, password velumo1234',
          'Console login (/console/): admin, password velumo-admin',
        ]);
        expect(await publicDemoPasswords(db)).toHaveLength(2);
        // The update needs no where, since the seed made a single staff row. Its new hash no
        // longer matches the default password, so the list shrinks from two lines to the
        // customer's, and the next update empties it.
        await db.updateTable('staff').set({ password_hash: await hashPassword('a password of our own') }).execute();
        const [customer] = await publicDemoPasswords(db);
        expect(customer).toContain('the demo customer 09120000000 still has the public demo password');
        await db.updateTable('customers').set({ password_hash: await hashPassword('another one') }).execute();
        expect(await publicDemoPasswords(db)).toEqual([]);
      } finally {
        await db.destroy();
      }
    });
  });
});

describe('NODE_ENV=production', () => {
  // Settings that pass the production check. The cases spread them and then override what they
  // test, so a reported fault comes from that override.
  const real = { NODE_ENV: 'production', SMS: 'kavenegar', DEMO_PASSWORD: 'ours', STAFF_DEMO_PASSWORD: 'ours too' };
  it.each<[string, Record<string, string>, string[]]>([
    ['a real gateway and passwords of its own', real, []],
    ['SMS unset (log)', { ...real, SMS: '' }, ['SMS=log lets one-time codes out through the log: set SMS to your SMS gateway']],
    ['SMS=reply', { ...real, SMS: 'reply' }, ['SMS=reply lets one-time codes out through the replies: set SMS to your SMS gateway']],
    ['the demo customer’s public password', { ...real, DEMO_PASSWORD: '' }, ['the demo customer would get the public demo password: set DEMO_PASSWORD, or DEMO=0 for no demo content']],
    ['the demo admin’s public password', { ...real, STAFF_DEMO_PASSWORD: '' }, ['the demo admin would get the public demo password: set STAFF_DEMO_PASSWORD, or DEMO=0 for no demo content']],
    ['public passwords but no demo', { ...real, DEMO: '0', DEMO_PASSWORD: '', STAFF_DEMO_PASSWORD: '' }, []],
  ])('with %s refuses to start for: %p', (_case, env, faults) => {
    expect(productionFaults(readSettings(env))).toEqual(faults);
  });

  it('is not asked for elsewhere', () => {
    // The same defaults, a demo with public passwords included, are accepted when NODE_ENV is not
    // production.
    expect(productionFaults(readSettings({}))).toEqual([]);
  });

  describe('the service itself', () => {
    let fresh: TestDatabase;
    // Filled once and shared by both cases, which only try to start the service on it.
    beforeAll(async () => {
      fresh = await freshDatabase();
      // A database the demo went into with its public passwords, as a first start on a laptop leaves it.
      const settings = { ...readSettings({}), ...fresh.target, demo: true };
      const db = openDatabase(settings);
      try {
        await migrate(db);
        await seed(db, settings);
      } finally {
        await db.destroy();
      }
    });
    afterAll(() => fresh?.drop());

    it.each<[string, Record<string, string>, RegExp]>([
      ['SMS=log', { SMS: 'log' }, /NODE_ENV=production, and SMS=log lets one-time codes out through the log: set SMS/],
      ['the demo accounts on their public passwords', {}, /NODE_ENV=production, and the demo customer 09120000000 still has the public demo password: change it/],
    ])('does not start with %s, and says what to change', async (_case, env, said) => {
      // env is spread last so that SMS=log replaces the gateway in real. In the second case the
      // settings themselves pass, DEMO_PASSWORD=ours included, and the refusal comes from the hash
      // the seed stored above: a new setting does not change an account that already exists.
      const started = startServiceProcess({ ...fresh.env, ...real, STATIC_DIR: fresh.folder, MEDIA_DIR: fresh.folder, ...env });
      // One process is started; both expectations read the same rejection, first for the exit
      // code, then for the message.
      await expect(started).rejects.toThrow(/service exited with 1/);
      await expect(started).rejects.toThrow(said);
    });
  });
});

describe('the SMS setting over HTTP', () => {
  it.each([
    ['log', false],
    ['reply', true],
  ])('SMS=%s: the code is in the reply only with reply, and in the terminal only with log', async (sms, inReply) => {
    const printed = jest.spyOn(process.stdout, 'write').mockImplementation(() => true);
    const service = await startService({ sms });
    try {
      const reply = await service.post('InsertMobile_RegisterSms', { Mobile: '09351117788' });
      expect(reply.json.result).toBe('true');
      // This is a row count, not the code itself: one code is stored whichever way it is given
      // out.
      const code = (await service.db.selectFrom('sms_codes').select('id').execute()).length;
      expect(code).toBe(1);
      if (inReply) expect(reply.json.Data).toMatch(/^[0-9]{4}$/);
      else expect(reply.json.Data).toEqual([]);
      // Other output may pass through the spy, so only the lines naming this mobile number count.
      const lines = printed.mock.calls.map(([text]) => String(text)).filter((text) => text.includes('09351117788'));
      if (inReply) expect(lines).toEqual([]);
      else expect(lines).toEqual([expect.stringMatching(/^SMS=log, not sent: .* for 09351117788: [0-9]{4}\n$/)]);
    } finally {
      printed.mockRestore();
      await service.close();
    }
  });
});
