import type { FastifyRequest } from 'fastify';

// Customer ids are decimal runs of 20 digits and more (row ids have at most 15), wherever a log line
// would carry one: a console address, a database error's detail. Payment pages carry their token.
const CUSTOMER_ID = /[0-9]{20,}/g;
const PAGE_TOKEN = /(Dargah\/)(?!back\/)[^/?#\s"]+/gi;

/** A text as the log may hold it: no customer id, no payment page token. */
export const redact = (text: string) => text.replace(CUSTOMER_ID, '[customer]').replace(PAGE_TOKEN, '$1…');

/** A failure as a log line shows it: its kind, message, stack and own fields (a code, a detail), redacted. */
type Failure = { type: string; message: string; stack: string; [field: string]: unknown };

function failure(error: unknown): Failure {
  if (!(error instanceof Error)) return { type: typeof error, message: redact(String(error)), stack: '' };
  const fields: Record<string, unknown> = { type: error.name, message: error.message, stack: error.stack ?? '' };
  for (const [name, value] of Object.entries(error)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') fields[name] = value;
  }
  if (error.cause !== undefined) fields.cause = failure(error.cause);
  return Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, typeof value === 'string' ? redact(value) : value])) as Failure;
}

/**
 * The log's serializers: the request's address and a failure's details (a PostgreSQL error names the
 * key it met) without a customer id or a token, at every level.
 */
export const logSerializers = {
  req: (request: FastifyRequest) => ({
    method: request.method,
    url: redact(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  }),
  err: failure,
};
