import { Type, type Static, type TObject, type TProperties, type TSchema } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Envelope } from './envelope';

/** Where every endpoint of the app lives: `/api/WebApi/Login`, ... */
export const API_PREFIX = '/api/WebApi/';

/** A row id: the app sends ids as numbers or as their decimal text. */
export const Id = Type.Union([
  Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
  Type.String({ pattern: '^0*[1-9][0-9]{0,14}$' }),
]);
export type Id = Static<typeof Id>;

/** The row id that an `Id` names. */
export const toId = (id: Id): number => Number(id);

/** The customer id, decimal text of up to 40 digits; a number is accepted but cannot name a real (too big) id. */
export const CustomerId = Type.Union([Type.String({ pattern: '^[0-9]{1,40}$' }), Type.Integer({ minimum: 0 })]);
export type CustomerId = Static<typeof CustomerId>;

/** The customer id as the text it is stored as. */
export const toCustomerId = (id: CustomerId): string => (typeof id === 'number' ? String(id) : id);

/** A customer id where none may be given too: absent or "" means nobody is logged in. */
export const MaybeCustomerId = Type.Optional(Type.Union([CustomerId, Type.Literal('')]));

/** The customer a `MaybeCustomerId` names, or undefined for nobody. */
export const toMaybeCustomerId = (id: CustomerId | '' | undefined): string | undefined =>
  id === undefined || id === '' ? undefined : toCustomerId(id);

/** Text of at most `max` characters. */
export const Text = (max: number) => Type.String({ maxLength: max });

/** A value the app may also send as JSON null (fields left unchosen). */
export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** A request body: a JSON object with these fields; unknown extra fields are allowed because the app sends some. */
export const Body = <P extends TProperties>(fields: P) => Type.Object(fields, { additionalProperties: true });

type Handler<T extends TSchema> = (body: Static<T>, request: FastifyRequest) => Promise<Envelope> | Envelope;

/**
 * Declares `POST /api/WebApi/<name>` whose body is checked against `body` before `handler` runs;
 * a body that does not fit is refused by the app's error handler and never reaches the handler.
 */
export function postEndpoint<T extends TObject>(app: FastifyInstance, name: string, body: T, handler: Handler<T>): void {
  app.post(API_PREFIX + name, { schema: { body }, ...ENVELOPES }, (request) => handler(request.body as Static<T>, request));
}

/** Declares `GET /api/WebApi/<name>`, read without a body. */
export function getEndpoint(
  app: FastifyInstance,
  name: string,
  handler: (request: FastifyRequest) => Promise<Envelope> | Envelope,
): void {
  app.get(API_PREFIX + name, ENVELOPES, (request) => handler(request));
}

/**
 * The endpoints answer JSON envelopes, which the service compresses itself (delivery/compression.ts);
 * the compression plugin, which serves the pages, is left out of their way.
 */
const ENVELOPES = { compress: false } as const;
