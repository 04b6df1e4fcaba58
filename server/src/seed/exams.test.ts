/*
 * Seeds twice and checks that the second run neither duplicates the exams and their questions nor
 * resets the demo customer's result.
 */
import { freshDatabase } from '../../test/database';
import { migrate, openDatabase } from '../db';
import { readSettings } from '../settings';
import { DEMO_MOBILE, seed } from './index';

describe('exam seed', () => {
  it('adds the three bank exams for everyone once, and keeps a result the demo customer changed', async () => {
    const fresh = await freshDatabase();
    const settings = { ...readSettings({}), ...fresh.target };
    const db = openDatabase(fresh.target);
    try {
      await migrate(db);
      await seed(db, settings);
      const exams = await db.selectFrom('exams').selectAll().orderBy('position').execute();
      expect(exams.map((e) => [e.title, e.for_everyone])).toEqual([
        ['آزمون آزمایشی پزشکی', 1],
        ['آزمون آزمایشی دندان پزشکی', 1],
        ['آزمون آزمایشی بورد', 1],
      ]);
      const demo = await db.selectFrom('customers').select('id').where('mobile', '=', DEMO_MOBILE).executeTakeFirstOrThrow();
      // The seed stored this result with a score of 11; the 3 stands for a change made since, so a
      // second run that overwrote it would show.
      await db.updateTable('exam_results').set({ score: 3 }).where('customer_id', '=', demo.id).execute();

      await seed(db, settings);
      expect(await db.selectFrom('exams').select('id').execute()).toHaveLength(3);
      expect(await db.selectFrom('exam_questions').select('id').execute()).toHaveLength(45);
      // One row, still 3: the second insert meets the same exam and customer pair and does
      // nothing. exams[2] is the third by position, the one the seeded result belongs to.
      expect(await db.selectFrom('exam_results').select(['exam_id', 'score']).execute()).toEqual([
        { exam_id: exams[2].id, score: 3 },
      ]);
    } finally {
      await db.destroy();
      await fresh.drop();
    }
  });
});
