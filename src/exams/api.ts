import { post } from '../service/request';

export type CurrentExam = { ExamID: number | string; Title?: string; ExamTitle?: string };
export type PastExam = { ExamID?: number | string; Title?: string; ExamTitle?: string; Score?: number | string };

export const customerExamShow = (customerId: string) => post<unknown[]>('CustomerExamShow', { CustomerID: customerId });

/** The questions come with their answers: an exam set for one customer is served to that customer only. */
export const customerSubExam = (examId: number | string, customerId: string) =>
  post<unknown[]>('CustomerSubExam', { ExamID: examId, CustomerID: customerId });

export const customerResultExam = (customerId: string, score: number, examId: number | string) =>
  post<unknown[]>('CustomerResultExam', { CustomerID: customerId, Score: score, ExamID: examId });
