/*
 * Checks that rowTitle cuts at twenty characters, adds the ellipsis even to short titles, and
 * accepts values that are not strings.
 */
import { rowTitle } from './text';

describe('rowTitle', () => {
  it.each([
    ['short', 'short...'],
    ['بیست نویسه دقیقا اینجاست', 'بیست نویسه دقیقا این...'],
    ['exactly twenty chars', 'exactly twenty chars...'],
    ['a title longer than twenty', 'a title longer than ...'],
    [null, '...'],
    [undefined, '...'],
    [42, '42...'],
  ])('%p -> %p', (text, shown) => {
    expect(rowTitle(text)).toBe(shown);
  });

  // Each emoji takes two UTF-16 units, so a plain string slice of 20 would keep only ten.
  it('never splits a character outside the basic plane', () => {
    expect(rowTitle('😀'.repeat(25))).toBe('😀'.repeat(20) + '...');
  });
});
