import { apiUrl } from './config';

/** Every reply of the service: `result` "true" is success, anything else a refusal. */
export type Envelope<T = unknown> = {
  result: string;
  message?: string;
  Data?: T;
  [extra: string]: unknown;
};

export type Outcome<T> =
  | { ok: true; reply: Envelope<T> }
  | { ok: false; refusal: Envelope; transport?: undefined }
  | { ok: false; transport: string; refusal?: undefined };

type Fields = Record<string, unknown>;

function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && typeof (value as Envelope).result === 'string';
}

async function call<T>(endpoint: string, init: RequestInit): Promise<Outcome<T>> {
  let response: Response;
  try {
    response = await fetch(apiUrl + endpoint, init);
  } catch (error) {
    return { ok: false, transport: `network: ${String(error)}` };
  }
  if (response.status < 200 || response.status > 299) return { ok: false, transport: `status ${response.status}` };
  let body: unknown;
  try {
    body = JSON.parse(await response.text());
  } catch {
    // An HTML error page or a cut-off reply.
    return { ok: false, transport: 'reply is not JSON' };
  }
  if (!isEnvelope(body)) return { ok: false, transport: 'reply has no result' };
  if (body.result !== 'true') return { ok: false, refusal: body };
  return { ok: true, reply: body as Envelope<T> };
}

/** POST of a JSON body; never throws. */
export function post<T = unknown>(endpoint: string, fields: Fields = {}): Promise<Outcome<T>> {
  return call<T>(endpoint, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(fields),
  });
}

/** GET without a body; never throws. */
export function get<T = unknown>(endpoint: string): Promise<Outcome<T>> {
  return call<T>(endpoint, { method: 'GET', headers: { Accept: 'application/json' } });
}

/** The first record of a successful reply's `Data`, when it is a record. */
export function firstRecord<T extends object>(outcome: Outcome<T[]>): T | undefined {
  if (!outcome.ok || !Array.isArray(outcome.reply.Data)) return undefined;
  const first = outcome.reply.Data[0];
  return typeof first === 'object' && first !== null ? first : undefined;
}

/** The `Data` of a successful reply when it is an array, else an empty one. */
export function dataList<T>(outcome: Outcome<T[]>): T[] {
  return outcome.ok && Array.isArray(outcome.reply.Data) ? outcome.reply.Data : [];
}
