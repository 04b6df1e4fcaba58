import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeService, ok, refused } from '../test/fakeService';
import { keepReply, keptBytes, keptKey, keptReply, KEPT_LIMIT, unpinReplies } from './kept';
import { get, post, postAsCustomer } from './request';
import { listReply, shown, id } from './shape';

const lessons = listReply({ SubGroupID: id, Title: shown });
const lost = { network: true } as const;

beforeEach(() => AsyncStorage.setItem('@user', '57'));

describe('kept replies', () => {
  it('keeps the last good reply of a read and shows it, marked, when the service cannot be reached', async () => {
    fakeService({ SubGroups: [ok([{ SubGroupID: 1, Title: 'قدیم' }]), ok([{ SubGroupID: 2, Title: 'تازه' }]), lost] });
    await post('SubGroups', { GroupID: 3 }, lessons);
    // Refreshed by the next good reply.
    await post('SubGroups', { GroupID: 3 }, lessons);
    // The fields are the same in the three calls, so they share one key and the second reply has
    // replaced the first.
    const offline = await post('SubGroups', { GroupID: 3 }, lessons);
    expect(offline).toEqual({
      ok: true,
      reply: expect.objectContaining({ Data: [{ SubGroupID: 2, Title: 'تازه' }] }),
      offline: 'kept',
    });
  });

  it.each([
    ['no network', lost],
    ['no answer from a service that is down', { status: 503, raw: '' }],
  ] as const)('stands in for %s, by endpoint, fields and customer', async (_case, failure) => {
    fakeService({ Groups: [ok([{ GroupID: 1, Title: 'قلب' }]), failure] });
    await post('Groups', { MainGroupID: 1 });
    // Other fields make another key, under which nothing is kept, so the failure itself comes
    // through.
    expect(await post('Groups', { MainGroupID: 2 })).toEqual({ ok: false, transport: expect.any(String) });
    await AsyncStorage.setItem('@user', '58');
    // The same read under customer 58 has its own key: one student's kept reply is not shown to
    // another.
    expect((await post('Groups', { MainGroupID: 1 })).ok).toBe(false);
    await AsyncStorage.setItem('@user', '57');
    expect(await post('Groups', { MainGroupID: 1 })).toMatchObject({ ok: true, offline: 'kept' });
  });

  it('never puts a kept reply in place of a refusal, and forgets the reply the service now refuses', async () => {
    fakeService({ OneFlashCard: [ok([{ Text: 'کارت' }]), refused(), lost] });
    await postAsCustomer('OneFlashCard', { FlashCardID: 7 });
    expect(await postAsCustomer('OneFlashCard', { FlashCardID: 7 })).toEqual({ ok: false, refusal: refused() });
    // The refusal removed the kept card, so this lost call has nothing to fall back on.
    expect(await postAsCustomer('OneFlashCard', { FlashCardID: 7 })).toEqual({ ok: false, transport: 'offline' });
  });

  it('does not stand in for a reply of another shape', async () => {
    fakeService({ AllGroup: [ok([{ GroupID: 1, Title: 'قلب' }]), { raw: '<html>' }] });
    await get('AllGroup');
    // The service did answer, only not in a usable form; the reply kept a moment ago must not hide
    // that.
    expect(await get('AllGroup')).toEqual({ ok: false, transport: 'bad-reply' });
  });

  it('stays within its limit, the least recently used going first, the pinned ones staying', async () => {
    // Each about a quarter of the limit (two bytes a character).
    const big = 'x'.repeat(KEPT_LIMIT / 2 / 4);
    // Each reply takes 262144 characters, 524288 bytes, plus its JSON wrapping. Three loose ones
    // therefore fit within the limit and a fourth is just over it.
    const key = (n: number) => keptKey('57', 'OneFlashCard', { FlashCardID: n });
    await keepReply(key(1), ok([{ Text: big }]), 'lesson:9');
    for (const n of [2, 3, 4]) await keepReply(key(n), ok([{ Text: big }]));
    // 2 used again, so 3 is the least recently used of the loose ones.
    await keptReply(key(2));
    await keepReply(key(5), ok([{ Text: big }]));
    // Reading counts as use, and the turns run in call order, so 1 is now the least recently used.
    const left = await Promise.all([1, 2, 3, 4, 5].map(async (n) => (await keptReply(key(n))) !== undefined));
    expect(left).toEqual([true, true, false, true, true]);
    expect(await keptBytes()).toBeLessThanOrEqual(KEPT_LIMIT + KEPT_LIMIT / 4 + 1000);
    // Let go, the pinned reply counts again and, least recently used, goes as soon as more come.
    await unpinReplies('lesson:9');
    // `unpinReplies` has already fitted the index: 1, 2, 4 and 5 are loose and just too many, so 1
    // went then. This reply pushes out 2.
    await keepReply(key(6), ok([{ Text: big }]));
    expect(await keptReply(key(1))).toBeUndefined();
    expect(await keptBytes()).toBeLessThanOrEqual(KEPT_LIMIT);
  });

  it('keeps every one of many replies that come together, in order, within the limit, once the index is written', async () => {
    const big = 'x'.repeat(KEPT_LIMIT / 2 / 4);
    const key = (n: number) => keptKey('57', 'OneFlashCard', { FlashCardID: n });
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    // Six at once, the first pinned: the limit holds about four, so the two oldest loose ones go.
    await Promise.all(
      [1, 2, 3, 4, 5, 6].map((n) => keepReply(key(n), ok([{ Text: `${n}${big}` }]), n === 1 ? 'lesson:9' : undefined)),
    );
    // The calls join one batch, which writes the index once at its end. This is counted before the
    // reads below, since `keptReply` writes the index for each reply found.
    expect(setItem.mock.calls.filter(([name]) => name === 'kept:index')).toHaveLength(1);
    setItem.mockRestore();
    const left = await Promise.all([1, 2, 3, 4, 5, 6].map(async (n) => (await keptReply(key(n)))?.envelope.Data));
    // The leading digit tells whose text came back, so a reply stored under another's key would
    // show. With 1 pinned, 5 pushes out 2 and 6 pushes out 3.
    expect(left.map((data) => (Array.isArray(data) ? String((data[0] as { Text: string }).Text).charAt(0) : null))).toEqual([
      '1',
      null,
      null,
      '4',
      '5',
      '6',
    ]);
  });
});
