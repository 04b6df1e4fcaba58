import { fakeService, ok } from '../test/fakeService';
import { dataList, firstRecord, get, post } from './request';

describe('the request helper', () => {
  it.each([
    ['an HTML error page', { raw: '<!DOCTYPE html><html><body>Bad gateway</body></html>' }],
    ['an empty object', { raw: '{}' }],
    ['truncated JSON', { raw: '{"result":"true","Data":[{"CustomerID":' }],
    ['a JSON array', { raw: '[{"result":"true"}]' }],
    ['a result that is not text', { raw: '{"result":true,"Data":[]}' }],
    ['status 500', { status: 500, raw: '{"result":"true","Data":[]}' }],
    ['a network error', { network: true as const }],
  ])('treats %s as a transport failure', async (_case, failure) => {
    fakeService({ Login: failure });
    const outcome = await post('Login', { Mobile: '1' });
    expect(outcome.ok).toBe(false);
    expect(outcome.ok === false && outcome.transport).toEqual(expect.any(String));
  });

  it.each(['false', 'duplicate', ''])('treats result %p as a refusal and keeps the reply', async (result) => {
    fakeService({ AccountCheck: { result, message: 'x', Data: 'این اشتراک را دارید' } });
    const outcome = await post('AccountCheck', {});
    expect(outcome).toEqual({ ok: false, refusal: { result, message: 'x', Data: 'این اشتراک را دارید' } });
  });

  it('returns a success with the whole envelope, extra arrays and a missing Data included', async () => {
    fakeService({ AllMainGroup: ok([], { DataSlider: { Slider1: 'a.jpg' } }), FirstLitnear: { result: 'true', message: '' } });
    const slider = await get('AllMainGroup');
    expect(slider.ok && slider.reply.DataSlider).toEqual({ Slider1: 'a.jpg' });
    const none = await post('FirstLitnear', {});
    expect(none.ok && none.reply.Data).toBeUndefined();
  });

  it('posts JSON to the endpoint under the base address and gets without a body', async () => {
    const service = fakeService({ Login: ok(), AllGroup: ok() });
    await post('Login', { Mobile: '0912', Password: ' p ' });
    await get('AllGroup');
    expect(service.sent).toEqual([
      { endpoint: 'Login', method: 'POST', body: { Mobile: '0912', Password: ' p ' } },
      { endpoint: 'AllGroup', method: 'GET', body: undefined },
    ]);
  });

  it.each([
    ['a list of records', [{ a: 1 }, { a: 2 }], { a: 1 }, 2],
    ['an empty list', [], undefined, 0],
    ['a single value', 'text', undefined, 0],
    ['a list of values', [5], undefined, 1],
  ])('reads the first record and the list of %s', async (_case, Data, first, length) => {
    fakeService({ X: ok(Data) });
    const outcome = await post<Record<string, number>[]>('X');
    expect(firstRecord(outcome)).toEqual(first);
    expect(dataList(outcome)).toHaveLength(length);
  });
});
