import type { Database } from '../db';
import type { Settings } from '../settings';
import { seedCatalogue, seedMainGroups } from './catalogue';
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
const demoSteps: SeedStep[] = [seedCustomers, seedCatalogue, seedPanel, seedExams, seedStudy, seedTickets, seedStaff];

/**
 * Fills an empty database and tops up a used one; all or nothing. Every database gets the main groups;
 * the demo content and accounts go only where `settings.demo` asks for them (the embedded default, DEMO=1).
 */
export async function seed(db: Database, settings: Settings): Promise<void> {
  const steps = settings.demo ? [seedMainGroups, ...demoSteps] : [seedMainGroups];
  await db.transaction().execute(async (trx) => {
    for (const step of steps) await step(trx, settings);
  });
}
