/**
 * The form in which card questions are stored for search and in which the typed search text is
 * compared. Persian keyboards differ in what they send for the same word: Arabic ي/ى/ك against
 * Persian ی/ک, a zero-width non-joiner or a space (or nothing) between the parts of a word, Persian or
 * Arabic-Indic digits, optional vowel marks and the stretching tatweel.
 */
const LETTERS: Record<string, string> = {
  '\u064A': '\u06CC', // ي Arabic yeh
  '\u0649': '\u06CC', // ى alef maksura
  '\u0643': '\u06A9', // ك Arabic kaf
  '\u0629': '\u0647', // ة teh marbuta
};

// Vowel marks, superscript alef, tatweel, and the invisible direction and joining marks.
const DROPPED = /[\u064B-\u0652\u0670\u0640\u200D\u200E\u200F\u202A-\u202E\u2066-\u2069\uFEFF]/g;
// The non-joiner and every kind of blank separate the parts of a word in the same way.
const SEPARATORS = /[\s\u200C\u00A0]+/g;

export function normaliseSearch(text: string): string {
  let out = '';
  for (const ch of text.normalize('NFC')) {
    const code = ch.codePointAt(0)!;
    if (code >= 0x06f0 && code <= 0x06f9) out += String(code - 0x06f0);
    else if (code >= 0x0660 && code <= 0x0669) out += String(code - 0x0660);
    else out += LETTERS[ch] ?? ch;
  }
  // Searching "می شود", "می‌شود" and "میشود" all find the same card, so separators are dropped entirely.
  return out.replace(DROPPED, '').replace(SEPARATORS, '').toLowerCase();
}
