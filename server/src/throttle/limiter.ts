import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';

/** A limit on one kind of request, counted per subject (an address, a number, a pair of them). */
export type Rule = {
  /** The bucket family, part of every bucket's key. */
  name: string;
  /** Hits allowed in one window. */
  limit: number;
  /**
   * The window: a length in milliseconds, starting with the first hit after the last window ended,
   * or `'day'`, the calendar day in the service's time zone.
   */
  window: number | 'day';
  /** Once the limit is reached the bucket refuses for this long; by default until its window ends. */
  lockMs?: number;
  /**
   * No hit of this rule is ever given back, so a lock lasts its whole time: a process that has seen it
   * turns the bucket's requests away from memory until then, without asking the database. The lock
   * itself, and every count, stays in the database.
   */
  locksHold?: boolean;
};

/**
 * A hit that was let through, and can be given back when it should not count after all. A hit taken
 * inside a transaction is given back inside the same one (the default), or through `db` after it.
 */
export type Taken = { allowed: true; refund(db?: Kysely<DB>): Promise<void> } | { allowed: false };

export type Limiter = {
  /**
   * Counts one hit of `subject` under `rule`, or refuses it. `db` is the transaction to count in, when
   * the caller has one: the count then commits or rolls back with the caller's own writes.
   */
  take(rule: Rule, subject: string, db?: Kysely<DB>): Promise<Taken>;
  /** Until when `subject` is refused under `rule` (milliseconds since the epoch), or undefined when it is not. */
  lockedUntil(rule: Rule, subject: string): Promise<number | undefined>;
};

const SWEEP_EVERY_MS = 10 * 60 * 1000;
/** Locks a process remembers at most; a flood from many addresses then costs a read each again. */
const LOCKS_REMEMBERED = 10_000;
/** Buckets are kept a while after they go quiet, so that a sweep never races a live window. */
const KEEP_MS = 24 * 60 * 60 * 1000;

/** The offset of a time zone from UTC at one instant, in milliseconds. */
function zoneOffset(at: number, timeZone: string): number {
  const parts: Record<string, number> = {};
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  for (const part of format.formatToParts(new Date(at))) parts[part.type] = Number(part.value);
  const wall = Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second);
  return wall - Math.floor(at / 1000) * 1000;
}

/** The next midnight in the time zone after `now`, as an instant. */
export function endOfDay(now: number, timeZone: string): number {
  const local = new Date(now + zoneOffset(now, timeZone));
  const midnight = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate() + 1);
  // The offset at midnight itself, in case the zone's clocks change during the day.
  return midnight - zoneOffset(midnight - zoneOffset(now, timeZone), timeZone);
}

/**
 * Counters in the `throttle` table. Each take is one upsert, so two processes counting into the same
 * bucket at once both count and neither overdraws; a refused hit writes nothing.
 */
export function createLimiter(base: Kysely<DB>, clock: () => Date, timeZone: string): Limiter {
  let lastSweep = 0;
  // Locks of `locksHold` rules seen in the database, by bucket: their end, in milliseconds.
  const seenLocks = new Map<string, number>();
  const remember = (rule: Rule, bucket: string, until: string | null | undefined) => {
    if (!rule.locksHold || !until) return;
    seenLocks.set(bucket, Date.parse(until));
    if (seenLocks.size > LOCKS_REMEMBERED) seenLocks.delete(seenLocks.keys().next().value as string);
  };

  async function sweep(db: Kysely<DB>, now: number) {
    if (now - lastSweep < SWEEP_EVERY_MS) return;
    lastSweep = now;
    for (const [bucket, until] of seenLocks) if (until <= now) seenLocks.delete(bucket);
    const before = new Date(now - KEEP_MS).toISOString();
    await db
      .deleteFrom('throttle')
      .where('window_end', '<', before)
      .where((eb) => eb.or([eb('locked_until', 'is', null), eb('locked_until', '<', before)]))
      .execute();
  }

  return {
    async take(rule, subject, db = base) {
      const now = clock().getTime();
      await sweep(db, now);
      const bucket = `${rule.name}:${subject}`;
      if ((seenLocks.get(bucket) ?? 0) > now) return { allowed: false };
      const at = new Date(now).toISOString();
      // A locked bucket is turned away on a read, which costs far less than a write: a flood of
      // refused requests then does not queue behind the database's one writer.
      const current = await db.selectFrom('throttle').select('locked_until').where('bucket', '=', bucket).executeTakeFirst();
      if (current?.locked_until && current.locked_until > at) {
        remember(rule, bucket, current.locked_until);
        return { allowed: false };
      }
      const freshEnd = new Date(rule.window === 'day' ? endOfDay(now, timeZone) : now + rule.window).toISOString();
      const lockFor = (windowEnd: string) => (rule.lockMs === undefined ? windowEnd : new Date(now + rule.lockMs).toISOString());

      const row = await db
        .insertInto('throttle')
        .values({ bucket, window_end: freshEnd, hits: 1, locked_until: rule.limit <= 1 ? lockFor(freshEnd) : null })
        .onConflict((oc) =>
          oc
            .column('bucket')
            .doUpdateSet((eb) => {
              // Every right-hand side reads the row as it was before this update.
              const expired = eb('throttle.window_end', '<=', at);
              const hits = eb
                .case()
                .when(expired)
                .then(1)
                .else(eb('throttle.hits', '+', 1))
                .end();
              const windowEnd = eb.case().when(expired).then(freshEnd).else(eb.ref('throttle.window_end')).end();
              const lockedUntil =
                rule.lockMs === undefined
                  ? eb.case().when(expired).then(freshEnd).else(eb.ref('throttle.window_end')).end()
                  : eb.val(lockFor(freshEnd));
              return {
                hits,
                window_end: windowEnd,
                locked_until: eb
                  .case()
                  .when(eb(hits, '>=', rule.limit))
                  .then(lockedUntil)
                  .else(eb.ref('throttle.locked_until'))
                  .end(),
              };
            })
            .where((eb) => eb.or([eb('throttle.locked_until', 'is', null), eb('throttle.locked_until', '<=', at)])),
        )
        .returning(['hits', 'window_end', 'locked_until'])
        .executeTakeFirst();
      if (row && row.hits >= rule.limit) remember(rule, bucket, row.locked_until);

      // No row back: the bucket is locked. More hits than the limit: a lock shorter than the window ran out.
      if (!row || row.hits > rule.limit) return { allowed: false };
      const windowEnd = row.window_end;
      return {
        allowed: true,
        async refund(executor = db) {
          await executor
            .updateTable('throttle')
            .set((eb) => ({
              hits: eb('hits', '-', 1),
              locked_until: eb.case().when('hits', '<=', rule.limit).then(null).else(eb.ref('locked_until')).end(),
            }))
            .where('bucket', '=', bucket)
            .where('window_end', '=', windowEnd)
            .where('hits', '>', 0)
            .execute();
        },
      };
    },

    async lockedUntil(rule, subject) {
      const now = clock().getTime();
      const row = await base.selectFrom('throttle').select('locked_until').where('bucket', '=', `${rule.name}:${subject}`).executeTakeFirst();
      const until = row?.locked_until ? Date.parse(row.locked_until) : undefined;
      return until !== undefined && until > now ? until : undefined;
    },
  };
}

/** A limiter that lets everything through: for measuring what the real one costs. */
export const noLimits: Limiter = {
  async take() {
    return { allowed: true, async refund() {} };
  },
  async lockedUntil() {
    return undefined;
  },
};
