/*
 * Pins the waits, the box check and the repeat rule of the shared Leitner rules, reached through
 * the re-exports of `./schedule`. Times are measured from one fixed instant, so no result depends
 * on the clock. Changing a wait in the shared rules means changing these tables too.
 */
import { RETRY_WAIT, dueAfterAnswer, dueOnEntry, isBox, isRepeat, type Box } from './schedule';

const at = new Date('2026-03-01T08:00:00.000Z');
const minutes = (n: number) => n * 60 * 1000;
const days = (n: number) => n * 24 * 60 * 60 * 1000;
const waitOf = (from: Box, to: Box) => dueAfterAnswer(from, to, at).getTime() - at.getTime();

describe('the Leitner schedule', () => {
  it('makes a new card due at once', () => {
    expect(dueOnEntry(at)).toEqual(at);
  });

  // The target box alone sets the wait: 5 to 3 and 4 to 3 both give three days.
  it.each([
    [5, 4, days(1)],
    [5, 3, days(3)],
    [4, 3, days(3)],
    [4, 2, days(7)],
    [3, 2, days(7)],
    [3, 1, days(16)],
    [2, 1, days(16)],
    // "Known" and "known completely" on a card already in box 1 send box 1 again.
    [1, 1, days(16)],
  ] as const)('a card known from box %i into box %i waits its new box interval', (from, to, wait) => {
    expect(waitOf(from, to)).toBe(wait);
  });

  // Staying put or moving to a higher number means a retry, except 1 to 1 above.
  it.each([
    [5, 5],
    [4, 4],
    [2, 2],
    [4, 5],
    [1, 2],
    [3, 4],
  ] as const)('a card moved from box %i to box %i comes back after ten minutes', (from, to) => {
    expect(waitOf(from, to)).toBe(minutes(10));
    expect(RETRY_WAIT).toBe(minutes(10));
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

  // A repeat needs the same box and a due time strictly after now; due exactly now counts as a
  // fresh answer.
  it.each([
    { when: 'the same box before it is due', card: { box: 4, dueAt: new Date(at.getTime() + days(1)) }, to: 4, repeat: true },
    { when: 'another box before it is due', card: { box: 4, dueAt: new Date(at.getTime() + days(1)) }, to: 5, repeat: false },
    { when: 'the same box once due', card: { box: 5, dueAt: at }, to: 5, repeat: false },
    { when: 'the same box after it is due', card: { box: 3, dueAt: new Date(at.getTime() - 1) }, to: 3, repeat: false },
  ] as const)('a transfer to $when is a repeat: $repeat', ({ card, to, repeat }) => {
    expect(isRepeat(card, to, at)).toBe(repeat);
  });
});
