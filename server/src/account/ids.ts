import { randomBytes } from 'node:crypto';

const LOWEST = 10n ** 38n;

/**
 * A fresh customer id: 128 random bits lifted into [10^38, 10^39), so always 39 decimal digits.
 * The app names the customer only by this id, so it must not be guessable or sequential.
 */
export function newCustomerId(): string {
  const random = BigInt('0x' + randomBytes(16).toString('hex'));
  // 2^128 < 9·10^38, so the sum stays below 10^39.
  return (LOWEST + random).toString();
}
