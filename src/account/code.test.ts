/*
 * Runs checkCode over a table of typed codes and reply values that covers each of its three
 * outcomes.
 */
import { checkCode } from './code';

describe('checkCode', () => {
  // '0123' matches the number 123 by value but not the text '123'; a one-item list counts as its
  // item.
  it.each<[string, unknown, string]>([
    ['1234', 1234, 'match'],
    ['0123', 123, 'match'],
    ['0000', 0, 'match'],
    ['', 0, 'differ'],
    ['1235', 1234, 'differ'],
    ['0123', '123', 'differ'],
    ['0123', '0123', 'match'],
    ['123', '0123', 'differ'],
    ['', '1234', 'differ'],
    ['1234', ['1234'], 'match'],
    ['1234', undefined, 'unchecked'],
    ['1234', null, 'unchecked'],
    ['1234', '', 'unchecked'],
    ['1234', [], 'unchecked'],
    ['1234', { code: '1234' }, 'differ'],
    ['1234', true, 'differ'],
  ])('typed %p against %p -> %s', (typed, verify, outcome) => {
    expect(checkCode(typed, verify)).toBe(outcome);
  });
});
