/*
 * Follows writes that could not be delivered from the moment they are made until the service takes
 * or refuses them. The usual path is a fake service that is lost, writes made through
 * `postAsCustomer`, a look at `pendingWrites`, then a second fake service and a `replay`. The
 * stored customer and session token are the state that steers it: they decide whose writes may go
 * and under which session. A replay reports what was accepted, by endpoint, and how many writes
 * still wait.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { showAlert } from '../platform/alert';
import { fakeService, ok, refused, sessionGone } from '../test/fakeService';
import { HELD_FOR_LOGIN, pendingWrites, replay } from './outbox';
import { postAsCustomer } from './request';

/**
 * The header that carries a write's own key, compared below with the `key` of the pending write.
 */
const KEY = 'Idempotency-Key';
const lost = { network: true } as const;

// A kept write belongs to the customer logged in when it was made, so the tests start from a known
// one.
beforeEach(() => AsyncStorage.setItem('@user', '57'));

describe('the outbox', () => {
  it('keeps writes that find no service, in order, and sends them in that order, each once with its key', async () => {
    fakeService({ TransferLitnear: lost, InsertStudy: lost, InsertRate: lost });
    await postAsCustomer('TransferLitnear', { FlashCardID: 7, LitnearLevel: 4, Answer: 'known' });
    await postAsCustomer('InsertStudy', { Study: 3 });
    await postAsCustomer('InsertRate', { FlashCardID: 7, Rate: 4, Comment: '' });
    // Read before the replay, because a write that was accepted leaves the list and its key could
    // not be compared any more.
    const kept = await pendingWrites();
    expect(kept.map((w) => w.endpoint)).toEqual(['TransferLitnear', 'InsertStudy', 'InsertRate']);

    // The handlers note their name before answering, which gives one order across the three
    // endpoints.
    const order: string[] = [];
    const back = fakeService({
      TransferLitnear: () => (order.push('TransferLitnear'), ok()),
      InsertStudy: () => (order.push('InsertStudy'), ok()),
      InsertRate: () => (order.push('InsertRate'), ok()),
    });
    expect((await replay()).sent).toEqual({ TransferLitnear: 1, InsertStudy: 1, InsertRate: 1 });
    expect(order).toEqual(['TransferLitnear', 'InsertStudy', 'InsertRate']);
    // Each with the key made for it when it was made: the service applies each once.
    expect(order.map((endpoint) => back.headers(endpoint)[0][KEY])).toEqual(kept.map((w) => w.key));
    // Three different keys: with a shared one, separate writes could not be told apart.
    expect(new Set(kept.map((w) => w.key)).size).toBe(3);
    expect(await pendingWrites()).toEqual([]);
    expect(await replay()).toMatchObject({ sent: {}, waiting: 0 });
    // Still three requests after the second replay, so nothing accepted was sent again.
    expect(back.sent).toHaveLength(3);
  });

  it('stops at the first write that still finds no service, keeping it and those after it', async () => {
    fakeService({ InsertStudy: lost });
    await postAsCustomer('InsertStudy', { Study: 1 });
    await postAsCustomer('InsertStudy', { Study: 2 });
    const service = fakeService({ InsertStudy: [ok(), lost] });
    expect(await replay()).toMatchObject({ sent: { InsertStudy: 1 }, waiting: 1 });
    expect((await pendingWrites()).map((w) => w.fields.Study)).toEqual([2]);
    // Study 2 was tried and stays pending: a write leaves the outbox on an answer, not on the
    // attempt.
    expect(service.bodies('InsertStudy').map((b) => b?.Study)).toEqual([1, 2]);
  });

  it('sends a new write behind the ones waiting, so that the service takes them in order', async () => {
    fakeService({ TransferLitnear: lost });
    await postAsCustomer('TransferLitnear', { FlashCardID: 7, LitnearLevel: 5, Answer: 'unknown' });
    const service = fakeService({ TransferLitnear: ok() });
    const outcome = await postAsCustomer('TransferLitnear', { FlashCardID: 7, LitnearLevel: 4, Answer: 'known' });
    // The outcome returned is that of the new write, although the waiting one went out first.
    expect(outcome.ok).toBe(true);
    // Both writes move card 7, so the levels show the order: 5 was made first and must arrive
    // first.
    expect(service.bodies('TransferLitnear').map((b) => b?.LitnearLevel)).toEqual([5, 4]);
  });

  it('drops writes refused when sent again and says so once for all of them', async () => {
    fakeService({ TransferLitnear: lost, InsertRate: lost, AddFavoriteFlashCardCustomer: lost });
    await postAsCustomer('TransferLitnear', { FlashCardID: 7, LitnearLevel: 4, Answer: 'known' });
    await postAsCustomer('TransferLitnear', { FlashCardID: 8, LitnearLevel: 4, Answer: 'known' });
    await postAsCustomer('AddFavoriteFlashCardCustomer', { FlashCardID: 9 });
    await postAsCustomer('InsertRate', { FlashCardID: 9, Rate: 5, Comment: '' });
    // The cards were taken out of the box meanwhile; the favourite was one already, which is no news.
    fakeService({ TransferLitnear: refused(), AddFavoriteFlashCardCustomer: refused(), InsertRate: ok() });
    // `sent` counts accepted writes only. Refused ones are not in it, yet they no longer wait
    // either, hence 0.
    expect(await replay()).toMatchObject({ sent: { InsertRate: 1 }, waiting: 0 });
    expect(showAlert).toHaveBeenCalledTimes(1);
    // The message speaks of 2 although three writes were refused: the two card moves count, the
    // favourite does not.
    expect(showAlert).toHaveBeenCalledWith('', '2 مورد از کارهایی که بدون اینترنت انجام دادید را سرور نپذیرفت و کنار گذاشته شد.');
    expect(await pendingWrites()).toEqual([]);
  });

  it("waits with another customer's writes until that customer is logged in again", async () => {
    fakeService({ InsertStudy: lost });
    await postAsCustomer('InsertStudy', { Study: 4 });
    await AsyncStorage.setItem('@user', '58');
    await postAsCustomer('InsertStudy', { Study: 5 });
    const service = fakeService({ InsertStudy: ok() });
    // The older write of 57 stands first in line but does not hold up the one of 58; it is passed
    // over and keeps waiting.
    expect(await replay()).toMatchObject({ sent: { InsertStudy: 1 }, waiting: 1 });
    expect(service.bodies('InsertStudy')).toEqual([{ Study: 5, CustomerID: '58' }]);
    // An empty user means nobody is logged in, so the remaining write has no customer to go for.
    await AsyncStorage.setItem('@user', '');
    expect(await replay()).toMatchObject({ sent: {}, waiting: 1 });
    await AsyncStorage.setItem('@user', '57');
    expect(await replay()).toMatchObject({ sent: { InsertStudy: 1 }, waiting: 0 });
  });

  it('survives a restart: what is kept is read back from the store', async () => {
    fakeService({ InsertStudy: lost });
    await postAsCustomer('InsertStudy', { Study: 6 });
    const stored = await AsyncStorage.getItem('outbox');
    // Only the login and the outbox record are put back, so that record alone has to carry the
    // endpoint, fields and customer of the write.
    await AsyncStorage.clear();
    await AsyncStorage.multiSet([
      ['@user', '57'],
      ['outbox', stored ?? ''],
    ]);
    const service = fakeService({ InsertStudy: ok() });
    expect((await replay()).sent).toEqual({ InsertStudy: 1 });
    expect(service.bodies('InsertStudy')).toEqual([{ Study: 6, CustomerID: '57' }]);
  });

  it('leaves out rows of a stored copy that cannot be sent', async () => {
    // One row is no record at all, one names an endpoint that is not a write for the outbox, and
    // one is sound. The bad rows must not keep the sound one from going.
    await AsyncStorage.setItem(
      'outbox',
      JSON.stringify([
        null,
        { key: 'k', endpoint: 'Login', fields: { CustomerID: '57' } },
        { key: 'k2', endpoint: 'InsertStudy', fields: { CustomerID: '57', Study: 1 }, at: 0 },
      ]),
    );
    const service = fakeService({ InsertStudy: ok(), Login: ok() });
    expect((await replay()).sent).toEqual({ InsertStudy: 1 });
    expect(service.sent.map((s) => s.endpoint)).toEqual(['InsertStudy']);
  });

  describe('and the session', () => {
    // Sets the two entries that decide whose writes go and with which session.
    const login = (customer: string, token: string) =>
      AsyncStorage.multiSet([
        ['@user', customer],
        ['@userToken', token],
      ]);
    // Leaves the store as the app's own logout does: an empty user and no token.
    const logout = () => AsyncStorage.multiSet([['@user', '']]).then(() => AsyncStorage.removeItem('@userToken'));

    it('sends each write with the session current when it goes, not the one it was made under', async () => {
      await login('57', 'tok-old');
      fakeService({ InsertStudy: lost });
      await postAsCustomer('InsertStudy', { Study: 3 });
      await logout();
      await login('57', 'tok-new');
      const service = fakeService({ InsertStudy: ok() });
      expect((await replay()).sent).toEqual({ InsertStudy: 1 });
      // The token is the one stored at the time of sending; `tok-old` was current when the write
      // was made and is not used.
      expect(service.authorizations('InsertStudy')).toEqual(['Bearer tok-new']);
    });

    it("never sends a customer's writes with another customer's session", async () => {
      await login('57', 'tok-57');
      fakeService({ InsertStudy: lost, TransferLitnear: lost });
      await postAsCustomer('InsertStudy', { Study: 3 });
      await postAsCustomer('TransferLitnear', { FlashCardID: 7, LitnearLevel: 4, Answer: 'known' });
      await logout();
      await login('58', 'tok-58');
      const service = fakeService({ InsertStudy: ok(), TransferLitnear: ok() });
      expect(await replay()).toMatchObject({ sent: {}, waiting: 2 });
      // Not one request goes out: the writes of 57 are held back before sending, rather than sent
      // and refused.
      expect(service.sent).toEqual([]);
      await logout();
      await login('57', 'tok-57b');
      expect(await replay()).toMatchObject({ sent: { InsertStudy: 1, TransferLitnear: 1 }, waiting: 0 });
      // After 57 logs in again both writes go, under the new token and not the `tok-57` they were
      // made with.
      expect([...service.authorizations('InsertStudy'), ...service.authorizations('TransferLitnear')]).toEqual([
        'Bearer tok-57b',
        'Bearer tok-57b',
      ]);
    });

    it('refused on replay, keeps every write, tells the student once, and sends them all after the next login', async () => {
      await login('57', 'tok-57');
      fakeService({ InsertStudy: lost, InsertRate: lost });
      await postAsCustomer('InsertStudy', { Study: 3 });
      await postAsCustomer('InsertRate', { FlashCardID: 9, Rate: 5, Comment: '' });
      const kept = await pendingWrites();
      const gone = fakeService({ InsertStudy: sessionGone(), InsertRate: sessionGone() });
      expect(await replay()).toMatchObject({ sent: {}, waiting: 2 });
      // The pass stops at the first: the session is gone for the rest too.
      expect(gone.sent.map((s) => s.endpoint)).toEqual(['InsertStudy']);
      expect(showAlert).toHaveBeenCalledTimes(1);
      expect(showAlert).toHaveBeenCalledWith('', HELD_FOR_LOGIN);
      // The pending writes are equal in full, keys and order included, so a refused session
      // changes nothing about them.
      expect(await pendingWrites()).toEqual(kept);
      // The login store was emptied: nothing goes until the student logs in again.
      expect(await replay()).toMatchObject({ sent: {}, waiting: 2 });
      await login('57', 'tok-again');
      const service = fakeService({ InsertStudy: ok(), InsertRate: ok() });
      expect((await replay()).sent).toEqual({ InsertStudy: 1, InsertRate: 1 });
      // The session is new but the key is still the first one, so the service can recognise the
      // write if it meets it twice.
      expect(service.headers('InsertStudy')[0]).toMatchObject({ Authorization: 'Bearer tok-again', [KEY]: kept[0].key });
      // Still the one message from the refusal; neither the idle pass nor the successful one adds
      // another.
      expect(showAlert).toHaveBeenCalledTimes(1);
    });

    it('refused for a write made just now, keeps it for the next login', async () => {
      await login('57', 'tok-57');
      // Here the service is reached and turns down the session, unlike the lost network of the
      // other cases, and the write is kept all the same.
      fakeService({ TransferLitnear: sessionGone() });
      const outcome = await postAsCustomer('TransferLitnear', { FlashCardID: 7, LitnearLevel: 4, Answer: 'known' });
      // `queued` tells the caller that the write failed for now but is not lost.
      expect(outcome).toMatchObject({ ok: false, queued: true });
      expect((await pendingWrites()).map((w) => w.endpoint)).toEqual(['TransferLitnear']);
    });
  });

  it('sends a read as ever, with no key and nothing kept for the outbox', async () => {
    const service = fakeService({ OneCustomer: lost, Login: lost });
    // A read changes nothing on the service, so it needs no key against being applied twice, and
    // sending it later would serve no screen.
    await postAsCustomer('OneCustomer');
    expect(service.headers('OneCustomer')[0][KEY]).toBeUndefined();
    expect(await pendingWrites()).toEqual([]);
  });
});
