import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import type { Database } from '../db';
import type { Settings } from '../settings';
import { API_PREFIX } from '../schemas';
import { bearerToken, sessionCustomer } from './tokens';

/** What a handler is shown in place of a customer the session does not prove: nobody has this id. */
export const NOBODY = '';

/** RFC 6750: no token at all, and a token that opens no session (unknown, run out, ended). */
const NO_TOKEN = 'Bearer realm="velumo"';
const INVALID_TOKEN = 'Bearer realm="velumo", error="invalid_token"';

type BodySchema = { properties?: Record<string, unknown>; required?: string[] };

/** How an endpoint names its customer: it must (`required`), it may (`optional`), or it does not. */
function customerField(route: RouteOptions): 'required' | 'optional' | null {
  const url = typeof route.url === 'string' ? route.url : '';
  if (!url.startsWith(API_PREFIX)) return null;
  const body = route.schema?.body as BodySchema | undefined;
  if (!body?.properties || !('CustomerID' in body.properties)) return null;
  return body.required?.includes('CustomerID') ? 'required' : 'optional';
}

/**
 * The one check of every endpoint that names a customer: the body's `CustomerID` stands only when the
 * request's bearer token is a live session of that very customer. Otherwise the handler sees a customer
 * that does not exist (where the customer may be left out, nobody at all), so the answer is the one for an
 * unknown customer, whatever the id, and tells nothing about it. A token that opens no session is told with
 * `WWW-Authenticate`, which depends on the token alone, so that the app can send the student to log in.
 */
export function customerSessions(app: FastifyInstance, { db, settings }: { db: Database; settings: Settings }): void {
  const check = (field: 'required' | 'optional') =>
    async function sessionGuard(request: FastifyRequest, reply: FastifyReply) {
      const body = request.body as Record<string, unknown>;
      const named = body.CustomerID;
      if (named === undefined || named === '') return;
      const token = bearerToken(request.headers.authorization);
      const customer = token ? await sessionCustomer(db, token, settings.now()) : null;
      if (customer !== null && customer === String(named)) return;
      // Another customer's live session is no news to the app: only a token that opens none is told.
      if (token !== null && customer === null) reply.header('WWW-Authenticate', INVALID_TOKEN);
      else if (token === null && field === 'required') reply.header('WWW-Authenticate', NO_TOKEN);
      if (field === 'required') body.CustomerID = NOBODY;
      else delete body.CustomerID;
    };

  app.addHook('onRoute', (route) => {
    const field = customerField(route);
    if (!field) return;
    const own = route.preHandler === undefined ? [] : Array.isArray(route.preHandler) ? route.preHandler : [route.preHandler];
    route.preHandler = [check(field), ...own];
  });
}
