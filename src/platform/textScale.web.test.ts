/**
 * @jest-environment jsdom
 */
import { textScale } from './textScale.web';

describe('the browser text size setting', () => {
  it.each([
    ['16px', 1],
    ['20px', 1.25],
    // Smaller than usual keeps the usual size; more than twice stops at twice.
    ['12px', 1],
    ['40px', 2],
  ])('a root size of %s scales the text by %p', (size, scale) => {
    document.documentElement.style.fontSize = size;
    expect(textScale()).toBe(scale);
  });
});
