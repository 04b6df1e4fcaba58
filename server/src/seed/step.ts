import type { Kysely } from 'kysely';
import type { DB } from '../db/schema';
import type { Settings } from '../settings';

/**
 * One domain's demo content. A step must be idempotent: it adds what is missing and never
 * overwrites or removes what is there, since the demo user may have changed it.
 */
export type SeedStep = (db: Kysely<DB>, settings: Settings) => Promise<void>;
