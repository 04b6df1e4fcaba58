import type { Database } from '../db';
import { hashPassword, verifyPassword } from './passwords';
import { normaliseMobile } from './mobile';

export type LoggedIn = { CustomerID: string; Name: string; Photo: string };

// Checked when the mobile is unknown, so that a refusal costs the same either way and
// the reply time does not tell which numbers are registered.
// Made at start-up so that the first unknown mobile is not the slow one.
const dummyHash = hashPassword('no customer has this password');

/** The customer with this mobile and password, or null. */
export async function login(db: Database, mobile: string, password: string): Promise<LoggedIn | null> {
  const customer = await db
    .selectFrom('customers')
    .select(['id', 'name', 'photo', 'password_hash', 'disabled'])
    .where('mobile', '=', normaliseMobile(mobile))
    .executeTakeFirst();
  const right = await verifyPassword(password, customer?.password_hash ?? (await dummyHash));
  // A customer the staff turned off gets the same answer as a wrong password.
  if (!customer || !right || customer.disabled === 1) return null;
  return { CustomerID: customer.id, Name: customer.name, Photo: customer.photo ?? '' };
}

/** The login record of a customer by id, or null for an unknown or disabled one. */
export async function loggedIn(db: Database, customerId: string): Promise<LoggedIn | null> {
  const customer = await db.selectFrom('customers').select(['id', 'name', 'photo', 'disabled']).where('id', '=', customerId).executeTakeFirst();
  if (!customer || customer.disabled === 1) return null;
  return { CustomerID: customer.id, Name: customer.name, Photo: customer.photo ?? '' };
}
