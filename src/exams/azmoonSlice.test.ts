/*
 * Folds lists of actions through the exam answer reducer, with no store around it, and compares
 * the answers left on the questions. The common starting slice holds an answer in each of its
 * three states: absent, recorded and null. The cases load the slice, record answers, feed in
 * malformed answer texts and empty it again.
 */
import { azmoonReducer, clearAzmoon, initAzmoon, setAzmoon, type QuestionRecord } from './azmoonSlice';
import { question } from './fixtures';

/**
 * Cases can share this array because the reducer writes to an Immer draft, not to the array it is
 * given.
 */
const three = [question(57, 2), question(58, 1, '3'), question(59, 4, null)];
const run = (start: QuestionRecord[], ...actions: Parameters<typeof azmoonReducer>[1][]) => actions.reduce(azmoonReducer, start);
const answers = (state: QuestionRecord[]) => state.map((q) => q.CustomerAnswer);

describe('the exam answer store', () => {
  it('starts empty', () => {
    expect(azmoonReducer(undefined, { type: '@@init' })).toEqual([]);
  });

  it('initAzmoon replaces the slice, keeping the answers the array itself carries', () => {
    const state = run([question(1, 1, '4')], initAzmoon(three));
    expect(state).toEqual(three);
    expect(answers(state)).toEqual([undefined, '3', null]);
  });

  // Expected answers stand in the order 57, 58, 59, so an ignored text leaves [undefined, '3',
  // null]. '57T2T3' splits into three pieces, and '57T 2' gives the option ' 2', which the
  // one-digit pattern rejects.
  it.each<[string, string[], (string | null | undefined)[]]>([
    ['records an answer', ['57T2'], ['2', '3', null]],
    ['overwrites an earlier answer of the same question', ['57T2', '57T4'], ['4', '3', null]],
    ['overwrites an answer the array carried', ['58T1'], [undefined, '1', null]],
    ['answers a question that held null', ['59T3'], [undefined, '3', '3']],
    ['ignores a question id not in the slice', ['60T1'], [undefined, '3', null]],
    ['ignores an option outside 1 to 4', ['57T5', '57T0'], [undefined, '3', null]],
    ['ignores a text without an option', ['57T', '57', ''], [undefined, '3', null]],
    ['ignores a text without a question id', ['T2'], [undefined, '3', null]],
    ['ignores a text cut more than once', ['57T2T3'], [undefined, '3', null]],
    ['ignores an option that is not a digit', ['57Tتست', '57T 2'], [undefined, '3', null]],
  ])('setAzmoon %s', (_case, texts, expected) => {
    const state = run(three, ...texts.map((t) => setAzmoon(t)));
    expect(answers(state)).toEqual(expected);
  });

  it('matches the question id by value, whether the service sent it as a number or as text', () => {
    const state = run([question(7, 1), { ...question(8, 1), SubExamID: '8' }], setAzmoon('7T3'), setAzmoon('8T2'));
    expect(answers(state)).toEqual(['3', '2']);
  });

  it('leaves the slice itself unchanged when an answer names no question', () => {
    const state = run(three, setAzmoon('99T1'));
    // Identity, not equal content: a draft nobody wrote to comes back as the same array, so a
    // comparison by reference sees no change.
    expect(state).toBe(three);
  });

  it('clearAzmoon empties the slice', () => {
    expect(run(three, setAzmoon('57T1'), clearAzmoon())).toEqual([]);
  });
});
