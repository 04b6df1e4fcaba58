import { DEMO_MOBILE } from '../db/seed';
import { startService, type Service } from '../../test/service';

const OTHER_MOBILE = '09127777777';
const OTHER_ID = '2'.repeat(39);

describe('the customer record and its editing', () => {
  let service: Service;
  let demoId: string;
  const demoRow = () => service.db.selectFrom('customers').selectAll().where('id', '=', demoId).executeTakeFirstOrThrow();
  const allRows = () => service.db.selectFrom('customers').selectAll().orderBy('id').execute();
  const edit = (change: Record<string, unknown> = {}) =>
    // Through JSON, as the app sends it: a field set to undefined is left out.
    service.post('EditCustomerFull', JSON.parse(JSON.stringify({ CustomerID: demoId, Mobile: DEMO_MOBILE, Name: 'سارا', Family: 'محمدی', NationalCode: '0012345678', ...change })));

  beforeAll(async () => {
    service = await startService();
    demoId = (await service.db.selectFrom('customers').select('id').where('mobile', '=', DEMO_MOBILE).executeTakeFirstOrThrow()).id;
    await service.db
      .insertInto('customers')
      .values({ id: OTHER_ID, mobile: OTHER_MOBILE, password_hash: 'x', name: 'رضا', photo: 'reza.jpg', created_at: new Date().toISOString() })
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
    expect((await service.post('OneCustomer', { CustomerID: OTHER_ID })).json.Data[0]).toMatchObject({ Photo: 'reza.jpg', Family: '' });
  });

  it.each<[string, unknown]>([
    ['an unknown id', '1'.repeat(39)],
    ['a small number', 57],
    ['an empty id', ''],
    ['false', false],
    ['an id with letters', '12ab'],
  ])('OneCustomer refuses %s', async (_case, CustomerID) => {
    expect((await service.post('OneCustomer', { CustomerID })).json).toMatchObject({ result: 'false', Data: [] });
  });

  it('saves the four details and keeps the password and photo', async () => {
    const before = await demoRow();
    expect((await edit({ Name: 'سارا ج', Family: 'نوری', NationalCode: '', Mobile: '۰۹۱۲۸۸۸۸۸۸۸' })).json).toEqual({ result: 'true', message: '', Data: [] });
    expect(await demoRow()).toEqual({ ...before, name: 'سارا ج', family: 'نوری', national_code: '', mobile: '09128888888' });
    expect((await service.post('Login', { Mobile: '09128888888', Password: service.settings.demoPassword })).json.result).toBe('true');
    expect((await edit()).json.result).toBe('true');
    expect(await demoRow()).toEqual(before);
  });

  it('keeps the customer own mobile when it is sent unchanged', async () => {
    expect((await edit({ Family: 'رحیمی' })).json.result).toBe('true');
    expect((await demoRow()).family).toBe('رحیمی');
    await edit();
  });

  it.each<[string, Record<string, unknown>]>([
    ['a mobile another customer holds', { Mobile: OTHER_MOBILE }],
    ['that mobile in Persian digits', { Mobile: '۰۹۱۲۷۷۷۷۷۷۷' }],
    ['an invalid mobile', { Mobile: '0912' }],
    ['an unknown customer', { CustomerID: '1'.repeat(39) }],
    ['a missing customer id', { CustomerID: undefined }],
    ['an untouched name sent as false', { Name: false }],
    ['an untouched mobile sent as false', { Mobile: false }],
    ['an untouched national code sent as false', { NationalCode: false }],
    ['the family as null', { Family: null }],
    ['a name too long', { Name: 'ن'.repeat(101) }],
  ])('EditCustomerFull refuses %s and changes nothing', async (_case, change) => {
    const before = await allRows();
    const reply = await edit(change);
    expect(reply.json).toMatchObject({ result: 'false', Data: [] });
    expect(await allRows()).toEqual(before);
  });
});
