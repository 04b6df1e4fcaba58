import { post } from '../service/request';
import { amount, id, keptItems, listOf, optionalId, shaped, shown, text, v, type Row } from '../service/shape';

// A row is drawn from its title (and a taken one from its score too); without them it is left out.
const currentExam = { ExamID: id, Title: shown, ExamTitle: text };
// Taken exams are shown, never opened: they need no id.
const pastExam = { ExamID: optionalId, Title: shown, ExamTitle: text, Score: amount };

/** Both lists: a row that cannot be shown is left out; when the reply had rows and none is left, it is no list. */
const exams = shaped(
  v.pipe(
    v.looseObject({ result: v.string(), CurrentData: v.array(v.unknown()), PastData: v.array(v.unknown()) }),
    v.transform((reply) => ({
      ...reply,
      had: reply.CurrentData.length + reply.PastData.length,
      CurrentData: keptItems(v.object(currentExam), reply.CurrentData),
      PastData: keptItems(v.object(pastExam), reply.PastData),
    })),
    v.check((reply) => reply.had === 0 || reply.CurrentData.length + reply.PastData.length > 0),
  ),
);

// Stored as received (fields the screens do not read included); the store writes only `CustomerAnswer`.
// A question without its text, one of its options or its right answer cannot be taken: it is left out.
export const question = v.looseObject({
  SubExamID: id,
  Text: shown,
  Answer1: shown,
  Answer2: shown,
  Answer3: shown,
  Answer4: shown,
  RightAnswer: amount,
  CustomerAnswer: v.fallback(v.optional(v.nullable(v.string())), undefined),
});

/** Whether a stored question can be shown and counted. */
export const isShowable = (record: unknown) => v.is(question, record);

const questions = shaped(v.looseObject({ result: v.string(), DataList: listOf(question) }));

export type CurrentExam = Row<typeof currentExam>;
export type PastExam = Row<typeof pastExam>;

export const customerExamShow = (customerId: string) => post('CustomerExamShow', { CustomerID: customerId }, exams);

/** The questions come with their answers: an exam set for one customer is served to that customer only. */
export const customerSubExam = (examId: number | string, customerId: string) =>
  post('CustomerSubExam', { ExamID: examId, CustomerID: customerId }, questions);

export const customerResultExam = (customerId: string, score: number, examId: number | string) =>
  post('CustomerResultExam', { CustomerID: customerId, Score: score, ExamID: examId });
