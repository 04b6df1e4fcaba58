import type { Migration } from 'kysely';
import * as m1 from './0001_customers';
import * as m2 from './0002_catalogue';
import * as m6 from './0006_litnear';

// Names sort in the order they run; a new migration is one file and one line here.
export const migrations: Record<string, Migration> = {
  '0001_customers': m1,
  '0002_catalogue': m2,
  '0006_litnear': m6,
};
