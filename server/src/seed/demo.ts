import type { Kysely } from 'kysely';
import { verifyPassword } from '../account/passwords';
import type { DB } from '../db/schema';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_STAFF_DEMO_PASSWORD, type Settings } from '../settings';
import { DEMO_MOBILE } from './customers';
import { DEMO_STAFF_LOGIN } from './staff';

/** What a start tells about the accounts: the demo's logins, or how to make the first admin. */
export type AccountFacts = { hasStaff: boolean };

export async function accountFacts(db: Kysely<DB>): Promise<AccountFacts> {
  const staff = await db.selectFrom('staff').select('id').where('disabled', '=', 0).limit(1).executeTakeFirst();
  return { hasStaff: staff !== undefined };
}

/**
 * The start's lines about logging in. The demo's public default passwords are printed; one chosen
 * through a setting may be a real secret and is not.
 */
export function accountLines(settings: Settings, facts: AccountFacts): string[] {
  const lines: string[] = [];
  if (settings.demo) {
    const password = settings.demoPassword === DEFAULT_DEMO_PASSWORD ? settings.demoPassword : 'as set in DEMO_PASSWORD';
    lines.push(`Demo login: mobile ${DEMO_MOBILE}, password ${password}`);
  }
  if (!facts.hasStaff) {
    lines.push('Console: no staff account yet; make the first admin with `npm run staff -- add <login> admin`');
  } else if (settings.demo) {
    const staffPassword = settings.staffDemoPassword === DEFAULT_STAFF_DEMO_PASSWORD ? settings.staffDemoPassword : 'as set in STAFF_DEMO_PASSWORD';
    lines.push(`Console login (/console/): ${DEMO_STAFF_LOGIN}, password ${staffPassword}`);
  }
  return lines;
}

/**
 * Demo accounts that still open with the public demo passwords, one line each saying what to change:
 * with NODE_ENV=production the service does not start while there is one.
 */
export async function publicDemoPasswords(db: Kysely<DB>): Promise<string[]> {
  const faults: string[] = [];
  const customer = await db.selectFrom('customers').select(['password_hash', 'disabled']).where('mobile', '=', DEMO_MOBILE).executeTakeFirst();
  if (customer && customer.disabled === 0 && (await verifyPassword(DEFAULT_DEMO_PASSWORD, customer.password_hash))) {
    faults.push(`the demo customer ${DEMO_MOBILE} still has the public demo password: change it (password recovery) or turn the customer off in the console`);
  }
  const admin = await db.selectFrom('staff').select(['password_hash', 'disabled']).where('login', '=', DEMO_STAFF_LOGIN).executeTakeFirst();
  if (admin && admin.disabled === 0 && (await verifyPassword(DEFAULT_STAFF_DEMO_PASSWORD, admin.password_hash))) {
    faults.push(`the staff account ${DEMO_STAFF_LOGIN} still has the public demo password: change it with \`npm run staff -- password ${DEMO_STAFF_LOGIN}\``);
  }
  return faults;
}
