import { post } from '../service/request';
import { envelope, figure, id, listOf, optionalId, shaped, text, v, type Row } from '../service/shape';

const currentExam = { ExamID: id, Title: text, ExamTitle: text };
// Taken exams are shown, never opened: they need no id.
const pastExam = { ExamID: optionalId, Title: text, ExamTitle: text, Score: figure };

const exams = shaped(envelope({ CurrentData: listOf(v.object(currentExam)), PastData: listOf(v.object(pastExam)) }));

// Stored as received (fields the screens do not read included); the store writes only `CustomerAnswer`.
const question = v.looseObject({
  SubExamID: id,
  Text: text,
  Answer1: text,
  Answer2: text,
  Answer3: text,
  Answer4: text,
  RightAnswer: figure,
  CustomerAnswer: v.fallback(v.optional(v.nullable(v.string())), undefined),
});

const questions = shaped(envelope({ DataList: listOf(question) }));

export type CurrentExam = Row<typeof currentExam>;
export type PastExam = Row<typeof pastExam>;

export const customerExamShow = (customerId: string) => post('CustomerExamShow', { CustomerID: customerId }, exams);

/** The questions come with their answers: an exam set for one customer is served to that customer only. */
export const customerSubExam = (examId: number | string, customerId: string) =>
  post('CustomerSubExam', { ExamID: examId, CustomerID: customerId }, questions);

export const customerResultExam = (customerId: string, score: number, examId: number | string) =>
  post('CustomerResultExam', { CustomerID: customerId, Score: score, ExamID: examId });
