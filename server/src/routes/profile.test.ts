/*
 * Tries reading and editing a customer's record, and moving an account to another mobile, through
 * the service's own endpoints. Both blocks start a service in beforeAll, look up the demo
 * customer's id by DEMO_MOBILE and insert a second customer straight into the database, so that
 * clashes between two accounts can be tried. Outcomes are judged by the reply and, where stored
 * data matters, by rows read from service.db. The cases of a block share one database and run in
 * order, so a case that alters the demo customer puts the record back before it ends.
 */
import { DEMO_MOBILE } from '../seed';
import { startService, type Service } from '../../test/service';

const OTHER_MOBILE = '09127777777';
/**
 * Text, not a number: 39 digits are far more than a JavaScript number holds exactly.
 */
const OTHER_ID = '2'.repeat(39);

describe('the customer record and its editing', () => {
  let service: Service;
  let demoId: string;
  const demoRow = () => service.db.selectFrom('customers').selectAll().where('id', '=', demoId).executeTakeFirstOrThrow();
  // Sorted by id because toEqual minds the order of an array, and two snapshots are compared with
  // it.
  const allRows = () => service.db.selectFrom('customers').selectAll().orderBy('id').execute();
  // The defaults equal the demo customer's stored details, so edit() with no argument undoes an
  // earlier edit. A change is spread last and so wins over the default of the same name.
  const edit = (change: Record<string, unknown> = {}) =>
    // Through JSON, as the app sends it: a field set to undefined is left out.
    service.post(
      'EditCustomerFull',
      JSON.parse(
        JSON.stringify({
          CustomerID: demoId,
          Mobile: DEMO_MOBILE,
          Name: 'سارا',
          Family: 'محمدی',
          NationalCode: '0012345678',
          ...change,
        }),
      ),
    );

  beforeAll(async () => {
    service = await startService();
    demoId = (await service.db.selectFrom('customers').select('id').where('mobile', '=', DEMO_MOBILE).executeTakeFirstOrThrow())
      .id;
    // Inserted without a family, which the OneCustomer case below relies on: it expects the gap to
    // come back as ''.
    await service.db
      .insertInto('customers')
      .values({
        id: OTHER_ID,
        mobile: OTHER_MOBILE,
        password_hash: 'x',
        name: 'رضا',
        photo: 'reza.jpg',
        created_at: new Date().toISOString(),
      })
      .execute();
  });
  afterAll(() => service.close());

  it('OneCustomer answers the record with the id as text and Nationalcode with a small c', async () => {
    const reply = await service.post('OneCustomer', { CustomerID: demoId });
    expect(reply.json).toEqual({
      result: 'true',
      message: '',
      Data: [{ CustomerID: demoId, Name: 'سارا', Family: 'محمدی', Nationalcode: '0012345678', Mobile: DEMO_MOBILE, Photo: '' }],
    });
    // toMatchObject looks at the named fields alone, so this covers what the demo customer can't
    // show: a photo that is set and a family that isn't.
    expect((await service.post('OneCustomer', { CustomerID: OTHER_ID })).json.Data[0]).toMatchObject({
      Photo: 'reza.jpg',
      Family: '',
    });
  });

  // Ids of the wrong type (57, false) must end in the same ordinary refusal as a well-formed id
  // that nobody has.
  it.each<[string, unknown]>([
    ['an unknown id', '1'.repeat(39)],
    ['a small number', 57],
    ['an empty id', ''],
    ['false', false],
    ['an id with letters', '12ab'],
  ])('OneCustomer refuses %s', async (_case, CustomerID) => {
    expect((await service.post('OneCustomer', { CustomerID })).json).toMatchObject({ result: 'false', Data: [] });
  });

  it('saves the details and keeps the password and photo', async () => {
    const before = await demoRow();
    // The same mobile in Persian digits is no change of mobile, and needs no code.
    expect((await edit({ Name: 'سارا ج', Family: 'نوری', NationalCode: '', Mobile: '۰۹۱۲۰۰۰۰۰۰۰' })).json).toEqual({
      result: 'true',
      message: '',
      Data: [],
    });
    // Starting from the old row means every column but these three must be unchanged. That
    // includes the mobile, so the Persian digits sent above were not stored as typed.
    expect(await demoRow()).toEqual({ ...before, name: 'سارا ج', family: 'نوری', national_code: '' });
    expect((await edit()).json.result).toBe('true');
    expect(await demoRow()).toEqual(before);
  });

  it('keeps the customer own mobile when it is sent unchanged', async () => {
    expect((await edit({ Family: 'رحیمی' })).json.result).toBe('true');
    expect((await demoRow()).family).toBe('رحیمی');
    // Puts the family back for the cases that follow.
    await edit();
  });

  // The JSON round trip in edit drops the undefined CustomerID, while false and null survive it
  // and reach the service as they are. So a missing field and a field of the wrong type are tried
  // apart.
  it.each<[string, Record<string, unknown>]>([
    ['a mobile another customer holds', { Mobile: OTHER_MOBILE }],
    ['a mobile another customer holds, with a code', { Mobile: OTHER_MOBILE, Code: '1234' }],
    ['that mobile in Persian digits', { Mobile: '۰۹۱۲۷۷۷۷۷۷۷' }],
    ['an invalid mobile', { Mobile: '0912' }],
    ['an unknown customer', { CustomerID: '1'.repeat(39) }],
    ['a missing customer id', { CustomerID: undefined }],
    ['an untouched name sent as false', { Name: false }],
    ['an untouched mobile sent as false', { Mobile: false }],
    ['an untouched national code sent as false', { NationalCode: false }],
    ['the family as null', { Family: null }],
    ['a name too long', { Name: 'ن'.repeat(101) }],
    ['a blank name', { Name: ' \t ' }],
    ['an empty name', { Name: '' }],
  ])('EditCustomerFull refuses %s and changes nothing', async (_case, change) => {
    // Takes in both customers, so an edit that landed on the wrong row would show as well.
    const before = await allRows();
    const reply = await edit(change);
    expect(reply.json).toMatchObject({ result: 'false', Data: [] });
    expect(await allRows()).toEqual(before);
  });
});

describe('a mobile change', () => {
  let service: Service;
  let demoId: string;
  const NEW = '09128888888';
  const password = () => service.settings.demoPassword;
  // With the account's current password, unless another (or none) is given.
  const change = (Mobile: string, Code?: string, CustomerID = demoId, ...typed: [string?]) => {
    // The rest tuple tells an omitted argument from an explicit undefined. change(NEW, code) has
    // typed.length 0 and sends the current password; change(NEW, code, demoId, undefined) has
    // length 1, and JSON.stringify then leaves Password out of the body.
    const Password = typed.length > 0 ? typed[0] : password();
    return service.post(
      'EditCustomerFull',
      JSON.parse(JSON.stringify({ CustomerID, Mobile, Name: 'سارا', Family: 'محمدی', NationalCode: '0012345678', Code, Password })),
    );
  };
  // Checks the reply before handing the code on, so a refused request fails here and not later as
  // a puzzling wrong code. The code stays text, which keeps its leading zeros.
  const codeFor = async (Mobile: string, CustomerID = demoId) => {
    const reply = await service.post('InsertMobile_ChangeSms', { CustomerID, Mobile });
    expect(reply.json).toMatchObject({ result: 'true', Data: expect.stringMatching(/^[0-9]{4}$/) });
    return reply.json.Data as string;
  };
  const demoMobile = async () =>
    (await service.db.selectFrom('customers').select('mobile').where('id', '=', demoId).executeTakeFirstOrThrow()).mobile;
  // Differs from the given code for any four digits: '0041' gives '0042', and '9999' wraps round
  // to '0000'.
  const wrong = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

  beforeAll(async () => {
    service = await startService();
    demoId = (await service.db.selectFrom('customers').select('id').where('mobile', '=', DEMO_MOBILE).executeTakeFirstOrThrow())
      .id;
    await service.db
      .insertInto('customers')
      .values({ id: OTHER_ID, mobile: OTHER_MOBILE, password_hash: 'x', created_at: new Date().toISOString() })
      .execute();
  });
  afterAll(() => service.close());
  // Each case asks for codes of its own; the hourly limit of one number is not what is tried here.
  beforeEach(() => service.db.deleteFrom('throttle').execute());

  // The codes are given as functions because the table is built before beforeAll has started the
  // service; each one runs inside its own case.
  it.each<[string, () => Promise<string | undefined>, string]>([
    ['no code', async () => undefined, 'a code sent to the new mobile is needed'],
    ['an empty code', async () => '', 'a code sent to the new mobile is needed'],
    ['a wrong code', async () => wrong(await codeFor(NEW)), 'wrong or expired code'],
    ['the code sent to another new number', async () => codeFor('09128888889'), 'wrong or expired code'],
    ['the code another customer asked for', async () => codeFor(NEW, OTHER_ID), 'wrong or expired code'],
    [
      'a registration code of the new number',
      async () => (await service.post('InsertMobile_RegisterSms', { Mobile: NEW })).json.Data,
      'wrong or expired code',
    ],
  ])('is refused with %s, and the old number stays', async (_case, code, message) => {
    // change adds the right password by itself, so the code is the one thing left to refuse.
    const reply = await change(NEW, await code());
    expect(reply.json).toMatchObject({ result: 'false', message, Data: [] });
    expect(await demoMobile()).toBe(DEMO_MOBILE);
  });

  it.each<[string, string | undefined, string]>([
    ['no password', undefined, 'the current password is needed'],
    ['an empty password', '', 'the current password is needed'],
    ['a wrong password', 'not-the-password', 'wrong password'],
  ])('is refused with %s, the old number stays and the code is still good', async (_case, typed, message) => {
    const code = await codeFor(NEW);
    const reply = await change(NEW, code, demoId, typed);
    expect(reply.json).toEqual({ result: 'false', message, Data: [] });
    expect(await demoMobile()).toBe(DEMO_MOBILE);
    // The right password then takes the same code.
    expect((await change(NEW, code)).json.result).toBe('true');
    // Moves the account back, with a code sent to the old number, so the next case again starts
    // from DEMO_MOBILE.
    expect((await change(DEMO_MOBILE, await codeFor(DEMO_MOBILE))).json.result).toBe('true');
  });

  it('needs no password when the mobile stays as it is', async () => {
    // The explicit undefined sends no password, and no code goes along either.
    expect((await change(DEMO_MOBILE, undefined, demoId, undefined)).json.result).toBe('true');
  });

  it('counts wrong passwords like failed logins: after ten, even the right one is refused for a while', async () => {
    const code = await codeFor(NEW);
    // The tries are awaited one by one, and all ten (i from 0 to 9) must still say 'wrong
    // password'. The different message may appear from the eleventh try on, which is the right
    // password below.
    for (let i = 0; i < 10; i += 1) expect((await change(NEW, code, demoId, `wrong-${i}`)).json.message).toBe('wrong password');
    expect((await change(NEW, code)).json).toMatchObject({ result: 'false', message: 'too many wrong passwords, try again later' });
    expect(await demoMobile()).toBe(DEMO_MOBILE);
  });

  it('takes the code sent to the new number: the new number logs in, the old one no longer does', async () => {
    // Asked for in Persian digits and used below with the ASCII form, so the code has to belong to
    // the number and not to its spelling.
    const code = await codeFor('۰۹۱۲۸۸۸۸۸۸۸');
    expect((await change(NEW, code)).json).toEqual({ result: 'true', message: '', Data: [] });
    expect(await demoMobile()).toBe(NEW);
    expect((await service.post('Login', { Mobile: NEW, Password: password() })).json.result).toBe('true');
    expect((await service.post('Login', { Mobile: DEMO_MOBILE, Password: password() })).json.result).toBe('false');
    // Nor can a recovery code be had for the old number any more.
    expect((await service.post('InsertMobileForgetting', { Mobile: DEMO_MOBILE })).json.result).toBe('false');
    // The code is used up; moving back needs a code of the old number.
    expect((await change(NEW, code)).json.result).toBe('true');
    // The call before passed with a used code because NEW was by then the customer's own mobile,
    // and an unchanged mobile needs no code. Here the mobile does change, so the same code is
    // refused.
    expect((await change(DEMO_MOBILE, code)).json.result).toBe('false');
    expect((await change(DEMO_MOBILE, await codeFor(DEMO_MOBILE))).json.result).toBe('true');
  });

  // Functions again, since demoId has no value yet when the table is built.
  it.each<[string, () => Record<string, unknown>, string]>([
    [
      'a number another customer holds',
      () => ({ CustomerID: demoId, Mobile: OTHER_MOBILE }),
      'mobile belongs to another customer',
    ],
    ["the customer's own number", () => ({ CustomerID: demoId, Mobile: DEMO_MOBILE }), "mobile is already the customer's own"],
    ['an invalid number', () => ({ CustomerID: demoId, Mobile: '0912' }), 'mobile must be 11 digits starting with 09'],
    ['an unknown customer', () => ({ CustomerID: '1'.repeat(39), Mobile: NEW }), 'unknown customer'],
  ])('sends no code to %s', async (_case, body, message) => {
    // Compared with a snapshot and not with an empty table, because earlier cases have asked for
    // codes too.
    const before = await service.db.selectFrom('sms_codes').selectAll().execute();
    expect((await service.post('InsertMobile_ChangeSms', body())).json).toMatchObject({ result: 'false', message });
    expect(await service.db.selectFrom('sms_codes').selectAll().execute()).toEqual(before);
  });
});
