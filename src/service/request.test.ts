/*
 * Checks how `get` and `post` turn what the service sends into an outcome: a success with its
 * envelope, a refusal that keeps the reply, or a transport failure with its kind. Each case first
 * sets the fake service's replies by endpoint, then makes the request and compares the whole
 * outcome. The time-limit cases run on a fake clock, so the waiting is stepped by hand.
 */
import { fakeService, ok } from '../test/fakeService';
import { get, post, REQUEST_LIMIT_MS } from './request';
import { listReply, text, id } from './shape';

describe('the request helper', () => {
  // The last column is the expected kind. The status 500 row carries a well-formed success body,
  // so the status alone must decide; the row with a boolean `result` fails because only the text
  // 'true' is a success.
  it.each([
    ['an HTML error page', { raw: '<!DOCTYPE html><html><body>Bad gateway</body></html>' }, 'bad-reply'],
    ['an empty body', { raw: '' }, 'bad-reply'],
    ['an empty object', { raw: '{}' }, 'bad-reply'],
    ['truncated JSON', { raw: '{"result":"true","Data":[{"CustomerID":' }, 'bad-reply'],
    ['a JSON array', { raw: '[{"result":"true"}]' }, 'bad-reply'],
    ['a result that is not text', { raw: '{"result":true,"Data":[]}' }, 'bad-reply'],
    ['status 500', { status: 500, raw: '{"result":"true","Data":[]}' }, 'server'],
    ['a network error', { network: true as const }, 'offline'],
  ])('treats %s as a transport failure of its kind', async (_case, failure, kind) => {
    fakeService({ Login: failure });
    // `Login` is not among the outbox writes; for one of those the same failure would also carry
    // `queued: true`.
    expect(await post('Login', { Mobile: '1' })).toEqual({ ok: false, transport: kind });
  });

  // The refusal's text must arrive unchanged: the outbox, for one, compares it with 'duplicate'.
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
    // A failed outcome would make this expression `false`, so `undefined` also proves the request
    // succeeded.
    expect(none.ok && none.reply.Data).toBeUndefined();
  });

  it('posts JSON to the endpoint under the base address and gets without a body', async () => {
    const service = fakeService({ Login: ok(), AllGroup: ok() });
    // The spaces around the password must reach the service untrimmed.
    await post('Login', { Mobile: '0912', Password: ' p ' });
    await get('AllGroup');
    expect(service.sent).toEqual([
      { endpoint: 'Login', method: 'POST', body: { Mobile: '0912', Password: ' p ' } },
      { endpoint: 'AllGroup', method: 'GET', body: undefined },
    ]);
  });

  it('hands on a success only as its shape reads it, and a success of another shape as a bad reply', async () => {
    const rows = listReply({ GroupID: id, Title: text });
    // The two replies answer the two posts in turn. In the first, `null` and the row without an id
    // are left out, while the title 5 only reads as absent. In the second, `Data` is no list at
    // all.
    fakeService({ Groups: [ok([{ GroupID: 1, Title: 'یک' }, null, { Title: 'بی شناسه' }, { GroupID: '2', Title: 5 }]), ok({ GroupID: 1 })] });
    const read = await post('Groups', {}, rows);
    expect(read.ok && read.reply.Data).toEqual([{ GroupID: 1, Title: 'یک' }, { GroupID: '2', Title: undefined }]);
    expect(await post('Groups', {}, rows)).toEqual({ ok: false, transport: 'bad-reply' });
  });

  describe('its time limit', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('gives up a request with no reply after 20 s: a transport failure', async () => {
      fakeService({ Groups: { silent: true } });
      let outcome: unknown;
      // Not awaited: the promise settles only once the clock below is moved on.
      void post('Groups', {}).then((o) => (outcome = o));
      await jest.advanceTimersByTimeAsync(REQUEST_LIMIT_MS - 1);
      expect(outcome).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toEqual({ ok: false, transport: 'timeout' });
      // The steps above are relative to the constant and would pass with any limit; this pins its
      // value.
      expect(REQUEST_LIMIT_MS).toBe(20000);
    });

    it('lets a slow reply that comes within the limit through, and leaves no timer behind', async () => {
      fakeService({ Groups: () => new Promise((resolve) => setTimeout(() => resolve(ok([])), 15000)) });
      const pending = post('Groups', {});
      await jest.advanceTimersByTimeAsync(15000);
      expect(await pending).toEqual({ ok: true, reply: ok([]) });
      // The reply came 5000 ms before the limit, so a limit timer left uncleared would still be
      // counted here.
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
