import type { ExpressionBuilder, Kysely } from 'kysely';
import type { DB } from '../db/schema';
import { customerExists } from '../cards/access';

type Db = Kysely<DB>;

/** An exam the customer may take: a published one for everyone, or one set for this customer (alone or among chosen ones). */
const assignedTo = (customerId: string) => (eb: ExpressionBuilder<DB, 'exams'>) =>
  eb.and([
    eb('exams.published', '=', 1),
    eb.or([
      eb('exams.for_everyone', '=', 1),
      eb('exams.customer_id', '=', customerId),
      eb.exists(eb.selectFrom('exam_customers').select('exam_customers.exam_id').whereRef('exam_customers.exam_id', '=', 'exams.id').where('exam_customers.customer_id', '=', customerId)),
    ]),
  ]);

export type CurrentExam = { ExamID: number; Title: string; ExamTitle: string };
export type PastExam = { ExamID: number; Title: string; ExamTitle: string; Score: number };

/** The customer's exams still to be taken, and those taken with the score obtained. */
export async function customerExams(db: Db, customerId: string): Promise<{ current: CurrentExam[]; past: PastExam[] }> {
  const rows = await db
    .selectFrom('exams')
    .leftJoin('exam_results', (join) =>
      join.onRef('exam_results.exam_id', '=', 'exams.id').on('exam_results.customer_id', '=', customerId),
    )
    .select(['exams.id', 'exams.title', 'exams.exam_title', 'exam_results.score'])
    .where(assignedTo(customerId))
    .orderBy('exams.position')
    .orderBy('exams.id')
    .execute();
  const current: CurrentExam[] = [];
  const past: PastExam[] = [];
  for (const row of rows) {
    const exam = { ExamID: row.id, Title: row.title, ExamTitle: row.exam_title };
    if (row.score === null || row.score === undefined) current.push(exam);
    else past.push({ ...exam, Score: row.score });
  }
  return { current, past };
}

export type QuestionRecord = {
  SubExamID: number;
  ExamID: number;
  Text: string;
  Answer1: string;
  Answer2: string;
  Answer3: string;
  Answer4: string;
  RightAnswer: number;
};

/**
 * The questions of one exam in order, or undefined when there is no such exam for the asker: an exam
 * for everyone is anyone's, one set for a customer only that customer's.
 */
export async function examQuestions(db: Db, examId: number, customerId?: string): Promise<QuestionRecord[] | undefined> {
  const exam = await db
    .selectFrom('exams')
    .select('id')
    .where('id', '=', examId)
    .where((eb) => (customerId === undefined ? eb.and([eb('exams.published', '=', 1), eb('exams.for_everyone', '=', 1)]) : assignedTo(customerId)(eb)))
    .executeTakeFirst();
  if (!exam) return undefined;
  const rows = await db
    .selectFrom('exam_questions')
    .select(['id', 'exam_id', 'text', 'answer1', 'answer2', 'answer3', 'answer4', 'right_answer'])
    .where('exam_id', '=', examId)
    .orderBy('position')
    .orderBy('id')
    .execute();
  return rows.map((q) => ({
    SubExamID: q.id,
    ExamID: q.exam_id,
    Text: q.text,
    Answer1: q.answer1,
    Answer2: q.answer2,
    Answer3: q.answer3,
    Answer4: q.answer4,
    RightAnswer: q.right_answer,
  }));
}

export type ResultOutcome =
  { kind: 'recorded'; score: number } | { kind: 'kept'; score: number } | { kind: 'refused'; reason: string };

/**
 * Stores the score of an exam the customer has. The first result is kept: the app lets the student
 * tap again after a send that seemed to fail, and a stale list may offer a taken exam once more.
 */
export async function recordResult(
  db: Db,
  customerId: string,
  examId: number,
  score: number,
  at: string,
): Promise<ResultOutcome> {
  return db.transaction().execute(async (trx) => {
    if (!(await customerExists(trx, customerId))) return { kind: 'refused', reason: 'unknown customer' };
    const exam = await trx
      .selectFrom('exams')
      .select('id')
      .where('id', '=', examId)
      .where(assignedTo(customerId))
      .executeTakeFirst();
    if (!exam) return { kind: 'refused', reason: 'no such exam for this customer' };
    const { count } = await trx
      .selectFrom('exam_questions')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('exam_id', '=', examId)
      .executeTakeFirstOrThrow();
    const questions = Number(count);
    if (questions === 0) return { kind: 'refused', reason: 'exam has no questions' };
    if (score < 0 || score > questions) return { kind: 'refused', reason: `score must be from 0 to ${questions}` };
    // The key decides which of two results sent together is kept, on one process or several.
    const inserted = await trx
      .insertInto('exam_results')
      .values({ exam_id: examId, customer_id: customerId, score, created_at: at })
      .onConflict((oc) => oc.columns(['exam_id', 'customer_id']).doNothing())
      .executeTakeFirst();
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0) return { kind: 'recorded', score };
    const earlier = await trx
      .selectFrom('exam_results')
      .select('score')
      .where('exam_id', '=', examId)
      .where('customer_id', '=', customerId)
      .executeTakeFirstOrThrow();
    return { kind: 'kept', score: earlier.score };
  });
}
