/*
 * Checks the box rules against the hand-written rows and against small cards built around one
 * fixed moment. The rows are run as full answers, as bare box numbers and through `isUnknown`; the
 * rest covers the type guards, repeats before the due time, entry, and the order in which due
 * cards come up. The clock is never read: `now` is handed to each rule that needs a time, so the
 * expected dates are exact.
 */
import { ANSWER_CASES, BOX_ONLY_CASES } from './answers.cases';
import { ANSWERS, BOXES, afterAnswer, afterTransfer, boxAfter, compareDue, dueOnEntry, firstDue, isAnswer, isBox, isUnknown, type DueOrder } from './rules';

const now = new Date('2026-03-01T08:00:00.000Z');
const MINUTE = 60 * 1000;
const at = (ms: number) => new Date(now.getTime() + ms);

describe('a self-assessment answer', () => {
  it('has a case for every box and every answer', () => {
    const named = ANSWER_CASES.map((c) => `${c.from}:${c.answer}`).sort();
    // Both sides are sorted, so the rows may stand in any order, yet a missing or doubled one
    // fails: 5 boxes by 4 answers must give exactly these 20 names.
    expect(named).toEqual(BOXES.flatMap((box) => ANSWERS.map((answer) => `${box}:${answer}`)).sort());
  });

  it.each(ANSWER_CASES)('from box $from, $answer: box $to, due after $wait ms', ({ from, answer, to, wait }) => {
    expect(boxAfter(from, answer)).toBe(to);
    // A card that is due, as the review shows only due cards.
    expect(afterAnswer({ box: from, dueAt: now }, answer, now)).toEqual({ box: to, dueAt: at(wait) });
  });

  // An older app sends the new box alone: every row stands but the ones where the box cannot tell.
  const boxOnly = ANSWER_CASES.map((c) => BOX_ONLY_CASES.find((d) => d.from === c.from && d.answer === c.answer) ?? c);
  it.each(boxOnly)('sent as box $to alone, from box $from ($answer): due after $wait ms', ({ from, to, wait }) => {
    expect(afterTransfer({ box: from, dueAt: now }, to, now)).toEqual({ box: to, dueAt: at(wait) });
  });

  it.each(ANSWER_CASES)('from box $from, $answer counts as not known: only for "unknown"', ({ from, answer, to }) => {
    // With the answer passed, the boxes are not consulted. "somewhat" in box 5 stays in 5 and must
    // give false, though the same move without the answer would count as unknown.
    expect(isUnknown(from, to, answer)).toBe(answer === 'unknown');
  });

  it.each([
    ['knownWell', true],
    ['unknown', true],
    ['Known', false],
    ['', false],
    [3, false],
    [undefined, false],
  ])('isAnswer(%p) is %p', (value, expected) => {
    expect(isAnswer(value)).toBe(expected);
  });

  // A repeat takes both the same box and a due time still ahead. In box 1, "known" gives 1 - 1 =
  // 0, which is raised to 1, so it too is a repeat while the card waits.
  it.each([
    { when: 'the same box again before the card is due', card: { box: 4, dueAt: at(MINUTE) }, answer: 'somewhat', moved: false },
    { when: 'another box before the card is due', card: { box: 4, dueAt: at(MINUTE) }, answer: 'unknown', moved: true },
    { when: 'the same box once the card is due', card: { box: 4, dueAt: now }, answer: 'somewhat', moved: true },
    { when: 'box 1 again before the card is due', card: { box: 1, dueAt: at(MINUTE) }, answer: 'known', moved: false },
  ] as const)('to $when moves the card: $moved', ({ card, answer, moved }) => {
    expect(afterAnswer(card, answer, now) !== null).toBe(moved);
  });

  it('puts a new card in box 5, due at once', () => {
    expect(dueOnEntry(now)).toEqual(now);
  });

  it.each([
    [1, true],
    [5, true],
    [0, false],
    [6, false],
    [2.5, false],
    ['3', false],
    [Number.NaN, false],
  ])('isBox(%p) is %p', (value, expected) => {
    expect(isBox(value)).toBe(expected);
  });
});

describe('the card due first', () => {
  const card = (cardId: number, dueIn: number, enteredAgo: number): DueOrder => ({
    cardId,
    dueAt: at(dueIn),
    enteredAt: at(-enteredAgo),
  });

  // A negative `dueIn` is overdue, and a larger `enteredAgo` is an earlier entry. Card 4 is due
  // one millisecond after `now`, so its earlier entry does not help it against card 5.
  it.each([
    { when: 'is the most overdue', cards: [card(1, -MINUTE, 0), card(2, -2 * MINUTE, 0), card(3, 0, 0)], first: 2 },
    { when: 'on a tie is the earlier entry', cards: [card(1, 0, MINUTE), card(2, 0, 2 * MINUTE)], first: 2 },
    { when: 'on a tie of entries is the lower card id', cards: [card(7, 0, MINUTE), card(3, 0, MINUTE)], first: 3 },
    { when: 'counts a card due this very moment', cards: [card(4, 1, 9 * MINUTE), card(5, 0, 0)], first: 5 },
    { when: 'is none when nothing is due yet', cards: [card(1, 1, 0), card(2, MINUTE, 0)], first: undefined },
    { when: 'is none in an empty box', cards: [], first: undefined },
  ])('$when', ({ cards, first }) => {
    expect(firstDue(cards, now)?.cardId).toBe(first);
  });

  it('sorts a box into review order', () => {
    const cards = [card(1, 0, 0), card(2, -MINUTE, 0), card(3, 0, MINUTE)];
    // Cards 1 and 3 are due at the same moment; 3 entered a minute earlier and so precedes 1.
    expect([...cards].sort(compareDue).map((c) => c.cardId)).toEqual([2, 3, 1]);
  });
});
