import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';
import { createLimiter, noLimits as openLimiter, type Limiter, type Rule } from './limiter';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

/** Who logs in: the app's customers and the console's staff count in buckets of their own. */
export type LoginScope = 'customer' | 'staff';

const loginRules = (scope: LoginScope) => ({
  /** Failed passwords for one account from one address; then that pair is refused, the right password included. */
  failures: { name: `${scope}-login-pair`, limit: 10, window: 15 * MINUTE, lockMs: 15 * MINUTE } satisfies Rule,
  /** Every login attempt from one address, whatever the account. */
  attempts: { name: `${scope}-login-address`, limit: 60, window: 15 * MINUTE, locksHold: true } satisfies Rule,
});

export const LOGIN_RULES = loginRules('customer');

/** The limits on one-time codes. Together they bound a guesser to ten tries at one number's code a day. */
export const CODE_RULES = {
  perHour: { name: 'code-hour', limit: 5, window: HOUR } satisfies Rule,
  perDay: { name: 'code-day', limit: 10, window: 'day' } satisfies Rule,
  /** Wrong codes for one number; after these no code of that number is taken until the day ends. */
  wrongPerDay: { name: 'code-wrong', limit: 10, window: 'day' } satisfies Rule,
  /** Code requests from one address, whatever the number. */
  perAddress: { name: 'code-address', limit: 20, window: HOUR, locksHold: true } satisfies Rule,
};

/** A login let through; say how it ended, so that a right password does not count as a failure. */
export type LoginAttempt = { end(succeeded: boolean): Promise<void> };

/** A code check let through; say whether a live code was missed, so that only wrong codes count. */
export type CodeGuess = { end(wrong: boolean): Promise<void> };

export type Throttle = {
  /**
   * Lets one login attempt through, or answers null while the address has made too many attempts or
   * this account has failed too often from this address. Call before the password is checked.
   */
  login(account: string, address: string, scope?: LoginScope): Promise<LoginAttempt | null>;
  /** Until when logins of this account from this address are refused (milliseconds since the epoch), if they are. */
  loginLockedUntil(account: string, address: string, scope?: LoginScope): Promise<number | undefined>;
  /** Counts one request for a code from an address; false when the address has asked too often. */
  codeRequest(address: string): Promise<boolean>;
  /** Counts one code sent to a number; null when the number has had its codes for the hour or the day. */
  codeSent(mobile: string): Promise<{ refund(): Promise<void> } | null>;
  /**
   * Lets one code check for a number through, or answers null once the number has had its wrong codes
   * for the day. `db` is the caller's transaction, when the check is part of one.
   */
  codeGuess(mobile: string, db?: Kysely<DB>): Promise<CodeGuess | null>;
};

/** The request limits, counted in the database through `limiter`. */
export function throttleWith(limiter: Limiter): Throttle {
  return {
    async login(account, address, scope = 'customer') {
      const rules = loginRules(scope);
      if (!(await limiter.take(rules.attempts, address)).allowed) return null;
      // Taken before the password is checked, so that attempts sent together cannot all slip past the count.
      const failure = await limiter.take(rules.failures, `${account}|${address}`);
      if (!failure.allowed) return null;
      return {
        async end(succeeded) {
          if (succeeded) await failure.refund();
        },
      };
    },

    async loginLockedUntil(account, address, scope = 'customer') {
      const rules = loginRules(scope);
      const until = [await limiter.lockedUntil(rules.attempts, address), await limiter.lockedUntil(rules.failures, `${account}|${address}`)];
      const locked = until.filter((t): t is number => t !== undefined);
      return locked.length > 0 ? Math.max(...locked) : undefined;
    },

    async codeRequest(address) {
      return (await limiter.take(CODE_RULES.perAddress, address)).allowed;
    },

    async codeSent(mobile) {
      const hour = await limiter.take(CODE_RULES.perHour, mobile);
      if (!hour.allowed) return null;
      const day = await limiter.take(CODE_RULES.perDay, mobile);
      if (!day.allowed) {
        await hour.refund();
        return null;
      }
      return {
        async refund() {
          await hour.refund();
          await day.refund();
        },
      };
    },

    async codeGuess(mobile, db) {
      const guess = await limiter.take(CODE_RULES.wrongPerDay, mobile, db);
      if (!guess.allowed) return null;
      return {
        async end(wrong) {
          if (!wrong) await guess.refund();
        },
      };
    },
  };
}

/** The service's request limits, on its database and clock. */
export function createThrottle(db: Kysely<DB>, settings: { now: () => Date; timeZone: string }): Throttle {
  return throttleWith(createLimiter(db, settings.now, settings.timeZone));
}

/** Limits that let everything through: for measuring what the real ones cost. */
export const noLimits: Throttle = throttleWith(openLimiter);
