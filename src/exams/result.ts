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

const idsOf = (questions: readonly QuestionRecord[]) =>
  questions
    .map((q) => String(q.SubExamID))
    .sort()
    .join('\n');

/**
 * The questions to open an exam with. When the store already holds the same exam (the same questions,
 * by id), an interrupted attempt goes on: the answers recorded there are kept on the questions just
 * received. Any other exam starts afresh.
 */
export function resumedQuestions(received: QuestionRecord[], stored: readonly QuestionRecord[]): QuestionRecord[] {
  if (stored.length !== received.length || idsOf(stored) !== idsOf(received)) return received;
  const answers = new Map(stored.map((q) => [String(q.SubExamID), q.CustomerAnswer]));
  return received.map((q) => {
    const answer = answers.get(String(q.SubExamID));
    return answer === undefined || answer === null ? q : { ...q, CustomerAnswer: answer };
  });
}
