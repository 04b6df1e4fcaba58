import { apiUrl } from './config';
import { readCustomerId, readToken } from './loginStore';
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

/** A request's end: a success with the reply as its caller reads it, a refusal, or a transport failure. */
export type Outcome<R = Envelope> =
  | { ok: true; reply: R; refusal?: undefined; transport?: undefined }
  | { ok: false; refusal: Envelope; transport?: undefined }
  | { ok: false; transport: TransportFailure; refusal?: undefined };

/** Reads a successful envelope into the records a screen uses; undefined when it is not of that shape. */
export type ReplyShape<R> = (reply: Envelope) => R | undefined;

/** A request with no reply by then is given up: on a bad network a student would otherwise wait for ever. */
export const REQUEST_LIMIT_MS = 20000;

type Fields = Record<string, unknown>;

function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && typeof (value as Envelope).result === 'string';
}

/** The service's word that the session a request carried opens nothing (RFC 6750's challenge). */
const refusesSession = (response: Response) => /^Bearer\b/i.test(response.headers?.get?.('WWW-Authenticate') ?? '');

async function call<R>(endpoint: string, init: RequestInit, shape?: ReplyShape<R>): Promise<Outcome<R>> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_LIMIT_MS);
  let status: number;
  let text: string;
  try {
    // The session goes with every request, read right before it: whatever sends, a screen or a resend later.
    const token = await readToken();
    const headers = token ? { ...(init.headers as Record<string, string>), Authorization: `Bearer ${token}` } : init.headers;
    const response = await fetch(apiUrl + endpoint, { ...init, headers, signal: controller.signal });
    status = response.status;
    if (refusesSession(response)) void sessionRefused(token);
    if (status < 200 || status > 299) return { ok: false, transport: 'server' };
    // The limit covers the body too: a reply that stops halfway is no reply.
    text = await response.text();
  } catch {
    return { ok: false, transport: controller.signal.aborted ? 'timeout' : 'offline' };
  } finally {
    clearTimeout(timer);
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    // An HTML error page, an empty body or a cut-off reply.
    return { ok: false, transport: 'bad-reply' };
  }
  if (!isEnvelope(body)) return { ok: false, transport: 'bad-reply' };
  if (body.result !== 'true') return { ok: false, refusal: body };
  if (!shape) return { ok: true, reply: body as R };
  const reply = shape(body);
  return reply === undefined ? { ok: false, transport: 'bad-reply' } : { ok: true, reply };
}

/** POST of a JSON body; never throws. With a shape, a success is handed on only as that shape reads it. */
export function post<R = Envelope>(endpoint: string, fields: Fields = {}, shape?: ReplyShape<R>): Promise<Outcome<R>> {
  return call<R>(
    endpoint,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(fields),
    },
    shape,
  );
}

/**
 * POST in the logged-in customer's name: `CustomerID` joins the fields, read from the login store right
 * before the request goes out, so that a request always names whoever is logged in at that moment.
 */
export async function postAsCustomer<R = Envelope>(endpoint: string, fields: Fields = {}, shape?: ReplyShape<R>): Promise<Outcome<R>> {
  return post<R>(endpoint, { ...fields, CustomerID: await readCustomerId() }, shape);
}

/** GET without a body; never throws. */
export function get<R = Envelope>(endpoint: string, shape?: ReplyShape<R>): Promise<Outcome<R>> {
  return call<R>(endpoint, { method: 'GET', headers: { Accept: 'application/json' } }, shape);
}
