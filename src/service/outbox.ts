import { showAlert } from '../platform/alert';
import { onNetworkBack } from '../platform/network';
import { newKey } from '../platform/randomKey';
import { storage } from '../platform/storage';
import { isLoggedIn, readCustomerId, readToken } from './loginStore';
import { postJson, read, type Answered, type Envelope, type Fields, type Outcome, type ReplyShape } from './transport';
import { oneAtATime } from './oneAtATime';

/**
 * The writes a student makes while studying, kept on the device when the service cannot be reached
 * (offline, or cut off on the way) and sent when it can, in the order they were made, each exactly once:
 * every write carries an `Idempotency-Key` made here, and the service answers a key it has seen with its
 * first answer and changes nothing again. A write refused when it is sent again is dropped, and the
 * student is told once for all of them.
 */
export const OUTBOX_WRITES: ReadonlySet<string> = new Set([
  'InsertLitnear',
  'TransferLitnear',
  'DeleteLitnear',
  'InsertRate',
  'AddFavoriteFlashCardCustomer',
  'DeleteFavoriteFlashCardCustomer',
  'InsertStudy',
  'CustomerResultExam',
]);

export const OUTBOX_KEY = 'outbox';
/** Where an app of before kept the exam results it could not send; taken into the outbox once. */
const OLD_EXAM_OUTBOX = 'examOutbox';

export const IDEMPOTENCY_KEY = 'Idempotency-Key';

/** What the student reads, once, when writes sent again were refused and dropped. */
export const refusedOnReplay = (count: number) =>
  count === 1
    ? 'یکی از کارهایی که بدون اینترنت انجام دادید را سرور نپذیرفت و کنار گذاشته شد.'
    : `${count} مورد از کارهایی که بدون اینترنت انجام دادید را سرور نپذیرفت و کنار گذاشته شد.`;

/** What the student reads, once, when the service no longer took the session the writes went with. */
export const HELD_FOR_LOGIN =
  'ورود شما به پایان رسیده است؛ کارهایی که بدون اینترنت انجام دادید نگه داشته شده و پس از ورود دوباره فرستاده می‌شود.';

export type Write = { key: string; endpoint: string; fields: Fields; at: number };

const isWrite = (value: unknown): value is Write => {
  const w = value as Write;
  return (
    typeof w === 'object' &&
    w !== null &&
    typeof w.key === 'string' &&
    typeof w.endpoint === 'string' &&
    OUTBOX_WRITES.has(w.endpoint) &&
    typeof w.fields === 'object' &&
    w.fields !== null &&
    typeof w.fields.CustomerID === 'string'
  );
};

/**
 * Refusals that say the write's aim holds already: the card was in the box or among the favourites, or
 * not there to take out. Dropped without a word.
 */
function aimHolds(endpoint: string, refusal: Envelope): boolean {
  if (endpoint === 'InsertLitnear') return refusal.result === 'duplicate';
  return (
    endpoint === 'AddFavoriteFlashCardCustomer' || endpoint === 'DeleteFavoriteFlashCardCustomer' || endpoint === 'DeleteLitnear'
  );
}

/** A second copy of the same exam's result adds nothing: the service counts the first. */
const sameResult = (a: Write, b: Write) =>
  a.endpoint === 'CustomerResultExam' &&
  b.endpoint === 'CustomerResultExam' &&
  a.fields.CustomerID === b.fields.CustomerID &&
  String(a.fields.ExamID) === String(b.fields.ExamID);

// One change of the outbox at a time: a write kept while others are being sent is never written over.
const inTurn = oneAtATime();

async function readJson(key: string): Promise<unknown[]> {
  try {
    const raw = await storage.getItem(key);
    const value = raw ? (JSON.parse(raw) as unknown) : [];
    return Array.isArray(value) ? value : [];
  } catch {
    // An unreadable copy holds nothing that could be sent.
    return [];
  }
}

async function readWrites(): Promise<Write[]> {
  const writes = (await readJson(OUTBOX_KEY)).filter(isWrite);
  // Results an app of before kept: they join the outbox once, in their order, behind what is there.
  const old = await readJson(OLD_EXAM_OUTBOX);
  if (old.length === 0) return writes;
  for (const result of old) {
    const r = result as { CustomerID?: unknown; ExamID?: unknown; Score?: unknown };
    if (typeof r?.CustomerID !== 'string' || (typeof r.ExamID !== 'number' && typeof r.ExamID !== 'string')) continue;
    if (typeof r.Score !== 'number' || !Number.isFinite(r.Score)) continue;
    const write: Write = {
      key: newKey(),
      endpoint: 'CustomerResultExam',
      fields: { CustomerID: r.CustomerID, Score: r.Score, ExamID: r.ExamID },
      at: Date.now(),
    };
    if (!writes.some((w) => sameResult(w, write))) writes.push(write);
  }
  await writeWrites(writes);
  await storage.removeItem(OLD_EXAM_OUTBOX);
  return writes;
}

const writeWrites = (writes: Write[]) =>
  writes.length > 0 ? storage.setItem(OUTBOX_KEY, JSON.stringify(writes)) : storage.removeItem(OUTBOX_KEY);

/** The writes waiting, oldest first. */
export const pendingWrites = () => inTurn(readWrites);

/**
 * Keeps a write to be sent later, behind the others; a repeat of an exam's result adds nothing. Resolves
 * with the key of the write that stands for it.
 */
const keep = (write: Write) =>
  inTurn(async () => {
    const writes = await readWrites();
    const standing = writes.find((w) => w.key === write.key || sameResult(w, write));
    if (standing) return standing.key;
    await writeWrites([...writes, write]);
    return write.key;
  });

/** What one pass over the outbox did. */
export type Replay = {
  /** The writes the service took, by endpoint. */
  sent: Record<string, number>;
  /** The writes still waiting. */
  waiting: number;
  /** The service's answer to each write sent, by key. */
  answers: Map<string, Answered<Envelope>>;
};

type Listener = (replay: Replay) => void;
const listeners = new Set<Listener>();

/** Told after each pass that sent something (a screen shows the service's new state). */
export function onReplay(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const send = (write: Write, session?: string) =>
  postJson<Envelope>(write.endpoint, write.fields, undefined, { [IDEMPOTENCY_KEY]: write.key }, session);

/**
 * Whoever is logged in now and the session their requests carry, read as one: the token is the same
 * before and after the customer is read, so both are of one login (a logout forgets the token before
 * the next login writes its own). Undefined while a login or a logout is under way.
 */
async function currentSession(): Promise<{ customer: string; token: string } | undefined> {
  const before = await readToken();
  const customer = await readCustomerId();
  const after = await readToken();
  return before === after && isLoggedIn(customer) ? { customer, token: after } : undefined;
}

/**
 * Sends the logged-in customer's waiting writes, oldest first, each with the session current when it
 * goes, and stops at the first that finds no service: the rest keep their order for the next time.
 * Another customer's writes wait for that customer's login, and are never sent with another's session.
 * A session the service no longer takes stops the pass too: the writes wait for the next login, and
 * the student is told. `live` names a write whose screen waits for its answer.
 */
export const replay = (live?: string): Promise<Replay> =>
  inTurn(async () => {
    const writes = await readWrites();
    const answers = new Map<string, Answered<Envelope>>();
    if (writes.length === 0 || !(await currentSession())) return { sent: {}, waiting: writes.length, answers };
    const left: Write[] = [];
    const sent: Record<string, number> = {};
    let refused = 0;
    let stopped = false;
    let sessionGone = false;
    for (const write of writes) {
      // Read again before each write: a logout or a login may come while the others are sent.
      const session = stopped ? undefined : await currentSession();
      if (!session || write.fields.CustomerID !== session.customer) {
        left.push(write);
        continue;
      }
      const answered = await send(write, session.token);
      if (answered.sessionRefused) {
        // The refusal says nothing of the write itself: it goes again with the next session.
        stopped = true;
        sessionGone = true;
        left.push(write);
        continue;
      }
      const { outcome } = answered;
      if (!outcome.transport) answers.set(write.key, answered);
      if (outcome.ok) {
        sent[write.endpoint] = (sent[write.endpoint] ?? 0) + 1;
      } else if (outcome.transport) {
        stopped = true;
        left.push(write);
      } else if (write.key !== live && !aimHolds(write.endpoint, outcome.refusal)) {
        // The write made just now is answered by its screen; those made earlier are told of here.
        refused += 1;
      }
    }
    await writeWrites(left);
    if (refused > 0) showAlert('', refusedOnReplay(refused));
    if (sessionGone) showAlert('', HELD_FOR_LOGIN);
    const result = { sent, waiting: left.length, answers };
    if (Object.keys(sent).length > 0) for (const listener of [...listeners]) listener(result);
    return result;
  });

/**
 * Sends one write now, with its key. When the outbox already holds writes of this customer, the new one
 * goes behind them, so the service takes them in the order they were made. One that finds no service is
 * kept and sent later with the same key: the caller is told it is `queued`.
 */
export async function sendWrite<R = Envelope>(endpoint: string, fields: Fields, shape?: ReplyShape<R>): Promise<Outcome<R>> {
  const write: Write = { key: newKey(), endpoint, fields, at: Date.now() };
  const waiting = await pendingWrites();
  let answered: Answered<Envelope> | undefined;
  if (waiting.some((w) => w.fields.CustomerID === fields.CustomerID)) {
    const standing = await keep(write);
    answered = (await replay(standing)).answers.get(standing);
    if (!answered) return { ok: false, transport: 'offline', queued: true };
  } else {
    answered = await send(write);
    const failed = answered.outcome.transport ?? (answered.sessionRefused ? 'server' : undefined);
    if (failed) {
      // Kept, with its key, when no service answered it, or when the session was refused (the login
      // screen opens, and it goes with the next session of the same customer).
      await keep(write);
      return { ok: false, transport: failed, queued: true };
    }
  }
  const { outcome, envelope } = answered;
  if (!outcome.ok || !envelope) return outcome as Outcome<R>;
  return read(envelope, shape);
}

/** While writes wait, they are tried again this often, besides when the device reports its network back. */
export const RETRY_MS = 15000;

/** Sends what waits now, when the network returns, and every RETRY_MS while something waits. */
export function startOutbox(): () => void {
  const again = () => {
    void pendingWrites().then((writes) => (writes.length > 0 ? replay() : undefined));
  };
  again();
  const stopListening = onNetworkBack(again);
  const timer = setInterval(again, RETRY_MS);
  return () => {
    stopListening();
    clearInterval(timer);
  };
}
