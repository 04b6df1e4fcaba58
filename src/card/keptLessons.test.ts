/*
 * Exercises keeping lessons and card media against a fake service and a fake media store. The
 * tests go through the exported functions, then compare the files left in the store with what the
 * lesson records say. Records and kept replies live in storage, so a later call sees what earlier
 * ones wrote, and the order in which lessons are opened or kept decides which of them lose their
 * files.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeMedia } from '../platform/mediaFake';
import { postAsCustomer } from '../service/request';
import { fakeService, ok, refused, type FakeFailure, type Fixture } from '../test/fakeService';
import { keepCardMedia, keepLesson, keptLesson, MEDIA_LIMIT, noteLessonCards, spaceUsed } from './keptLessons';

// Lesson n holds cards 10n+1 and 10n+2; each card has a picture and a sound named after it, and a video.
const card = (id: number) => ({
  FlashCardID: id,
  Text: `کارت ${id}`,
  Photo: `p${id}.jpg`,
  Voice: `v${id}.mp3`,
  Video: `m${id}.mp4`,
});
/**
 * Lesson 5, for example, holds cards 51 and 52.
 */
const lessonOf = (n: number) => [card(10 * n + 1), card(10 * n + 2)];

/**
 * A share of the limit in whole bytes: 0.3 gives 62914560 of 209715200.
 */
const part = (share: number) => Math.round(MEDIA_LIMIT * share);

/** Opens a card of lesson n in the viewer, online unless told. */
async function open(n: number, id: number, online = true) {
  // Without this step the card's files would be kept under a record of its own, `card-11` for card
  // 11, and not under the lesson.
  noteLessonCards(
    n,
    lessonOf(n).map((c) => c.FlashCardID),
  );
  await keepCardMedia(id, card(id), { online });
}

beforeEach(async () => {
  await AsyncStorage.setItem('@user', '57');
  fakeService({
    // The list carries no media names, so a keep can learn them only from the card records.
    CategoryFlashCard: (body) => ok(lessonOf(Number(body?.SubGroupID)).map(({ FlashCardID, Text }) => ({ FlashCardID, Text }))),
    OneFlashCard: (body) => ok([card(Number(body?.FlashCardID))]),
  });
});

describe('a lesson taken along, its records', () => {
  const listOf = (body?: Record<string, unknown>) => ok(lessonOf(Number(body?.SubGroupID)).map(({ FlashCardID, Text }) => ({ FlashCardID, Text })));
  const oneFlashCard: Fixture = (body) => ok([card(Number(body?.FlashCardID))]);

  it.each<[string, Fixture | undefined, number[]]>([
    ['come in one reply from a service that answers the whole lesson', (body) => ok(lessonOf(Number(body?.SubGroupID))), []],
    ['come card by card from an older service, which does not know that endpoint', undefined, [51, 52]],
    ['come card by card when the lesson reply is not of its shape', ok({ FlashCardID: 51 }), [51, 52]],
    ['come card by card for a card the lesson reply left out', (body) => ok(lessonOf(Number(body?.SubGroupID)).slice(0, 1)), [52]],
  ])('%s, and each is read offline as the viewer\'s own kept reply', async (_case, lessonFlashCards, askedOne) => {
    const service = fakeService({
      CategoryFlashCard: listOf,
      OneFlashCard: oneFlashCard,
      ...(lessonFlashCards ? { LessonFlashCards: lessonFlashCards } : {}),
    });
    expect((await keepLesson(5)).ok).toBe(true);
    // The whole lesson is asked for once in every case, even where the cards are then fetched
    // singly.
    expect(service.bodies('LessonFlashCards')).toEqual([{ SubGroupID: 5, CustomerID: '57' }]);
    expect(service.bodies('OneFlashCard').map((b) => b?.FlashCardID).sort()).toEqual(askedOne);
    // Files are fetched side by side and may finish in any order, hence the sort.
    expect([...fakeMedia.kept.keys()].sort()).toEqual(['p51.jpg', 'p52.jpg', 'v51.mp3', 'v52.mp3']);

    const lost: FakeFailure = { network: true };
    // With every endpoint down, the replies below can come only from the device. A record taken
    // out of the lesson reply has to read the same as one answered by `OneFlashCard`.
    fakeService({ OneFlashCard: lost, CategoryFlashCard: lost, LessonFlashCards: lost });
    for (const id of [51, 52]) {
      expect(await postAsCustomer('OneFlashCard', { FlashCardID: id })).toEqual({ ok: true, reply: ok([card(id)]), offline: 'kept' });
    }
  });

  it.each<[string, Fixture, Fixture]>([
    ['no network', { network: true }, oneFlashCard],
    ['a card left out and refused meanwhile', ok([card(51)]), (body) => (Number(body?.FlashCardID) === 52 ? refused() : ok([card(51)]))],
  ])('keep nothing when the lesson reply meets %s', async (_case, lessonFlashCards, one) => {
    // In the first case the keep gives up before asking for a card, though `OneFlashCard` would
    // answer. In the second, card 51 succeeds and card 52 fails, so files already fetched for 51
    // have to be dropped again.
    fakeService({ CategoryFlashCard: listOf, LessonFlashCards: lessonFlashCards, OneFlashCard: one });
    expect(await keepLesson(5)).toEqual({ ok: false, reason: 'unreached' });
    expect(await keptLesson(5)).toBeUndefined();
    expect(fakeMedia.kept.size).toBe(0);
  });
});

describe('the pictures and sounds of the cards a student opens', () => {
  it('are kept under their lesson, without the videos, and counted in the space used', async () => {
    await open(1, 11);
    expect([...fakeMedia.kept.keys()].sort()).toEqual(['p11.jpg', 'v11.mp3']);
    // Two files at 1000 bytes each.
    expect((await spaceUsed()).media).toBe(2000);
    // Opened again, nothing is fetched again; the lesson is not one taken along.
    await open(1, 11);
    expect(fakeMedia.kept.size).toBe(2);
    expect(await keptLesson(1)).toBeUndefined();
  });

  it('offline, nothing is fetched', async () => {
    await open(1, 11, false);
    expect(fakeMedia.kept.size).toBe(0);
    expect((await spaceUsed()).media).toBe(0);
  });

  it('within the limit, the lesson used least recently goes first and a lesson taken along never does', async () => {
    fakeMedia.sizes.set('p11.jpg', part(0.3));
    fakeMedia.sizes.set('p21.jpg', part(0.3));
    fakeMedia.sizes.set('p51.jpg', part(0.2));
    fakeMedia.sizes.set('p31.jpg', part(0.3));
    await open(1, 11);
    await open(2, 21);
    expect((await keepLesson(5)).ok).toBe(true);
    // Lesson 1 is used again: lesson 2 is now the one used least recently.
    await open(1, 11);
    // The large pictures now add up to 0.3 + 0.3 + 0.2 + 0.3 = 1.1 of the limit. Letting lesson 2
    // go brings them to 0.8, so lesson 1 can stay.
    await open(3, 31);
    expect(fakeMedia.kept.has('p21.jpg')).toBe(false);
    // A lesson goes as a whole, its small sound along with the large picture.
    expect(fakeMedia.kept.has('v21.mp3')).toBe(false);
    expect([...fakeMedia.kept.keys()].filter((f) => f.startsWith('p')).sort()).toEqual([
      'p11.jpg',
      'p31.jpg',
      'p51.jpg',
      'p52.jpg',
    ]);
    expect((await spaceUsed()).media).toBeLessThanOrEqual(MEDIA_LIMIT);
    expect(await keptLesson(5)).toBeDefined();
  });

  it('give their room to a lesson taken along; lessons taken along never give theirs', async () => {
    fakeMedia.sizes.set('p11.jpg', part(0.4));
    fakeMedia.sizes.set('p21.jpg', part(0.4));
    fakeMedia.sizes.set('p51.jpg', part(0.3));
    await open(1, 11);
    await open(2, 21);
    // 0.4 + 0.4 + 0.3 is 1.1 of the limit; lesson 1, used before lesson 2, goes and leaves 0.7.
    expect((await keepLesson(5)).ok).toBe(true);
    expect(fakeMedia.kept.has('p11.jpg')).toBe(false);
    expect(fakeMedia.kept.has('p21.jpg')).toBe(true);

    fakeMedia.sizes.set('p61.jpg', part(0.8));
    // Even without lesson 2 the total would be 0.3 + 0.8 = 1.1. Lesson 2 is let go only in the
    // copy being tried out, which is never written once the keep is refused, so its files stay.
    expect(await keepLesson(6)).toEqual({ ok: false, reason: 'space' });
    // The refused lesson keeps nothing, and takes nothing from the others.
    expect(fakeMedia.kept.has('p61.jpg')).toBe(false);
    expect(fakeMedia.kept.has('p21.jpg')).toBe(true);
    expect(await keptLesson(6)).toBeUndefined();
  });

  it('of a lesson taken along, are its own: opening its cards fetches nothing more', async () => {
    expect((await keepLesson(5)).ok).toBe(true);
    const before = [...fakeMedia.kept.keys()].sort();
    await open(5, 51);
    expect([...fakeMedia.kept.keys()].sort()).toEqual(before);
    // Four files at 1000 bytes: the pictures and sounds of both cards, each counted once.
    expect((await spaceUsed()).media).toBe(4000);
  });
});

describe('a kept file the browser cleared by itself', () => {
  it.each([
    ['an opened card, opened again', () => open(1, 11), () => open(1, 11), 'p11.jpg'],
    ['a lesson taken along, whose card is opened', () => keepLesson(5), () => open(5, 51), 'p51.jpg'],
    ['a lesson taken along by another that shares its card', () => open(5, 51), () => keepLesson(5), 'p51.jpg'],
  ])('is fetched again online: %s', async (_, first, again, file) => {
    await first();
    // Only the file disappears; the lesson record still lists it. The code therefore has to ask
    // the media store itself, as the record alone would make the file look kept.
    fakeMedia.kept.delete(file);
    await again();
    expect(fakeMedia.kept.has(file)).toBe(true);
  });

  it('is not fetched offline, and the card still shows what is there', async () => {
    await open(1, 11);
    fakeMedia.kept.delete('p11.jpg');
    await open(1, 11, false);
    // The missing picture does not cost the card its sound: the lesson record still holds both, so
    // neither is released.
    expect([...fakeMedia.kept.keys()]).toEqual(['v11.mp3']);
  });
});
