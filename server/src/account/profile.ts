import { isUniqueViolation, type Database } from '../db';
import type { Settings } from '../settings';
import type { Throttle } from '../throttle';
import { useCode } from './codes';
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

export type ProfileChange = { Mobile: string; Name: string; Family: string; NationalCode: string; Code?: string };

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

/**
 * Replaces the four details of an existing customer. A new mobile must not be another customer's and
 * needs `Code`, the code `sendMobileCode` sent to it for this customer: whoever knows a customer id
 * must not be able to move the account onto a number of their own and reset its password there.
 */
export async function editCustomer(
  db: Database,
  settings: Settings,
  throttle: Throttle,
  customerId: string,
  change: ProfileChange,
): Promise<Refused | Done<true>> {
  const mobile = normaliseMobile(change.Mobile);
  if (!isMobile(mobile)) return { refused: INVALID_MOBILE };
  const now = settings.now();
  try {
    const outcome = await db.transaction().execute(async (trx) => {
      const current = await trx.selectFrom('customers').select('mobile').where('id', '=', customerId).executeTakeFirst();
      if (!current) return 'unknown customer';
      if (current.mobile !== mobile) {
        // Checked before the code, so that a taken number does not use the code up.
        const holder = await trx.selectFrom('customers').select('id').where('mobile', '=', mobile).executeTakeFirst();
        if (holder) return TAKEN_MOBILE;
        if (!change.Code) return 'a code sent to the new mobile is needed';
        const check = await useCode(trx, throttle, mobile, 'mobile', typedCode(change.Code), now, customerId);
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
