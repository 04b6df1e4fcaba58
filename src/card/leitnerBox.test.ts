/*
 * Checks the box kept on the device by driving it as the app does: cards are learnt, answered or
 * added at a fixed time, then read back through the due card or a box list. The tests share
 * customer '57' and one storage, so what one call writes is what the next reads.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ANSWER_CASES } from '../../shared/leitner/answers.cases';
import { addHeld, answerHeld, heldBox, heldDue, learnBox, learnDue } from './leitnerBox';

const now = Date.parse('2026-03-01T08:00:00.000Z');
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Offsets are in milliseconds around the fixed time: a negative dueIn makes a card overdue, and a
 * larger enteredAgo makes it enter earlier.
 */
const card = (FlashCardID: number, LitnearLevel: number, dueIn = 0, enteredAgo = 0) => ({
  FlashCardID,
  LitnearLevel,
  Text: `سوال ${FlashCardID}`,
  DueDate: iso(now + dueIn),
  EnteredAt: iso(now - enteredAgo),
});

// Without this, cards held for '57' would carry over into the next test.
afterEach(() => AsyncStorage.clear());

describe("the device's Leitner box", () => {
  // The same table the service's tests send over HTTP: the device must land the card where the service does.
  it.each(ANSWER_CASES)('moves a due card of box $from answered $answer to box $to, due after $wait ms', async ({ from, answer, to, wait }) => {
    await learnDue('57', card(7, from));
    await answerHeld('57', 7, answer, now);
    expect(await heldBox('57', to)).toEqual([expect.objectContaining({ FlashCardID: 7, LitnearLevel: to, DueDate: iso(now + wait) })]);
  });

  it('gives as due the card the shared order puts first, and none while nothing is due', async () => {
    // Card 2 fell due a second earlier, so it comes first. Cards 3 and 1 tie on both times,
    // leaving the lower id to decide; listing 3 before 1 shows that input order does not.
    await learnBox('57', 4, [card(3, 4, 0, 1000), card(1, 4, 0, 1000), card(2, 4, -1000)]);
    expect((await heldDue('57', now))?.FlashCardID).toBe(2);
    await answerHeld('57', 2, 'known', now);
    expect((await heldDue('57', now))?.FlashCardID).toBe(1);
    await answerHeld('57', 1, 'knownWell', now);
    await answerHeld('57', 3, 'known', now);
    expect(await heldDue('57', now)).toBeNull();
  });

  it('holds what a box list says and no card the list left out; a card added waits in box 5, due at once', async () => {
    await learnBox('57', 4, [card(1, 4), card(2, 4)]);
    // The second list for box 4 omits card 1, which drops it.
    await learnBox('57', 4, [card(2, 4)]);
    await addHeld('57', { FlashCardID: 9, Text: 'تازه' }, 3, now);
    expect((await heldBox('57', 4)).map((c) => c.FlashCardID)).toEqual([2]);
    expect(await heldBox('57', 5)).toEqual([expect.objectContaining({ FlashCardID: 9, Text: 'تازه', Difficulty: 3, DueDate: iso(now) })]);
    // Each customer has a box of their own.
    expect(await heldBox('58', 4)).toEqual([]);
  });
});
