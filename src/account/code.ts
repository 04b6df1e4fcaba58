/**
 * How the typed code stands against the code the service returned with the SMS:
 * "match" or "differ" when the phone can tell, "unchecked" when the reply carried no code
 * (a real SMS gateway), in which case the service decides.
 */
export type CodeCheck = 'match' | 'differ' | 'unchecked';

export function checkCode(typed: string, verify: unknown): CodeCheck {
  const expected = Array.isArray(verify) && verify.length === 1 ? verify[0] : verify;
  if (expected === undefined || expected === null || expected === '' || (Array.isArray(expected) && expected.length === 0)) {
    return 'unchecked';
  }
  if (typeof expected === 'number') {
    // Compared as numbers, so leading zeros of the typed code do not count; nothing typed is no number.
    return typed.trim() !== '' && Number(typed) === expected ? 'match' : 'differ';
  }
  if (typeof expected === 'string') return typed === expected ? 'match' : 'differ';
  return 'differ';
}
