/*
 * Checks which option a question shows as marked, and the counts of an exam that has no questions.
 */
import { chosenOption, countResult } from './result';
import { question } from './fixtures';

describe('the marked option of a question', () => {
  // 0 means no option is marked. '7' parses but lies outside 1 to 4, while 'x' parses to NaN,
  // which fails both range comparisons.
  it.each<[string, unknown, number]>([
    ['a recorded answer', '3', 3],
    ['an answer the service sent as a number', 2, 2],
    ['no answer', undefined, 0],
    ['a null answer', null, 0],
    ['an answer outside the four options', '7', 0],
    ['an answer that is not a number', 'x', 0],
  ])('%s marks %p', (_case, CustomerAnswer, marked) => {
    expect(chosenOption({ ...question(1, 1), CustomerAnswer: CustomerAnswer as string })).toBe(marked);
  });

  it('marks nothing when there is no question', () => {
    expect(chosenOption(undefined)).toBe(0);
  });
});

describe('the counts of a finished exam', () => {
  it('of an exam without questions are all 0', () => {
    expect(countResult([])).toEqual({ total: 0, answered: 0, correct: 0, unanswered: 0 });
  });
});
