import type { Database } from '../db';
import type { Settings } from '../settings';
import { seedCatalogue } from './catalogue';
import { seedCustomers } from './customers';
import { seedExams } from './exams';
import { seedPanel } from './panel';
import { seedStudy } from './study';
import { seedTickets } from './tickets';
import { seedStaff } from './staff';
import type { SeedStep } from './step';

export { DEMO_MOBILE } from './customers';
export { DEMO_STAFF_LOGIN } from './staff';

// In order: later steps may rely on rows of earlier ones. A new domain is one line here.
const steps: SeedStep[] = [seedCustomers, seedCatalogue, seedPanel, seedExams, seedStudy, seedTickets, seedStaff];

/** Fills an empty database with the demo content and tops up a used one; all or nothing. */
export async function seed(db: Database, settings: Settings): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (const step of steps) await step(trx, settings);
  });
}
