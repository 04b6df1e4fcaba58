/*
 * Checks the review's pure rules as tables, without drawing a screen: the box an answer leads to,
 * the arrow it shows and where, the words for the next review, and the order of a box list. Inputs
 * and the current time are passed in, so no case depends on another or on the clock.
 */
import { ANSWERS, arrowAnchor, arrowLeft, arrowShows, boxAfter, reviewText, type SelfAssessment, sortedBoxCards } from './box';

/**
 * The cast hides a failed lookup: a label changed in `ANSWERS` shows up as an error when its arrow
 * is read.
 */
const answer = (label: string) => ANSWERS.find((a) => a.label === label) as SelfAssessment;

describe('the box a self-assessment sends', () => {
  // Rows: the current box; columns: کاملا بلدم, بلدم, تاحدی بلدم, بلد نیستم.
  it.each([
    [1, [1, 1, 1, 2]],
    [2, [1, 1, 2, 3]],
    [3, [1, 2, 3, 4]],
    [4, [2, 3, 4, 5]],
    [5, [3, 4, 5, 5]],
  ] as const)('from box %i: %j', (level, boxes) => {
    // The columns follow the order of `ANSWERS`, so reordering it breaks this table too.
    expect(ANSWERS.map((a) => boxAfter(level, a.answer))).toEqual(boxes);
  });

  it('keeps the answer bar in its order, first at the right', () => {
    expect(ANSWERS.map((a) => a.label)).toEqual(['کاملا بلدم', 'بلدم', 'تاحدی بلدم', 'بلد نیستم']);
  });
});

describe('the arrows', () => {
  it.each([
    [1, 75],
    [2, 62],
    [3, 42],
    [4, 26],
    [5, 8],
    [0, 33],
    [6, 33],
    [undefined, 33],
    ['3', 33],
  ])('a card in box %p puts the anchor at %i (it was 33)', (level, anchor) => {
    // The text '3' is no box here; the screen turns digits into numbers beforehand.
    expect(arrowAnchor(level, 33)).toBe(anchor);
  });

  // Which arrow an answer shows at each box, boxes 1 to 5.
  it.each([
    ['کاملا بلدم', [false, false, true, true, true]],
    ['بلدم', [false, true, true, true, true]],
    ['تاحدی بلدم', [true, true, true, true, true]],
    ['بلد نیستم', [true, true, true, true, true]],
  ])('%s shows its arrow at boxes 1-5: %j', (label, shown) => {
    expect([1, 2, 3, 4, 5].map((level) => arrowShows(answer(label), level))).toEqual(shown);
  });

  it.each([
    ['red', 42, 27],
    ['orange', 42, 40],
    ['green', 42, 42],
    ['lightgreen', 42, 42],
  ] as const)('the %s arrow stands at anchor %i - its offset = %i', (arrow, anchor, left) => {
    expect(arrowLeft(arrow, anchor)).toBe(left);
  });
});

describe('when a box list row says its card is due', () => {
  // Local times: the student's own calendar decides what "today" is.
  const now = new Date(2026, 2, 10, 21, 30);
  // Built from local parts, so each time falls on the intended day in whatever zone the test runs.
  const at = (day: number, hour: number) => new Date(2026, 2, day, hour).toISOString();
  it.each([
    ['later today', at(10, 23), 'زمان مرور امروز'],
    ['just now', now.toISOString(), 'زمان مرور امروز'],
    ['overdue since yesterday', at(9, 8), 'زمان مرور امروز'],
    ['tomorrow morning, less than a day away', at(11, 6), 'زمان مرور 1 روز دیگر'],
    ['in three days', at(13, 21), 'زمان مرور 3 روز دیگر'],
    ['in sixteen days', at(26, 22), 'زمان مرور 16 روز دیگر'],
    ['with no due time', undefined, 'زمان مرور دو روز دیگر'],
    ['with a due time that is no time', 'soon', 'زمان مرور دو روز دیگر'],
  ])('%s: %s', (_case, due, text) => {
    // Calendar days count, not hours: 6:00 on the 11th is 8.5 hours after now, yet gives 1 day.
    expect(reviewText(due, now)).toBe(text);
  });
});

describe('the order of a box list', () => {
  const cards = [
    { FlashCardID: 1, Difficulty: 3 },
    { FlashCardID: 2, Difficulty: 6 },
    { FlashCardID: 3 },
    { FlashCardID: 4, Difficulty: 1 },
    { FlashCardID: 5, Difficulty: '3' },
    { FlashCardID: 6, Difficulty: 9 },
  ];
  // For "hard" the ranks are -6, -3, -3 and -1; cards 3 (no difficulty) and 6 (9 is above 6) rank
  // as infinity and keep their order by index.
  it.each([
    ['first', [1, 2, 3, 4, 5, 6]],
    // Equal difficulties keep the service's order; unreadable ones go last.
    ['easy', [4, 1, 5, 2, 3, 6]],
    ['hard', [2, 1, 5, 4, 3, 6]],
  ] as const)('%s: %j', (sort, ids) => {
    expect(sortedBoxCards(cards, sort).map((c) => c.FlashCardID)).toEqual(ids);
  });
});
