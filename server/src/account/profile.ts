import type { Database } from '../db';
import { isMobile, normaliseMobile } from './mobile';
import type { Done, Refused } from './register';

export type CustomerRecord = { CustomerID: string; Name: string; Family: string; Nationalcode: string; Mobile: string; Photo: string };

/** The customer as the panel and profile editing read it, or null for an unknown id. */
export async function oneCustomer(db: Database, customerId: string): Promise<CustomerRecord | null> {
  const row = await db
    .selectFrom('customers')
    .select(['id', 'name', 'family', 'national_code', 'mobile', 'photo'])
    .where('id', '=', customerId)
    .executeTakeFirst();
  if (!row) return null;
  return { CustomerID: row.id, Name: row.name, Family: row.family, Nationalcode: row.national_code, Mobile: row.mobile, Photo: row.photo ?? '' };
}

export type ProfileChange = { Mobile: string; Name: string; Family: string; NationalCode: string };

/** Replaces the four details of an existing customer; the mobile may not be another customer's. */
export async function editCustomer(db: Database, customerId: string, change: ProfileChange): Promise<Refused | Done<true>> {
  const mobile = normaliseMobile(change.Mobile);
  if (!isMobile(mobile)) return { refused: 'mobile must be 11 digits starting with 09' };
  try {
    const outcome = await db.transaction().execute(async (trx) => {
      const holder = await trx.selectFrom('customers').select('id').where('mobile', '=', mobile).executeTakeFirst();
      if (holder && holder.id !== customerId) return 'mobile belongs to another customer';
      const updated = await trx
        .updateTable('customers')
        .set({ mobile, name: change.Name, family: change.Family, national_code: change.NationalCode })
        .where('id', '=', customerId)
        .executeTakeFirst();
      return Number(updated.numUpdatedRows) === 1 ? null : 'unknown customer';
    });
    return outcome ? { refused: outcome } : { done: true };
  } catch (error) {
    if (/UNIQUE/i.test(String(error))) return { refused: 'mobile belongs to another customer' };
    throw error;
  }
}
