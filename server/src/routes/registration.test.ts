/*
 * Follows an SMS code from the request to its use, for registering a customer, for recovering a
 * password and for delivery through a gateway. codeFor asks for a code and reads it from the
 * reply, form builds a registration that is valid unless a case spoils it, and send posts the body
 * from an address derived from its mobile. The first two blocks run on a clock moved by hand, so
 * expiry and hourly limits need no waiting. Clock, database and counted requests carry over from
 * case to case, which is why most cases use a mobile of their own. The last block takes the code
 * from the text handed to a gateway it registers itself.
 */
import { DEMO_MOBILE } from '../seed';
import { gateways } from '../sms';
import { startService, type Service } from '../../test/service';

const MINUTE = 60 * 1000;

/** A clock the test moves by hand. */
function handClock(start = Date.parse('2026-03-01T08:00:00Z')) {
  // Kept as a number and wrapped in a new Date at each call, so a Date already handed out doesn't
  // shift when pass moves the clock.
  let now = start;
  return { now: () => new Date(now), pass: (ms: number) => (now += ms) };
}

/**
 * Everything but the mobile and the code is valid by default, so a case that overrides one field
 * through extra, or by spreading over the result, knows what the refusal is about.
 */
const form = (Mobile: string, Code: string, extra: Record<string, unknown> = {}) => ({
  Mobile,
  Password: 'تازه-1234',
  Name: 'مریم',
  Family: 'کاظمی',
  NationalCode: '0098765432',
  Code,
  ...extra,
});

/**
 * Each number's requests come from an address of their own (through a proxy the service believes),
 * so that the limit on code requests per address stays out of the way of the per-number rules here.
 */
function addressOf(body: unknown): string {
  // A body without a Mobile gives the empty string, for which the sum stays at 7 and the address
  // is 10.9.0.7.
  const mobile = typeof body === 'object' && body !== null ? String((body as { Mobile?: unknown }).Mobile ?? '') : '';
  // The sum is kept below 65536 so that it fills exactly two address parts, the high byte and the
  // low byte. For '0' alone it is 7 * 31 + 48 = 265, which gives 10.9.1.9. The mobile is taken as
  // typed, so the same number in other digits is summed differently.
  const digits = [...mobile].reduce((sum, ch) => (sum * 31 + ch.charCodeAt(0)) % 65536, 7);
  return `10.9.${digits >> 8}.${digits & 255}`;
}
const send = (service: Service, endpoint: string, body: unknown) => service.post(endpoint, body, { 'x-forwarded-for': addressOf(body) });

const customers = (service: Service) => service.db.selectFrom('customers').selectAll().orderBy('id').execute();

/** Asks for a code and gives back the one the demo reply carries. */
async function codeFor(service: Service, endpoint: string, Mobile: string): Promise<string> {
  // Works only with a service that puts the code in its reply. With a gateway Data is an empty
  // list and the match below fails, so the gateway block reads the code elsewhere.
  const reply = await send(service, endpoint, { Mobile });
  expect(reply.json.result).toBe('true');
  expect(reply.json.Data).toMatch(/^[0-9]{4}$/);
  return reply.json.Data;
}

/**
 * A wrong code made from the right one can't match it by luck, as a fixed wrong code might: '0999'
 * gives '1000' and '9999' gives '0000'.
 */
const otherCode = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

describe('registration with the SMS code', () => {
  // One clock for the whole block, and it only moves forward. A case that passes time also ages
  // the codes of the cases before it, so a case should ask for its own code after any jump.
  const clock = handClock();
  let service: Service;
  beforeAll(async () => {
    service = await startService({ now: clock.now, trustProxy: ['127.0.0.1'] });
  });
  afterAll(() => service.close());

  it('registers a new number and then logs in with the new password', async () => {
    const code = await codeFor(service, 'InsertMobile_RegisterSms', '09351112233');
    const reply = await send(service, 'InsertCustomerFull', form('09351112233', code));
    expect(reply.json).toEqual({
      result: 'true',
      message: '',
      Data: [{ CustomerID: expect.stringMatching(/^[0-9]{39}$/), Name: 'مریم', Photo: '', Token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/) }],
    });

    const login = await send(service, 'Login', { Mobile: '09351112233', Password: 'تازه-1234' });
    expect(login.json.result).toBe('true');
    expect(login.json.Data[0]).toMatchObject({ Name: 'مریم', Photo: '' });
    expect(login.json.Data[0].CustomerID).toMatch(/^[0-9]{39}$/);
    // Read from the database because the replies checked above don't carry the family or the
    // national code.
    const stored = await service.db.selectFrom('customers').selectAll().where('mobile', '=', '09351112233').executeTakeFirstOrThrow();
    expect(stored).toMatchObject({ family: 'کاظمی', national_code: '0098765432' });
    expect(stored.password_hash).toMatch(/^scrypt\$/);
  });

  it('stores the number in ASCII digits whatever digits it was typed with', async () => {
    // The number comes in three spellings, Persian digits here, Arabic ones at registration and
    // ASCII ones at login, and all three must lead to the same customer.
    const code = await codeFor(service, 'InsertMobile_RegisterSms', '۰۹۳۵۱۱۱۲۲۴۴');
    expect((await send(service, 'InsertCustomerFull', form('٠٩٣٥١١١٢٢٤٤', code))).json.result).toBe('true');
    expect((await send(service, 'Login', { Mobile: '09351112244', Password: 'تازه-1234' })).json.result).toBe('true');
  });

  it('keeps the code out of the database in clear', async () => {
    const code = await codeFor(service, 'InsertMobile_RegisterSms', '09351112255');
    const rows = await service.db.selectFrom('sms_codes').selectAll().where('mobile', '=', '09351112255').execute();
    // Exactly one row, so rows[0] below is surely the one this request made.
    expect(rows).toHaveLength(1);
    expect(rows[0].code_hash).not.toContain(code);
    expect(rows[0].purpose).toBe('register');
  });

  // Length and prefix are tried apart: the first two have ten and twelve digits with a good
  // prefix, the third has eleven digits with a bad one.
  it.each([
    ['too short', '0912000000'],
    ['too long', '091200000000'],
    ['not starting with 09', '08120000000'],
    ['with letters', '0912abc0000'],
    ['empty', ''],
    ['a blank', ' '],
  ])('refuses to send a code to a mobile %s', async (_case, Mobile) => {
    const before = await service.db.selectFrom('sms_codes').selectAll().execute();
    const reply = await send(service, 'InsertMobile_RegisterSms', { Mobile });
    expect(reply.json).toMatchObject({ result: 'false', Data: [] });
    expect(await service.db.selectFrom('sms_codes').selectAll().execute()).toEqual(before);
  });

  it('refuses to send a registration code to a registered number, in any digits', async () => {
    for (const Mobile of [DEMO_MOBILE, '۰۹۱۲۰۰۰۰۰۰۰']) {
      expect((await send(service, 'InsertMobile_RegisterSms', { Mobile })).json).toMatchObject({ result: 'false', message: 'mobile already registered' });
    }
  });

  describe('InsertCustomerFull refuses', () => {
    let code: string;
    const MOBILE = '09351110000';
    beforeAll(async () => {
      // One code serves all the refusals below and is then used for real, so it must be asked for
      // once, before them.
      code = await codeFor(service, 'InsertMobile_RegisterSms', MOBILE);
    });

    // Three rows spoil the code itself, fewer than the five wrong tries that give a code up. The
    // others send the right code and fail on something else, so the code must outlive them.
    it.each<[string, Record<string, unknown>]>([
      ['no code', { Code: undefined }],
      ['an empty code', { Code: '' }],
      ['the code as a number', { Code: 1234 }],
      ['a code for another number', { Mobile: '09351110001' }],
      ['a registered number', { Mobile: DEMO_MOBILE }],
      ['an invalid mobile', { Mobile: '0935111000' }],
      ['an empty password', { Password: '' }],
      ['the name as false', { Name: false }],
      ['the family as null', { Family: null }],
      ['the national code as a number', { NationalCode: 98765432 }],
    ])('%s, and creates nobody', async (_case, change) => {
      const before = await customers(service);
      const body = { ...form(MOBILE, code), ...change };
      // The round trip drops the undefined Code, so that row sends a body without the field.
      const reply = await send(service, 'InsertCustomerFull', JSON.parse(JSON.stringify(body)));
      expect(reply.json).toMatchObject({ result: 'false', Data: [] });
      expect(await customers(service)).toEqual(before);
    });

    it('still takes the right code after those refusals', async () => {
      // Shows that a registration refused for another field, such as an empty password, doesn't
      // use the code up.
      expect((await send(service, 'InsertCustomerFull', form(MOBILE, code))).json.result).toBe('true');
    });
  });

  it('takes a code once only', async () => {
    const code = await codeFor(service, 'InsertMobile_RegisterSms', '09351113333');
    expect((await send(service, 'InsertCustomerFull', form('09351113333', code))).json.result).toBe('true');
    // The same code may not register the number again after the customer is removed, nor anything else.
    await service.db.deleteFrom('customers').where('mobile', '=', '09351113333').execute();
    // Deleting the customer first matters: with the row still there, the number being registered
    // would be reason enough to refuse.
    expect((await send(service, 'InsertCustomerFull', form('09351113333', code))).json.result).toBe('false');
  });

  it('takes only the latest code of a number', async () => {
    const first = await codeFor(service, 'InsertMobile_RegisterSms', '09351114444');
    let second = await codeFor(service, 'InsertMobile_RegisterSms', '09351114444');
    // Two codes of four digits can be equal, and then the old one would rightly be taken. Each
    // further request counts towards the five an hour, so at most three more are possible before
    // codeFor itself fails.
    while (second === first) second = await codeFor(service, 'InsertMobile_RegisterSms', '09351114444');
    expect((await send(service, 'InsertCustomerFull', form('09351114444', first))).json.result).toBe('false');
    expect((await send(service, 'InsertCustomerFull', form('09351114444', second))).json.result).toBe('true');
  });

  it('refuses a code after ten minutes', async () => {
    const code = await codeFor(service, 'InsertMobile_RegisterSms', '09351115555');
    // One millisecond past the ten minutes. The second half of the case uses a fresh code after
    // nine minutes, so the limit is tried from both sides.
    clock.pass(10 * MINUTE + 1);
    expect((await send(service, 'InsertCustomerFull', form('09351115555', code))).json.result).toBe('false');
    const fresh = await codeFor(service, 'InsertMobile_RegisterSms', '09351115555');
    clock.pass(9 * MINUTE);
    expect((await send(service, 'InsertCustomerFull', form('09351115555', fresh))).json.result).toBe('true');
  });

  it('gives up a code after five wrong tries', async () => {
    const code = await codeFor(service, 'InsertMobile_RegisterSms', '09351116666');
    for (let i = 0; i < 5; i++) {
      expect((await send(service, 'InsertCustomerFull', form('09351116666', otherCode(code)))).json.result).toBe('false');
    }
    // The right code comes sixth, after five wrong ones, and must fail. The next case stops at
    // four wrong ones and must succeed, so together they pin the limit exactly.
    expect((await send(service, 'InsertCustomerFull', form('09351116666', code))).json.result).toBe('false');
    expect(await customers(service).then((all) => all.some((c) => c.mobile === '09351116666'))).toBe(false);
  });

  it('takes the right code after four wrong tries', async () => {
    const code = await codeFor(service, 'InsertMobile_RegisterSms', '09351117777');
    for (let i = 0; i < 4; i++) await send(service, 'InsertCustomerFull', form('09351117777', otherCode(code)));
    expect((await send(service, 'InsertCustomerFull', form('09351117777', code))).json.result).toBe('true');
  });

  it('sends at most five codes to a number in an hour', async () => {
    // The clock stands still here, so all five requests fall in the same hour and the sixth goes
    // over.
    for (let i = 0; i < 5; i++) await codeFor(service, 'InsertMobile_RegisterSms', '09351118888');
    const sixth = await send(service, 'InsertMobile_RegisterSms', { Mobile: '09351118888' });
    expect(sixth.json).toMatchObject({ result: 'false', Data: [] });
    // Another number is not held back.
    await codeFor(service, 'InsertMobile_RegisterSms', '09351118889');
    // Moves just past an hour, after which the same number can have a code again.
    clock.pass(60 * MINUTE + 1);
    await codeFor(service, 'InsertMobile_RegisterSms', '09351118888');
  });

  it('keeps to five codes when ten requests for one number arrive together', async () => {
    // The ten requests start without waiting for one another, so a limit that reads the count
    // first and records the request later could let more than five through. Exactly five must
    // pass, so refusing too many fails as well.
    const replies = await Promise.all(Array.from({ length: 10 }, () => send(service, 'InsertMobile_RegisterSms', { Mobile: '09351118877' })));
    expect(replies.filter((r) => r.json.result === 'true')).toHaveLength(5);
  });

  it('counts registration and recovery codes together', async () => {
    for (let i = 0; i < 2; i++) await codeFor(service, 'InsertMobile_RegisterSms', '09351119999');
    const code = await codeFor(service, 'InsertMobile_RegisterSms', '09351119999');
    // Registering in between is needed, since registration codes go to unregistered numbers and
    // recovery codes to registered ones. Three of the first kind and two of the second make five,
    // and the sixth request is refused.
    expect((await send(service, 'InsertCustomerFull', form('09351119999', code))).json.result).toBe('true');
    for (let i = 0; i < 2; i++) await codeFor(service, 'InsertMobileForgetting', '09351119999');
    expect((await send(service, 'InsertMobileForgetting', { Mobile: '09351119999' })).json.result).toBe('false');
  });
});

describe('password recovery with the SMS code', () => {
  const clock = handClock();
  let service: Service;
  const password = () => service.settings.demoPassword;
  beforeAll(async () => {
    service = await startService({ now: clock.now, trustProxy: ['127.0.0.1'] });
  });
  afterAll(() => service.close());

  it.each([
    ['an unregistered number', '09359999999'],
    ['an invalid number', '0912000000'],
    ['an empty number', ''],
  ])('refuses to send a code to %s', async (_case, Mobile) => {
    expect((await send(service, 'InsertMobileForgetting', { Mobile })).json).toMatchObject({ result: 'false', Data: [] });
  });

  it('refuses a registration code for recovery', async () => {
    const code = await codeFor(service, 'InsertMobile_RegisterSms', '09351212121');
    expect((await send(service, 'Forgetting', { Mobile: '09351212121', Password: 'x', Code: code })).json.result).toBe('false');
  });

  it.each<[string, Record<string, unknown>]>([
    ['without a code, as the bare mobile and password', { Code: undefined }],
    ['with a wrong code', { Code: 'wrong' }],
    ['with the password as false', { Password: false }],
    ['with an empty password', { Password: '' }],
  ])('refuses a change %s and keeps the old password', async (_case, change) => {
    // Every case gets a fresh code, so in the two password cases the code is good and the password
    // alone is at fault.
    const code = await codeFor(service, 'InsertMobileForgetting', DEMO_MOBILE);
    const body = JSON.parse(JSON.stringify({ Mobile: DEMO_MOBILE, Password: 'stolen', Code: code, ...change }));
    expect((await send(service, 'Forgetting', body)).json).toMatchObject({ result: 'false', Data: [] });
    expect((await send(service, 'Login', { Mobile: DEMO_MOBILE, Password: password() })).json.result).toBe('true');
    // Thirteen minutes also outlast the ten a code lives, so no case can lean on the code of the
    // one before. The four cases move the clock by 52 minutes together.
    clock.pass(13 * MINUTE); // out of the hourly allowance's way
  });

  it('sets a new password that logs in, while the old one no longer does, and keeps the rest', async () => {
    const before = await service.db.selectFrom('customers').selectAll().where('mobile', '=', DEMO_MOBILE).executeTakeFirstOrThrow();
    const code = await codeFor(service, 'InsertMobileForgetting', '۰۹۱۲۰۰۰۰۰۰۰');
    expect((await send(service, 'Forgetting', { Mobile: DEMO_MOBILE, Password: 'نو-5678', Code: code })).json.result).toBe('true');
    expect((await send(service, 'Login', { Mobile: DEMO_MOBILE, Password: 'نو-5678' })).json.result).toBe('true');
    expect((await send(service, 'Login', { Mobile: DEMO_MOBILE, Password: password() })).json.result).toBe('false');
    const after = await service.db.selectFrom('customers').selectAll().where('mobile', '=', DEMO_MOBILE).executeTakeFirstOrThrow();
    // Blanking the hash on both sides lets one comparison cover all the other columns; the next
    // line then checks that the hash itself did change.
    expect({ ...after, password_hash: '' }).toEqual({ ...before, password_hash: '' });
    expect(after.password_hash).not.toBe(before.password_hash);
    // The used code cannot set the password again.
    expect((await send(service, 'Forgetting', { Mobile: DEMO_MOBILE, Password: 'again', Code: code })).json.result).toBe('false');
  });
});

describe('with a real SMS gateway', () => {
  const sent: [string, string][] = [];
  let service: Service;
  beforeAll(async () => {
    // gateways is shared by whatever imports the module, so this entry is set before the service
    // that names it starts and is deleted again in afterAll.
    gateways.testgateway = async (mobile, text) => {
      sent.push([mobile, text]);
    };
    service = await startService({ sms: 'testgateway', trustProxy: ['127.0.0.1'] });
  });
  afterAll(async () => {
    delete gateways.testgateway;
    await service.close();
  });

  it('sends the code by SMS only and gives none in the reply', async () => {
    const reply = await send(service, 'InsertMobile_RegisterSms', { Mobile: '۰۹۳۵۱۲۳۴۵۶۷' });
    expect(reply.json).toEqual({ result: 'true', message: '', Data: [] });
    expect(sent).toHaveLength(1);
    // The request was typed in Persian digits, yet the gateway must be given the ASCII form.
    expect(sent[0][0]).toBe('09351234567');
    // Takes the first four digits in a row from the text, so a message with another such number
    // ahead of the code would mislead it. Registering with the result below proves it was the
    // code.
    const code = /([0-9]{4})/.exec(sent[0][1])![1];
    expect(reply.text).not.toContain(code);
    expect((await send(service, 'InsertCustomerFull', form('09351234567', code))).json.result).toBe('true');
  });

  it('refuses when the named gateway does not exist, and keeps no code', async () => {
    // A second service with its own settings. The finally block closes it even when an expectation
    // fails, because afterAll closes only the block's own service.
    const other = await startService({ sms: 'nosuchgateway', trustProxy: ['127.0.0.1'] });
    try {
      expect((await send(other, 'InsertMobile_RegisterSms', { Mobile: '09351234567' })).json).toMatchObject({ result: 'false' });
      // A code that could not be sent must leave no row behind, although the request itself named
      // a valid, unregistered number.
      expect(await other.db.selectFrom('sms_codes').selectAll().execute()).toEqual([]);
    } finally {
      await other.close();
    }
  });
});
