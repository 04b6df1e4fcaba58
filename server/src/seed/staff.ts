import { hashPassword } from '../account/passwords';
import type { SeedStep } from './step';

export const DEMO_STAFF_LOGIN = 'admin';

/** A demo admin for the console, only while the database has no staff at all. */
export const seedStaff: SeedStep = async (db, settings) => {
  if (await db.selectFrom('staff').select('id').limit(1).executeTakeFirst()) return;
  await db
    .insertInto('staff')
    .values({
      login: DEMO_STAFF_LOGIN,
      role: 'admin',
      password_hash: await hashPassword(settings.staffDemoPassword),
      disabled: 0,
      created_at: settings.now().toISOString(),
      last_login_at: null,
    })
    .onConflict((oc) => oc.column('login').doNothing())
    .execute();
};
