import { isUniqueViolation, type Database } from '../db';
import type { Settings } from '../settings';
import type { Throttle } from '../throttle';
import { useCode } from './codes';
import { verifyPassword } from './passwords';
import { isMobile, normaliseMobile } from './mobile';
import { codeRefusal, deliverCode, typedCode, type CodeRequest, type Done, type Refused } from './register';

export type CustomerRecord = {
  CustomerID: string;
  Name: string;
  Family: string;
  Nationalcode: string;
  Mobile: string;
  Photo: string;
};

/** The customer as the panel and profile editing read it, or null for an unknown id. */
export async function oneCustomer(db: Database, customerId: string): Promise<CustomerRecord | null> {
  const row = await db
    .selectFrom('customers')
    .select(['id', 'name', 'family', 'national_code', 'mobile', 'photo'])
    .where('id', '=', customerId)
    .executeTakeFirst();
  if (!row) return null;
  return {
    CustomerID: row.id,
    Name: row.name,
    Family: row.family,
    Nationalcode: row.national_code,
    Mobile: row.mobile,
    Photo: row.photo ?? '',
  };
}

export type ProfileChange = { Mobile: string; Name: string; Family: string; NationalCode: string; Code?: string; Password?: string };

const INVALID_MOBILE = 'mobile must be 11 digits starting with 09';
const TAKEN_MOBILE = 'mobile belongs to another customer';

/**
 * Sends a code to the number a customer wants to move to. Only the holder of that number can read it,
 * so the code given back with the change proves the customer holds the number.
 */
export async function sendMobileCode(
  db: Database,
  settings: Settings,
  request: CodeRequest,
  customerId: string,
  typed: string,
): Promise<Refused | Done<string | null>> {
  if (!(await request.throttle.codeRequest(request.address))) return { refused: 'too many code requests, try again later' };
  const mobile = normaliseMobile(typed);
  if (!isMobile(mobile)) return { refused: INVALID_MOBILE };
  const customer = await db.selectFrom('customers').select('mobile').where('id', '=', customerId).executeTakeFirst();
  if (!customer) return { refused: 'unknown customer' };
  if (customer.mobile === mobile) return { refused: "mobile is already the customer's own" };
  const holder = await db.selectFrom('customers').select('id').where('mobile', '=', mobile).executeTakeFirst();
  if (holder) return { refused: TAKEN_MOBILE };
  return deliverCode(db, settings, request, mobile, 'mobile', customerId);
}

/** Where a profile change comes from: the password guesses it may carry count like logins. */
export type ChangeRequest = { throttle: Throttle; address: string };

/**
 * Whether the customer's current password is `typed`. Wrong ones count against the number and the
 * address like failed logins, so a session in the wrong hands cannot be used to guess the password.
 */
async function provesOwner({ throttle, address }: ChangeRequest, mobile: string, stored: string, typed: string): Promise<Refused | null> {
  const attempt = await throttle.login(mobile, address);
  if (!attempt) return { refused: 'too many wrong passwords, try again later' };
  const right = await verifyPassword(typed, stored);
  await attempt.end(right);
  return right ? null : { refused: 'wrong password' };
}

/**
 * Replaces the four details of an existing customer; the first name may not be blank. A new mobile must
 * not be another customer's, and needs both `Code`, the code `sendMobileCode` sent to it for this customer,
 * and `Password`, the account's current password: whoever holds a session, or a customer id, must not be
 * able to move the account onto a number of their own and reset its password there.
 */
export async function editCustomer(
  db: Database,
  settings: Settings,
  from: ChangeRequest,
  customerId: string,
  change: ProfileChange,
): Promise<Refused | Done<true>> {
  const mobile = normaliseMobile(change.Mobile);
  if (!isMobile(mobile)) return { refused: INVALID_MOBILE };
  if (change.Name.trim() === '') return { refused: 'name is empty' };
  const current = await db.selectFrom('customers').select(['mobile', 'password_hash']).where('id', '=', customerId).executeTakeFirst();
  if (!current) return { refused: 'unknown customer' };
  const moving = current.mobile !== mobile;
  if (moving) {
    // Checked before the code and the password, so that a taken number uses up neither.
    const holder = await db.selectFrom('customers').select('id').where('mobile', '=', mobile).executeTakeFirst();
    if (holder) return { refused: TAKEN_MOBILE };
    if (!change.Code) return { refused: 'a code sent to the new mobile is needed' };
    if (!change.Password) return { refused: 'the current password is needed' };
    const refused = await provesOwner(from, current.mobile, current.password_hash, change.Password);
    if (refused) return refused;
  }
  const now = settings.now();
  try {
    const outcome = await db.transaction().execute(async (trx) => {
      const still = await trx.selectFrom('customers').select('mobile').where('id', '=', customerId).executeTakeFirst();
      if (!still) return 'unknown customer';
      // The number the password was given for: a change that raced this one is not carried over.
      if (still.mobile !== current.mobile) return 'the mobile changed meanwhile';
      if (moving) {
        const check = await useCode(trx, from.throttle, mobile, 'mobile', typedCode(change.Code!), now, customerId);
        if (check !== 'right') return codeRefusal(check);
      }
      await trx
        .updateTable('customers')
        .set({ mobile, name: change.Name, family: change.Family, national_code: change.NationalCode })
        .where('id', '=', customerId)
        .execute();
      return null;
    });
    return outcome ? { refused: outcome } : { done: true };
  } catch (error) {
    // Another customer took the number meanwhile.
    if (isUniqueViolation(error)) return { refused: TAKEN_MOBILE };
    throw error;
  }
}
