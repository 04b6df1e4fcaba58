import { DEMO_MOBILE } from './customers';
import type { SeedStep } from './step';

/** The demo bank's exam the demo customer has already taken, and the score obtained. */
const TAKEN = { key: 'exam-board', score: 11 };

/** The demo customer's result of one of the bank's exams (the exams themselves come with the catalogue's bank). */
export const seedExams: SeedStep = async (db, settings) => {
  const demo = await db.selectFrom('customers').select('id').where('mobile', '=', DEMO_MOBILE).executeTakeFirst();
  const taken = await db.selectFrom('exams').select('id').where('key', '=', TAKEN.key).executeTakeFirst();
  if (!demo || !taken) return;
  await db
    .insertInto('exam_results')
    .values({ exam_id: taken.id, customer_id: demo.id, score: TAKEN.score, created_at: settings.now().toISOString() })
    .onConflict((oc) => oc.columns(['exam_id', 'customer_id']).doNothing())
    .execute();
};
