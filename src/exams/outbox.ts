import { storage } from '../platform/storage';
import { pendingWrites, replay } from '../service/outbox';

/**
 * Exam results the service has not confirmed wait in the app's outbox with its other writes, each with
 * the key it was first sent with, until the service takes them: a result sent on a bad network is not
 * lost with the dialog that showed it. They go again when the app starts, when the network returns and
 * when the exam list comes to the front; a second result of the same exam adds nothing (the service
 * counts the first).
 */
export type PendingResult = { CustomerID: string; ExamID: number | string; Score: number };

/** The results waiting, oldest first. */
export async function pendingResults(): Promise<PendingResult[]> {
  return (await pendingWrites())
    .filter((w) => w.endpoint === 'CustomerResultExam')
    .map((w) => w.fields as PendingResult);
}

/** Sends what waits in the outbox; resolves with the number of exam results the service recorded. */
export const sendResults = async () => (await replay()).sent.CustomerResultExam ?? 0;

/**
 * The exam whose attempt in the answer store is over: its result was sent, or kept here to be sent.
 * Opening that exam again starts afresh; only an attempt left before its result was sent resumes.
 */
const OVER_KEY = 'examAttemptOver';

/** Marks the attempt in the store, of exam `examId`, as over. */
export const markAttemptOver = (examId: number | string) =>
  storage.setItem(OVER_KEY, String(examId)).catch(() => undefined);

/** Whether the attempt of exam `examId` in the store is over. */
export async function isAttemptOver(examId: number | string): Promise<boolean> {
  try {
    return (await storage.getItem(OVER_KEY)) === String(examId);
  } catch {
    return false;
  }
}

/** A new attempt is in the store: nothing in it is over. */
export const forgetAttemptOver = () => storage.removeItem(OVER_KEY).catch(() => undefined);
