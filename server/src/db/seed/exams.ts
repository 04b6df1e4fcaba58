/*
 * Puts the three bank exams and their questions into the database, then records one finished exam
 * for the demo customer. Each exam is looked up by title first, so a second run adds only what is
 * absent. The ids found or created are gathered in a map by title, and the last step takes the
 * finished exam's id from it. The customer's row has to exist by then, or no result is written.
 */
import { BANK as BOARD } from './bank/board';
import { BANK as DENTISTRY } from './bank/dentistry';
import { BANK as MEDICINE } from './bank/medicine';
import type { ExamBank } from './bank/types';
import { DEMO_MOBILE } from './customers';
import type { SeedStep } from './index';

// In the order the exam list shows them.
const EXAMS: ExamBank[] = [MEDICINE.exam, DENTISTRY.exam, BOARD.exam];

/** The exam the demo customer has already taken, and the score obtained. */
const TAKEN = { title: BOARD.exam.title, score: 11 };

/** The bank's exams, for every customer; the demo customer has taken one of them. */
export const seedExams: SeedStep = async (db, settings) => {
  const at = settings.now().toISOString();
  const ids = new Map<string, number>();
  for (const [index, exam] of EXAMS.entries()) {
    const existing = await db
      .selectFrom('exams')
      .select('id')
      .where('title', '=', exam.title)
      .where('for_everyone', '=', 1)
      .executeTakeFirst();
    // An exam already there keeps its row and questions, so new wording in the bank does not reach
    // it; its id is still noted for the result below.
    if (existing) {
      ids.set(exam.title, existing.id);
      continue;
    }
    const { id } = await db
      .insertInto('exams')
      .values({
        title: exam.title,
        exam_title: exam.examTitle,
        for_everyone: 1,
        customer_id: null,
        position: index + 1,
        created_at: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.set(exam.title, id);
    await db
      .insertInto('exam_questions')
      .values(
        exam.questions.map((q, position) => ({
          exam_id: id,
          text: q.text,
          answer1: q.answers[0],
          answer2: q.answers[1],
          answer3: q.answers[2],
          answer4: q.answers[3],
          right_answer: q.right,
          position: position + 1,
        })),
      )
      .execute();
  }

  const demo = await db.selectFrom('customers').select('id').where('mobile', '=', DEMO_MOBILE).executeTakeFirst();
  const taken = ids.get(TAKEN.title);
  if (!demo || taken === undefined) return;
  // One result per exam and customer: a rerun keeps the first score and date.
  await db
    .insertInto('exam_results')
    .values({ exam_id: taken, customer_id: demo.id, score: TAKEN.score, created_at: at })
    .onConflict((oc) => oc.columns(['exam_id', 'customer_id']).doNothing())
    .execute();
};
