/*
 * Checks three account helpers by their results alone: the form and spread of new ids, hashing
 * followed by verification, and mobile numbers reduced to ASCII digits.
 */
import { newCustomerId } from './ids';
import { normaliseMobile } from './mobile';
import { hashPassword, verifyPassword } from './passwords';

describe('newCustomerId', () => {
  it('gives different, unguessable decimal ids of at least 29 digits', () => {
    const ids = Array.from({ length: 500 }, newCustomerId);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(/^[1-9][0-9]{28,}$/);
    // Not a counter: neighbours are far apart.
    const [a, b] = ids.map(BigInt);
    // BigInt keeps the difference exact, as 29 digits exceed a number's precision; either id may
    // be the larger.
    expect(a - b > 1000n || b - a > 1000n).toBe(true);
  });
});

describe('passwords', () => {
  it('verifies the password a hash was made from and no other', async () => {
    const stored = await hashPassword('رمز-velumo 1234');
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(await verifyPassword('رمز-velumo 1234', stored)).toBe(true);
    expect(await verifyPassword('رمز-velumo 1235', stored)).toBe(false);
    expect(await verifyPassword('', stored)).toBe(false);
  });

  it('salts every hash', async () => {
    expect(await hashPassword('velumo1234')).not.toBe(await hashPassword('velumo1234'));
  });

  // Verification must resolve to false here, not reject: 1000 is no power of two, which scrypt
  // requires, and 1073741824 (2^30) at block size 8 would need 128 × 8 × 2^30 bytes, 1 TiB.
  it.each([
    [''],
    ['velumo1234'],
    ['bcrypt$16384$8$1$c2FsdA==$aGFzaGhhc2hoYXNoaGFzaA=='],
    ['scrypt$16384$8$1$c2FsdA=='],
    ['scrypt$1000$8$1$c2FsdA==$aGFzaGhhc2hoYXNoaGFzaA=='],
    ['scrypt$1073741824$8$1$c2FsdA==$aGFzaGhhc2hoYXNoaGFzaA=='],
  ])('a damaged stored hash %p matches nothing', async (stored) => {
    expect(await verifyPassword('velumo1234', stored)).toBe(false);
  });
});

describe('normaliseMobile', () => {
  // Persian and Arabic-Indic digits, even mixed, give one ASCII form; outer spaces and invisible
  // direction marks go, and empty stays empty.
  it.each([
    ['09120000000', '09120000000'],
    ['۰۹۱۲۰۰۰۰۰۰۰', '09120000000'],
    ['٠٩١٢٣٤٥٦٧٨٩', '09123456789'],
    ['  ۰۹۱2٣45۶۷۸۹ ', '09123456789'],
    ['\u200e09120000000\u200f', '09120000000'],
    ['', ''],
  ])('%p -> %p', (typed, stored) => {
    expect(normaliseMobile(typed)).toBe(stored);
  });
});
