// Writes the app may send again: its outbox replays what was done offline or cut off by the network,
// each with an `Idempotency-Key` made on the device. The first request with a key applies the write and
// its answer is kept; any later one with the same key (for that customer) gets that answer again and
// changes nothing. A request without the header is answered as ever.
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest, RouteOptions, onSendHookHandler, preHandlerAsyncHookHandler } from 'fastify';
import fp from 'fastify-plugin';
import type { Database } from '../db';
import { refusal } from '../envelope';
import { countOutboxReplay } from '../ops/metrics';
import { API_PREFIX, toCustomerId, type CustomerId } from '../schemas';
import type { Settings } from '../settings';
import { claimKey, forgetKeys, giveUpKey, keepAnswer, type KeyedRequest } from './keys';

/** The writes a resend could apply twice: Leitner, ratings, favourites, study time, exam results, tickets, own cards. */
export const RESENDABLE_WRITES = [
  'InsertLitnear',
  'TransferLitnear',
  'DeleteLitnear',
  'InsertRate',
  'AddFavoriteFlashCardCustomer',
  'DeleteFavoriteFlashCardCustomer',
  'InsertStudy',
  'CustomerResultExam',
  'InsertNewSupport',
  'InsertSubSupport',
  'InsertFlashCard',
] as const;

export const IDEMPOTENCY_KEY_HEADER = 'idempotency-key';
/** Said on an answer given again from a kept key. */
export const REPLAYED_HEADER = 'idempotent-replayed';

/** Long enough for an outbox that waited through a week without a network. */
export const KEEP_KEYS_MS = 7 * 24 * 60 * 60 * 1000;
/** A request holding a key this long without an answer died with its process; a resend may take the key over. */
export const STALE_CLAIM_MS = 2 * 60 * 1000;
/** How long a resend waits for the request still answering its key before it asks the device to come back. */
export const WAIT_FOR_ANSWER_MS = 10_000;
const SWEEP_EVERY_MS = 60 * 60 * 1000;

// A UUID, or any other key a device makes, as long as it stays short and plain.
const KEY_PATTERN = /^[A-Za-z0-9._:+/=-]{1,128}$/;

export const BAD_KEY = 'Idempotency-Key must be 1 to 128 letters, digits or ._:+/=-';
export const KEY_REUSED = 'Idempotency-Key was already used for a different request';
export const STILL_ANSWERING = 'a request with this Idempotency-Key is still being answered; send it again later';

/** The body in one spelling whatever the order of its fields, so that its hash names what was asked. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    const fields = Object.keys(record)
      .sort()
      .map((name) => `${JSON.stringify(name)}:${canonical(record[name])}`);
    return `{${fields.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export const fingerprintOf = (endpoint: string, body: unknown): string =>
  createHash('sha256').update(endpoint).update('\n').update(canonical(body)).digest('hex');

const asList = <T>(hooks: T | T[] | undefined): T[] => (hooks === undefined ? [] : Array.isArray(hooks) ? hooks : [hooks]);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Options = { db: Database; settings: Settings };

/**
 * Hooks onto the resendable write endpoints. Their own hooks run first (a route's preHandlers after the
 * service's): the request has passed its schema and every check of who is asking before a key is taken,
 * so that the key is the customer's the request is answered for.
 */
export const idempotentWrites = fp<Options>(
  async (app, { db, settings }) => {
    const held = new WeakMap<FastifyRequest, { keyed: KeyedRequest; claim: string }>();
    let lastSweep = 0;

    async function sweep() {
      const now = settings.now().getTime();
      if (now - lastSweep < SWEEP_EVERY_MS) return;
      lastSweep = now;
      await forgetKeys(db, new Date(now - KEEP_KEYS_MS));
    }

    const takeKey: preHandlerAsyncHookHandler = async (request: FastifyRequest, reply: FastifyReply) => {
      const key = request.headers[IDEMPOTENCY_KEY_HEADER];
      if (key === undefined) return;
      if (typeof key !== 'string' || !KEY_PATTERN.test(key)) return reply.send(refusal(BAD_KEY));
      const body = request.body as { CustomerID?: CustomerId | '' } | undefined;
      // Answered for nobody (no customer named, or one the request's session does not prove): nothing
      // is applied, so there is nothing to keep; the same key is free for the customer's own resend.
      if (body?.CustomerID === undefined || body.CustomerID === '') return;
      const endpoint = request.routeOptions.url?.slice(API_PREFIX.length) ?? '';
      const keyed: KeyedRequest = {
        customerId: toCustomerId(body.CustomerID),
        key,
        endpoint,
        fingerprint: fingerprintOf(endpoint, body),
      };

      await sweep();
      const deadline = Date.now() + WAIT_FOR_ANSWER_MS;
      let outcome = await claimKey(db, keyed, settings.now(), STALE_CLAIM_MS);
      for (let pause = 20; outcome.kind === 'in progress' && Date.now() < deadline; pause = Math.min(pause * 2, 250)) {
        await sleep(pause);
        outcome = await claimKey(db, keyed, settings.now(), STALE_CLAIM_MS);
      }
      switch (outcome.kind) {
        case 'claimed':
          held.set(request, { keyed, claim: outcome.claim });
          return;
        case 'answered':
          countOutboxReplay();
          return reply
            .code(outcome.status)
            .type('application/json; charset=utf-8')
            .header(REPLAYED_HEADER, 'true')
            .send(outcome.answer);
        case 'other request':
          return reply.send(refusal(KEY_REUSED));
        case 'in progress':
          // Not a refusal: the device keeps the write and sends it again.
          return reply.code(409).send(refusal(STILL_ANSWERING));
      }
    };

    const keepIt: onSendHookHandler = async (request, reply, payload) => {
      const taken = held.get(request);
      if (!taken) return payload;
      held.delete(request);
      const text = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : undefined;
      try {
        // An answer is kept, a refusal included; a fault of the service's own gives the key back.
        if (reply.statusCode >= 200 && reply.statusCode < 300 && text !== undefined) {
          await keepAnswer(db, taken.keyed, taken.claim, reply.statusCode, text);
        } else {
          await giveUpKey(db, taken.keyed, taken.claim);
        }
      } catch (error) {
        // The write itself is done and its answer goes out; a resend meets the claim until it is stale.
        request.log.error({ err: error }, 'the answer of an Idempotency-Key could not be kept');
      }
      return payload;
    };

    const resendable = new Set<string>(RESENDABLE_WRITES.map((name) => API_PREFIX + name));
    app.addHook('onRoute', (route: RouteOptions) => {
      if (!resendable.has(route.url)) return;
      route.preHandler = [...asList(route.preHandler), takeKey];
      route.onSend = [...asList(route.onSend), keepIt];
    });
  },
  { name: 'idempotent-writes' },
);
