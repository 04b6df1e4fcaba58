import { storage } from '../platform/storage';
import { id, listOf, v } from '../service/shape';
import { customerResultExam } from './api';
import { OUTBOX_KEY } from './outboxKey';

/**
 * Exam results the service has not confirmed, kept on the phone until it does: a result sent on a bad
 * network is not lost with the dialog that showed it. They go again when the app starts and when the
 * exam list comes to the front. The service keeps the first result of a repeat, so a result that did
 * arrive but whose answer was lost is only recorded once.
 */
const KEY = OUTBOX_KEY;

const pending = v.object({ CustomerID: v.string(), ExamID: id, Score: v.pipe(v.number(), v.finite()) });
export type PendingResult = v.InferOutput<typeof pending>;

const pendingList = listOf(pending);

const same = (a: PendingResult) => (b: PendingResult) => a.CustomerID === b.CustomerID && String(a.ExamID) === String(b.ExamID);

// One change at a time, so that a result kept while the others are being sent is never written over.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(job: () => Promise<T>): Promise<T> {
  const turn = queue.then(job, job);
  queue = turn.catch(() => undefined);
  return turn;
}

async function read(): Promise<PendingResult[]> {
  try {
    const raw = await storage.getItem(KEY);
    const read = v.safeParse(pendingList, raw ? JSON.parse(raw) : []);
    return read.success ? read.output : [];
  } catch {
    // An unreadable copy holds nothing that could be sent.
    return [];
  }
}

const write = (results: PendingResult[]) =>
  results.length > 0 ? storage.setItem(KEY, JSON.stringify(results)) : storage.removeItem(KEY);

/** Keeps a result that could not be sent; a second result of the same exam adds nothing (the first counts). */
export const keepResult = (result: PendingResult) =>
  inTurn(async () => {
    const results = await read();
    if (!results.some(same(result))) await write([...results, result]);
  });

/** Forgets a kept result that has reached the service another way. */
export const dropResult = (result: PendingResult) =>
  inTurn(async () => {
    const results = await read();
    if (results.some(same(result))) await write(results.filter((r) => !same(result)(r)));
  });

/**
 * Sends every kept result, in order, and keeps those that still could not be sent. A refusal is the
 * service's answer and sending again would not change it, so a refused result is not kept. Resolves with
 * the number the service recorded.
 */
export const sendResults = () =>
  inTurn(async () => {
    const results = await read();
    if (results.length === 0) return 0;
    const unsent: PendingResult[] = [];
    let recorded = 0;
    for (const result of results) {
      // Once one has found no service, the rest wait for the next time.
      if (unsent.length > 0) {
        unsent.push(result);
        continue;
      }
      const outcome = await customerResultExam(result.CustomerID, result.Score, result.ExamID);
      if (outcome.ok) recorded += 1;
      else if (outcome.transport) unsent.push(result);
    }
    await write(unsent);
    return recorded;
  });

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
