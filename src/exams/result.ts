import type { QuestionRecord } from './azmoonSlice';

const isAnswered = (q: QuestionRecord) => q.CustomerAnswer !== undefined && q.CustomerAnswer !== null;

export type ExamCounts = { total: number; answered: number; correct: number; unanswered: number };

/** The counts of a finished exam; the score is the number of correct answers, nothing taken off. */
export function countResult(questions: readonly QuestionRecord[]): ExamCounts {
  const total = questions.length;
  const answered = questions.filter(isAnswered).length;
  // By value: the text "2" equals the number 2.
  const correct = questions.filter((q) => isAnswered(q) && String(q.CustomerAnswer) === String(q.RightAnswer)).length;
  return { total, answered, correct, unanswered: total - answered };
}

/** The option to mark for a question: its recorded answer as a whole number 1 to 4, else 0 (none). */
export function chosenOption(question: QuestionRecord | undefined): number {
  if (!question || !isAnswered(question)) return 0;
  const option = parseInt(String(question.CustomerAnswer), 10);
  return option >= 1 && option <= 4 ? option : 0;
}

/** The answer text that records option k for a question: 57T2. */
export const answerText = (question: QuestionRecord, option: number) => `${String(question.SubExamID)}T${option}`;
