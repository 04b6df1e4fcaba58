/**
 * @jest-environment jsdom
 */
import { bootSplash } from './bootSplash.web';

describe('the page splash in the browser', () => {
  afterEach(() => jest.restoreAllMocks());

  // With the clock held at 1300 ms, a paint at 300 ms gives an age of 1000; with no paint entry
  // the age is 0.
  it.each([
    ['painted at 300 ms, now 1300 ms', [{ startTime: 300 }], 1000],
    ['not painted yet', [], 0],
  ])('has stood since the page first painted: %s', (_case, entries, age) => {
    jest.spyOn(performance, 'now').mockReturnValue(1300);
    // Only the contentful paint name can return entries, so in the empty case the fallback to
    // "first-paint" finds nothing either.
    performance.getEntriesByName = jest.fn((name: string) => (name === 'first-contentful-paint' ? entries : [])) as never;
    expect(bootSplash.age()).toBe(age);
  });

  it('goes from the page when taken away, and taking it away twice is harmless', () => {
    document.body.innerHTML = '<div id="boot-splash"><img alt="Velumo" /></div><div id="root"></div>';
    bootSplash.hide();
    // The element is already gone here, so this call finds nothing and does nothing.
    bootSplash.hide();
    expect(document.getElementById('boot-splash')).toBeNull();
    expect(document.getElementById('root')).not.toBeNull();
  });
});
