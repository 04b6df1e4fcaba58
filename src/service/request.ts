import { answersOnDevice, deviceAnswer } from './deviceAnswers';
import { forgetReply, keepReply, keptKey, keptReply, KEPT_READS } from './kept';
import { readCustomerId } from './loginStore';
import { OUTBOX_WRITES, sendWrite } from './outbox';
import { getJson, postJson, read, type Answered, type Envelope, type Fields, type Outcome, type ReplyShape, type TransportFailure } from './transport';

export { REQUEST_LIMIT_MS, type Envelope, type OfflineSource, type Outcome, type ReplyShape, type TransportFailure } from './transport';

/** The failures a kept reply stands in for: no network, no answer in time, a service that is down. */
const UNREACHED: ReadonlySet<TransportFailure> = new Set(['offline', 'timeout', 'server']);

/**
 * A read a screen shows: a good reply is kept; when the service cannot be reached, what the device
 * answers itself, or else the reply kept last time, stands in, marked `offline`. A refusal is the
 * service's answer: it is handed on, and the reply kept before is forgotten.
 */
async function keptRead<R>(endpoint: string, fields: Fields, shape: ReplyShape<R> | undefined, ask: () => Promise<Answered<R>>): Promise<Outcome<R>> {
  const customer = typeof fields.CustomerID === 'string' ? fields.CustomerID : await readCustomerId();
  const key = keptKey(customer, endpoint, fields);
  const { outcome, envelope } = await ask();
  const keeps = KEPT_READS.has(endpoint);
  if (outcome.ok) {
    if (envelope && keeps) void keepReply(key, envelope);
    return outcome;
  }
  if (outcome.refusal) {
    if (keeps) void forgetReply(key);
    return outcome;
  }
  if (!UNREACHED.has(outcome.transport)) return outcome;
  const own = await deviceAnswer(endpoint, fields, customer);
  if (own) {
    // The device refuses as the service would (a step past the lesson's last card).
    if (own.result !== 'true') return { ok: false, refusal: own };
    const answered = read(own, shape);
    if (answered.ok) return { ...answered, offline: 'device' };
  }
  const kept = keeps ? await keptReply(key) : undefined;
  if (kept) {
    const answered = read(kept.envelope, shape);
    if (answered.ok) return { ...answered, offline: 'kept' };
  }
  return outcome;
}

/**
 * POST of a JSON body; never throws. With a shape, a success is handed on only as that shape reads it.
 * Reads keep their replies for offline; the writes of the outbox carry their `Idempotency-Key` and wait
 * on the device when the service cannot be reached.
 */
export async function post<R = Envelope>(endpoint: string, fields: Fields = {}, shape?: ReplyShape<R>): Promise<Outcome<R>> {
  if (OUTBOX_WRITES.has(endpoint)) return sendWrite(endpoint, fields, shape);
  if (KEPT_READS.has(endpoint) || answersOnDevice(endpoint)) return keptRead(endpoint, fields, shape, () => postJson(endpoint, fields, shape));
  return (await postJson(endpoint, fields, shape)).outcome;
}

/**
 * POST in the logged-in customer's name: `CustomerID` joins the fields, read from the login store right
 * before the request goes out, so that a request always names whoever is logged in at that moment.
 */
export async function postAsCustomer<R = Envelope>(endpoint: string, fields: Fields = {}, shape?: ReplyShape<R>): Promise<Outcome<R>> {
  return post<R>(endpoint, { ...fields, CustomerID: await readCustomerId() }, shape);
}

/** GET without a body; never throws. */
export async function get<R = Envelope>(endpoint: string, shape?: ReplyShape<R>): Promise<Outcome<R>> {
  if (KEPT_READS.has(endpoint)) return keptRead(endpoint, {}, shape, () => getJson(endpoint, shape));
  return (await getJson(endpoint, shape)).outcome;
}
