/*
 * Pins down the form `normaliseSearch` gives to stored questions and typed text alike; a changed
 * result here means search texts already stored no longer match what is typed.
 */
import { normaliseSearch } from './normalise';

describe('search normalisation', () => {
  it.each([
    ['Arabic yeh and kaf', 'كتاب علمي', 'کتابعلمی'],
    ['alef maksura', 'موسى', 'موسی'],
    ['zero-width non-joiner', 'می‌شود', 'میشود'],
    ['a space where a non-joiner belongs', 'می شود', 'میشود'],
    ['runs of blanks, tabs and no-break spaces', ' قلب \t و\u00A0 عروق ', 'قلبوعروق'],
    ['Persian digits', '۶۰ تا ۱۰۰', '60تا100'],
    ['Arabic-Indic digits', '٣٢ دندان', '32دندان'],
    ['vowel marks and tatweel', 'قَلـــب', 'قلب'],
    ['Latin capitals', 'ECG و QRS', 'ecgوqrs'],
    ['invisible direction marks', '\u200Fقلب\u200E', 'قلب'],
    ['a blank text', '   ', ''],
  ])('%s', (_case, typed, stored) => {
    expect(normaliseSearch(typed)).toBe(stored);
  });

  it('gives the typed text and the card text the same form whichever keyboard wrote them', () => {
    // The left side has Arabic yeh and plain spaces, the right Persian yeh and a non-joiner; both
    // become one unbroken word.
    expect(normaliseSearch('بيماري هاي قلبي')).toBe(normaliseSearch('بیماری‌های قلبی'));
  });
});
