import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import type { Deps } from '../deps';
import { success, refusal } from '../envelope';
import { customerExists } from '../cards/access';
import { customerExams, examQuestions, recordResult } from '../exams/exams';
import { Body, CustomerId, Id, MaybeCustomerId, postEndpoint, toCustomerId, toId, toMaybeCustomerId } from '../schemas';

/** A whole number of correct answers; the app sends a number, its decimal text is taken too. */
const Score = Type.Union([Type.Integer({ minimum: 0, maximum: 1_000_000 }), Type.String({ pattern: '^[0-9]{1,7}$' })]);

const ShowBody = Body({ CustomerID: CustomerId });
const SubExamBody = Body({ ExamID: Id, CustomerID: MaybeCustomerId });
const ResultBody = Body({ CustomerID: CustomerId, ExamID: Id, Score });

export const examRoutes: FastifyPluginAsync<Deps> = async (app, { db, settings }) => {
  postEndpoint(app, 'CustomerExamShow', ShowBody, async ({ CustomerID }) => {
    const customerId = toCustomerId(CustomerID);
    if (!(await customerExists(db, customerId))) return refusal('unknown customer');
    const { current, past } = await customerExams(db, customerId);
    return success([], { CurrentData: current, PastData: past });
  });

  // The questions carry their answers: an exam set for one customer goes to that customer only.
  postEndpoint(app, 'CustomerSubExam', SubExamBody, async ({ ExamID, CustomerID }) => {
    const questions = await examQuestions(db, toId(ExamID), toMaybeCustomerId(CustomerID));
    return questions ? success([], { DataList: questions }) : refusal('unknown exam');
  });

  postEndpoint(app, 'CustomerResultExam', ResultBody, async ({ CustomerID, ExamID, Score: score }) => {
    const outcome = await recordResult(db, toCustomerId(CustomerID), toId(ExamID), Number(score), settings.now().toISOString());
    if (outcome.kind === 'refused') return refusal(outcome.reason);
    const kept = { ExamID: toId(ExamID), Score: outcome.score };
    // A result sent again is answered as recorded, with the score that stands.
    return outcome.kind === 'recorded'
      ? success([kept])
      : { ...success([kept]), message: 'result already recorded; the first one is kept' };
  });
};
