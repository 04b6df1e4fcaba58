import { createAction, createReducer } from '@reduxjs/toolkit';

/** A question of the exam in progress, as the exam list receives it. */
export type QuestionRecord = {
  SubExamID: number | string;
  Text?: string;
  Answer1?: string;
  Answer2?: string;
  Answer3?: string;
  Answer4?: string;
  RightAnswer?: number | string;
  CustomerAnswer?: string | null;
  [field: string]: unknown;
};

export const initAzmoon = createAction<QuestionRecord[]>('initAzmoon');
/** Records one answer, named by its answer text: question id, "T", option number (57T2). */
export const setAzmoon = createAction<string>('setAzmoon');
export const clearAzmoon = createAction('clearAzmoon');

export const azmoonActionTypes: readonly string[] = [initAzmoon.type, setAzmoon.type, clearAzmoon.type];

/** The question id and the option of an answer text, or undefined when the text names no option 1 to 4. */
export function readAnswerText(text: unknown): { questionId: string; answer: string } | undefined {
  if (typeof text !== 'string') return undefined;
  const pieces = text.split('T');
  if (pieces.length !== 2) return undefined;
  const [questionId, answer] = pieces;
  if (questionId === '' || !/^[1-4]$/.test(answer)) return undefined;
  return { questionId, answer };
}

export const azmoonReducer = createReducer([] as QuestionRecord[], (builder) =>
  builder
    .addCase(initAzmoon, (state, { payload }) => (Array.isArray(payload) ? payload : state))
    .addCase(setAzmoon, (state, { payload }) => {
      const read = readAnswerText(payload);
      if (!read) return;
      // By value: the service may send the id as a number and the answer text carries it as text.
      const question = state.find((q) => String(q.SubExamID) === read.questionId);
      if (question) question.CustomerAnswer = read.answer;
    })
    .addCase(clearAzmoon, () => []),
);

/** Whether a restored copy has the shape the slice holds: question records, each named by its id. */
export function isQuestionList(value: unknown): value is QuestionRecord[] {
  return (
    Array.isArray(value) &&
    value.every(
      (q) =>
        typeof q === 'object' &&
        q !== null &&
        !Array.isArray(q) &&
        (typeof (q as QuestionRecord).SubExamID === 'number' || typeof (q as QuestionRecord).SubExamID === 'string'),
    )
  );
}
