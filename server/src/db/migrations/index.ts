import type { Migration } from 'kysely';
import * as m1 from './0001_customers';
import * as m2 from './0002_catalogue';
import * as m8 from './0008_panel';
import * as m3 from './0003_catalogue_indexes';
import * as m9study from './0009_study';
import * as m9tickets from './0009_tickets';
import * as m7 from './0007_exams';
import * as m6 from './0006_litnear';
import * as m5 from './0005_viewer';

// Names sort in the order they run; a new migration is one file and one line here.
export const migrations: Record<string, Migration> = {
  '0001_customers': m1,
  '0002_catalogue': m2,
  '0003_catalogue_indexes': m3,
  '0009_study': m9study,
  '0009_tickets': m9tickets,
  '0007_exams': m7,
  '0006_litnear': m6,
  '0005_viewer': m5,
  '0008_panel': m8,
};
