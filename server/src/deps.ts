import type { Database } from './db';
import type { Settings } from './settings';
import type { Throttle } from './throttle';

/** What every route module is given; routes take it from here, never from the builder that registers them. */
export type Deps = { db: Database; settings: Settings; throttle: Throttle };
