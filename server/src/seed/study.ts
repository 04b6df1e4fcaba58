import { DEMO_MOBILE } from './customers';
import type { SeedStep } from './step';

const DAY = 24 * 60 * 60 * 1000;
const MINUTE = 60 * 1000;

/** Minutes for day d back from today: uneven, as real study is, with a day off now and then. */
const minutesOn = (d: number) => (d % 7 === 5 ? 0 : 8 + ((d * 37) % 53));

/**
 * Thirty days of study for the demo customer, ending today, so the report has bars from the first start.
 * Added only while the demo customer has no study at all.
 */
export const seedStudy: SeedStep = async (db, settings) => {
  const demo = await db.selectFrom('customers').select('id').where('mobile', '=', DEMO_MOBILE).executeTakeFirst();
  if (!demo) return;
  const any = await db.selectFrom('study_entries').select('id').where('customer_id', '=', demo.id).executeTakeFirst();
  if (any) return;
  const now = settings.now().getTime();
  const rows: { customer_id: string; minutes: number; created_at: string }[] = [];
  for (let d = 29; d >= 0; d--) {
    const at = now - d * DAY - 5 * MINUTE;
    const minutes = minutesOn(d);
    // Some days come as two sittings, which the report adds up.
    if (d % 3 === 1 && minutes > 10) {
      rows.push({ customer_id: demo.id, minutes: minutes - 10, created_at: new Date(at - 20 * MINUTE).toISOString() });
      rows.push({ customer_id: demo.id, minutes: 10, created_at: new Date(at).toISOString() });
    } else {
      rows.push({ customer_id: demo.id, minutes, created_at: new Date(at).toISOString() });
    }
  }
  await db.insertInto('study_entries').values(rows).execute();
};
