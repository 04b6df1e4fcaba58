// The one place that speaks HTTP to the service: the envelope, the time limit, the kinds of failure.
// Screens go through request.ts, which keeps replies for a screen to show offline and writes in the outbox.
import { apiUrl } from './config';
import { readToken } from './loginStore';
import { sessionRefused } from './session';

/** Every reply of the service: `result` "true" is success, anything else a refusal. */
export type Envelope<T = unknown> = {
  result: string;
  message?: string;
  Data?: T;
  [extra: string]: unknown;
};

/**
 * Why a request brought nothing usable: no answer in time, no connection, a status outside 200 to 299,
 * or a reply that is not the envelope (an HTML page, a cut-off body) or not of the shape the screen reads.
 */
export type TransportFailure = 'timeout' | 'offline' | 'server' | 'bad-reply';

/**
 * Where a success offline came from: a reply kept on the device from an earlier success (`kept`), or one
 * the device answered itself from what it holds (`device`: the Leitner box, a kept lesson's order).
 */
export type OfflineSource = 'kept' | 'device';

/**
 * A request's end: a success with the reply as its caller reads it, a refusal, or a transport failure. A
 * success shown offline says so (`offline`); a write that failed by transport but waits in the outbox to
 * be sent when the network returns says so (`queued`).
 */
export type Outcome<R = Envelope> =
  | { ok: true; reply: R; refusal?: undefined; transport?: undefined; offline?: OfflineSource; queued?: undefined }
  | { ok: false; refusal: Envelope; transport?: undefined; queued?: undefined }
  | { ok: false; transport: TransportFailure; refusal?: undefined; queued?: true };

/** Reads a successful envelope into the records a screen uses; undefined when it is not of that shape. */
export type ReplyShape<R> = (reply: Envelope) => R | undefined;

/** A request with no reply by then is given up: on a bad network a student would otherwise wait for ever. */
export const REQUEST_LIMIT_MS = 20000;

function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && typeof (value as Envelope).result === 'string';
}

/**
 * A success as the service sent it, beside what the caller reads: kept replies keep the envelope.
 * `sessionRefused`: the service said the session the request carried opens nothing (its answer is then
 * no answer about the request itself).
 */
export type Answered<R> = { outcome: Outcome<R>; envelope?: Envelope; sessionRefused?: true };

/** The service's word that the session a request carried opens nothing (RFC 6750's challenge). */
const refusesSession = (response: Response) => /^Bearer\b/i.test(response.headers?.get?.('WWW-Authenticate') ?? '');

export type Fields = Record<string, unknown>;

/**
 * Sends one request; the envelope comes back with a success, for whoever keeps it. The session goes with
 * it: the token given (the outbox reads it beside the customer it sends for), or else the one stored,
 * read right before the request.
 */
export async function call<R>(
  endpoint: string,
  init: RequestInit,
  shape?: ReplyShape<R>,
  session?: string,
): Promise<Answered<R>> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_LIMIT_MS);
  let status: number;
  let text: string;
  let refused = false;
  try {
    const token = session ?? (await readToken());
    const headers = token ? { ...(init.headers as Record<string, string>), Authorization: `Bearer ${token}` } : init.headers;
    const response = await fetch(apiUrl + endpoint, { ...init, headers, signal: controller.signal });
    status = response.status;
    if (refusesSession(response)) {
      refused = true;
      void sessionRefused(token);
    }
    if (status < 200 || status > 299)
      return { outcome: { ok: false, transport: 'server' }, ...(refused ? { sessionRefused: true as const } : {}) };
    // The limit covers the body too: a reply that stops halfway is no reply.
    text = await response.text();
  } catch {
    return { outcome: { ok: false, transport: controller.signal.aborted ? 'timeout' : 'offline' } };
  } finally {
    clearTimeout(timer);
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    // An HTML error page, an empty body or a cut-off reply.
    return { outcome: { ok: false, transport: 'bad-reply' } };
  }
  if (!isEnvelope(body)) return { outcome: { ok: false, transport: 'bad-reply' } };
  if (body.result !== 'true')
    return { outcome: { ok: false, refusal: body }, ...(refused ? { sessionRefused: true as const } : {}) };
  const outcome = read(body, shape);
  return outcome.ok ? { outcome, envelope: body } : { outcome };
}

/** A successful envelope as the caller reads it; of another shape it is a bad reply. */
export function read<R>(body: Envelope, shape?: ReplyShape<R>): Outcome<R> {
  if (!shape) return { ok: true, reply: body as R };
  const reply = shape(body);
  return reply === undefined ? { ok: false, transport: 'bad-reply' } : { ok: true, reply };
}

export const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };

/** POST of a JSON body, with headers of its own beside the usual ones, and the session given or stored. */
export const postJson = <R>(
  endpoint: string,
  fields: Fields,
  shape?: ReplyShape<R>,
  headers: Record<string, string> = {},
  session?: string,
) =>
  call<R>(endpoint, { method: 'POST', headers: { ...JSON_HEADERS, ...headers }, body: JSON.stringify(fields) }, shape, session);

export const getJson = <R>(endpoint: string, shape?: ReplyShape<R>) =>
  call<R>(endpoint, { method: 'GET', headers: { Accept: 'application/json' } }, shape);
