import { hashPassword } from '../account/passwords';
import { newCustomerId } from '../account/ids';
import type { SeedStep } from './step';

export const DEMO_MOBILE = '09120000000';

/** The demo customer. Created once: a later start keeps whatever the demo user has changed, password included. */
export const seedCustomers: SeedStep = async (db, settings) => {
  const existing = await db.selectFrom('customers').select('id').where('mobile', '=', DEMO_MOBILE).executeTakeFirst();
  if (existing) return;
  await db
    .insertInto('customers')
    .values({
      id: newCustomerId(),
      mobile: DEMO_MOBILE,
      password_hash: await hashPassword(settings.demoPassword),
      name: 'سارا',
      family: 'محمدی',
      national_code: '0012345678',
      photo: '',
      created_at: settings.now().toISOString(),
    })
    .onConflict((oc) => oc.column('mobile').doNothing())
    .execute();
};
