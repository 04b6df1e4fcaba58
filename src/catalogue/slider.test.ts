/*
 * Checks the slider's rules as plain functions, without rendering: the page marked for an offset,
 * the target of each auto-advance tick, and the links that may open.
 */
import { markedPage, tick, webLink } from './slider';

describe('the marked page of an offset report', () => {
  // At width 400, page 1 covers 0 to 300 and page 2 covers 300 to 700. Offset 300 fits both, and
  // the lower page wins because it is tried first. Page 20 ends at 20 × 400 − 100 = 7900, so 7901
  // keeps the old mark.
  it.each([
    // offset, window width, mark before, mark after
    [0, 400, 3, 1],
    [300, 400, 3, 1],
    [301, 400, 1, 2],
    [700, 400, 1, 2],
    [701, 400, 1, 3],
    [1500, 400, 1, 4],
    [7900, 400, 1, 20],
    [7901, 400, 5, 5],
    [-1, 400, 2, 2],
    // W − 100 is cut to a whole number for the first page only, leaving a gap where the mark stays.
    [292, 392.7, 4, 1],
    [292.6, 392.7, 4, 4],
    [292.7, 392.7, 4, 2],
  ])('offset %p on a %p-point window, marked %p before, marks %p', (x, W, before, after) => {
    expect(markedPage(x, W, before)).toBe(after);
  });
});

describe('the auto-advance ticks', () => {
  it('with four slides scroll to pages 2, 3, 4, 1, 2 and so on', () => {
    // The counter is fed back from each step. At 3 it gives offset 1200 and page 4, then returns
    // to 0, so the following tick scrolls to the start.
    let n = 1;
    const shown: { offset: number; page: number }[] = [];
    for (let i = 0; i < 6; i++) {
      const step = tick(n, 400, 4);
      shown.push({ offset: step.offset, page: step.page });
      n = step.next;
    }
    expect(shown).toEqual([
      { offset: 400, page: 2 },
      { offset: 800, page: 3 },
      { offset: 1200, page: 4 },
      { offset: 0, page: 1 },
      { offset: 400, page: 2 },
      { offset: 800, page: 3 },
    ]);
  });
});

describe('slider links', () => {
  it.each([
    ['https://example.com/a', 'https://example.com/a'],
    ['http://example.com', 'http://example.com'],
    ['  HTTPS://Example.com/x ', 'HTTPS://Example.com/x'],
    ['javascript:alert(1)', undefined],
    ['JavaScript://%0aalert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['intent://scan#Intent;end', undefined],
    ['//example.com', undefined],
    ['https://', undefined],
    ['', undefined],
    [undefined, undefined],
    [42, undefined],
  ])('%p opens %p', (link, opened) => {
    expect(webLink(link)).toBe(opened);
  });
});
