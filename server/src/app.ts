import { randomUUID } from 'node:crypto';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { Database } from './db';
import type { Settings } from './settings';
import { createThrottle, type Throttle } from './throttle';
import { refusal } from './envelope';
import { API_PREFIX } from './schemas';
import { accountRoutes } from './routes/account';
import { catalogueRoutes } from './routes/catalogue';
import { viewerRoutes } from './routes/viewer';
import { leitnerRoutes } from './routes/leitner';
import { examRoutes } from './routes/exams';
import { panelRoutes } from './routes/panel';
import { reportRoutes } from './routes/report';
import { ticketRoutes } from './routes/tickets';
import { paymentRoutes } from './routes/payment';
import { consoleSite } from './consoleSite';
import { CONSOLE_API, consoleApi } from './console/api';
import { BARE_ANSWER_HEADERS, endpointHeaders, securityHeaders } from './security';
import type { PaymentGateway } from './payment/gateway';
import { providerGateway } from './payment/provider';
import { health } from './ops/health';
import { countingRefusals } from './ops/metrics';
import { REQUEST_ID_HEADER, requestIds } from './ops/requestId';
import { idempotentWrites } from './idempotency';
import { compressAnswers } from './delivery/compression';
import { MEDIA_PREFIX, sendPage, serveMedia, serveWebBuild } from './delivery/webBuild';
import { customerSessions } from './sessions/guard';
import { logSerializers } from './logRedaction';

export { withRtlHtml } from './delivery/page';
export { MEDIA_PREFIX };

/** What the service is built from; the request limits default to the database's own counters. */
export type BuildOptions = {
  db: Database;
  settings: Settings;
  throttle?: Throttle;
  gateway?: PaymentGateway;
  /** Whether answers made on the fly are compressed; on unless a benchmark weighs what that costs. */
  compress?: boolean;
};

export const BODY_LIMIT = 1024 * 1024;

/** Builds the service; the caller decides whether to listen or inject. */
export function buildApp({
  db,
  settings,
  throttle: limits = createThrottle(db, settings),
  gateway = providerGateway(settings.paymentProviderUrl),
  compress = true,
}: BuildOptions): FastifyInstance {
  const throttle = countingRefusals(limits);
  const app = Fastify({
    // No customer id and no token in the log, at any level.
    logger: { level: settings.logLevel, serializers: logSerializers },
    bodyLimit: BODY_LIMIT,
    // The request limits count per client address: the socket's, or the one named by a proxy we believe.
    trustProxy: settings.trustProxy.length > 0 ? settings.trustProxy : false,
    // Every answer and every log line of its request carry one id; a trusted proxy's own is kept.
    genReqId: requestIds(settings.trustProxy),
    // During a stop, requests on connections already open are still answered (the connection then closes).
    return503OnClosing: false,
    // A `false` sent for a text field must be refused, not read as "false"; extra fields the app sends are kept.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    // A client that sends its request slowly, or keeps a connection open doing nothing, does not hold
    // it for long: the server checks every second, not every thirty.
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.idleTimeoutMs,
    http: {
      requestTimeout: settings.requestTimeoutMs,
      headersTimeout: settings.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, settings.requestTimeoutMs),
    },
    clientErrorHandler: answerClientError,
    frameworkErrors: answerFrameworkError,
  });

  const pageHeaders = securityHeaders(gateway.origin ? [gateway.origin] : []);
  const answerHeaders = endpointHeaders(pageHeaders);
  // One hook, run before every request: it reads the address once.
  app.addHook('onRequest', (request, reply, done) => {
    const address = pathOf(request.url).toLowerCase();
    const endpoint = address.startsWith(ENDPOINTS) && !address.startsWith(PAYMENT_PAGES);
    reply.headers(endpoint ? answerHeaders : pageHeaders).header(REQUEST_ID_HEADER, request.id);
    if (endpoint && !BODILESS.has(request.method) && !JSON_TYPE.test(request.headers['content-type'] ?? '')) {
      refuseNonJson(reply);
      return;
    }
    done();
  });
  compressAnswers(app, { enabled: compress });
  app.setErrorHandler(answerFailure);
  app.setNotFoundHandler((request, reply) => answerNotFound(request, reply, settings));
  app.register(health, { db });
  // Before the routes: every endpoint that names a customer gets the session check.
  customerSessions(app, { db, settings });

  // Before the routes it hooks onto: the writes the app's outbox may send again, by Idempotency-Key.
  app.register(idempotentWrites, { db, settings });

  // One module per domain, named like the app's folders.
  app.register(accountRoutes, { db, settings, throttle });
  app.register(catalogueRoutes, { db, settings, throttle });
  app.register(viewerRoutes, { db, settings, throttle });
  app.register(leitnerRoutes, { db, settings, throttle });
  app.register(examRoutes, { db, settings, throttle });
  app.register(panelRoutes, { db, settings, throttle });
  app.register(paymentRoutes, { db, settings, throttle, gateway });
  app.register(reportRoutes, { db, settings, throttle });
  app.register(ticketRoutes, { db, settings, throttle });
  // The staff console's API: JSON of its own, sessions and roles.
  app.register(consoleApi, { db, settings, throttle, prefix: CONSOLE_API });

  app.register(consoleSite, { settings });

  serveWebBuild(app, settings);
  serveMedia(app, settings);

  return app;
}

const pathOf = (url: string) => {
  const query = url.indexOf('?');
  return query < 0 ? url : url.slice(0, query);
};
const ENDPOINTS = API_PREFIX.toLowerCase();
/** The payment pages answer HTML and take their own form posts. */
const PAYMENT_PAGES = `${API_PREFIX}Dargah/`.toLowerCase();
const isEndpoint = (url: string) => pathOf(url).toLowerCase().startsWith(ENDPOINTS);
const JSON_TYPE = /^application\/json\s*(;|$)/i;
const BODILESS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * The endpoints take JSON bodies only. A form or a text body is what a page of another site can send
 * without the browser asking first, so such a request is turned away before its body is read.
 */
function refuseNonJson(reply: FastifyReply) {
  // The body is not read, so the connection cannot carry another request after this answer.
  reply.code(415).header('connection', 'close').send(refusal('request body must be JSON'));
}

/** Short English words for a body the schema refused; never the value that was sent. */
function validationMessage(error: FastifyError, request: FastifyRequest): string {
  const first = error.validation?.[0];
  if (!first) return 'invalid request';
  const field = first.instancePath.replace(/^\//, '');
  if (first.keyword === 'required') return `missing field ${String(first.params.missingProperty)}`;
  if (field === '') {
    const json = /^application\/(.+\+)?json\b/i.test(request.headers['content-type'] ?? '');
    return json ? 'request body must be a JSON object' : 'request body must be JSON';
  }
  if (first.keyword === 'maxLength') return `field ${field} is too long`;
  if (first.keyword === 'type') return `field ${field} has the wrong type`;
  return `field ${field} is not valid`;
}

const CLIENT_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'request body is not valid JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'request body is empty',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'request body must be JSON',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'request body length is wrong',
  FST_STATIC_FORBIDDEN_PATH: 'forbidden path',
};

const STATUS_MESSAGES: Record<number, string> = { 403: 'forbidden', 404: 'not found', 405: 'method not allowed' };

/**
 * Every failure ends here. Endpoints answer a request they refuse with HTTP 200 and a refusal, as the
 * app expects; an oversized body gets 413, a body that is not JSON 415, and a fault of the service's
 * own 500, so that it never passes for an answer. The reply never carries the error's own text: that
 * may hold SQL or paths.
 */
function answerFailure(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error.validation) {
    return reply.code(isEndpoint(request.url) ? 200 : 400).send(refusal(validationMessage(error, request)));
  }
  const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
  if (status === 413) return reply.code(413).send(refusal('request body is too large'));
  if (status === 415) return reply.code(415).send(refusal('request body must be JSON'));
  // The JSON parser read the whole body before it failed, so the connection can serve the next request.
  if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY') reply.removeHeader('connection');
  if (status >= 500) request.log.error({ err: error }, 'request failed');
  else request.log.info({ code: error.code }, 'request refused');
  if (status >= 500) return reply.code(500).send(refusal('internal error'));
  const message = CLIENT_MESSAGES[error.code] ?? STATUS_MESSAGES[status] ?? 'bad request';
  return reply.code(isEndpoint(request.url) ? 200 : status).send(refusal(message));
}

/** An address that is not one (`/%zz`), found before any route or hook runs. */
function answerFrameworkError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  request.log.info({ code: error.code }, 'request refused');
  reply.headers(BARE_ANSWER_HEADERS).header(REQUEST_ID_HEADER, request.id);
  return reply.code(isEndpoint(request.url) ? 200 : 400).send(refusal('bad request'));
}

const CLIENT_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'request took too long'],
  HPE_HEADER_OVERFLOW: [431, 'request headers are too large'],
};

/**
 * A request the HTTP parser could not read, or one whose headers or body did not arrive in time: the
 * answer is written straight to the socket, which is then closed.
 */
function answerClientError(error: NodeJS.ErrnoException, socket: Socket) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = CLIENT_ERRORS[error.code ?? ''] ?? [400, 'bad request'];
  const body = JSON.stringify(refusal(message));
  const headers = Object.entries({
    ...BARE_ANSWER_HEADERS,
    'X-Request-Id': randomUUID(),
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    Connection: 'close',
  })
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  if (socket.writable) socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${headers}\r\n${body}`);
  socket.destroy(error);
}

function acceptsHtml(request: FastifyRequest): boolean {
  return /\btext\/html\b/i.test(request.headers.accept ?? '');
}

function answerNotFound(request: FastifyRequest, reply: FastifyReply, settings: Settings) {
  const url = pathOf(request.url);
  if (isEndpoint(url)) return reply.code(200).send(refusal('unknown endpoint'));
  // A reload of the web app on one of its own paths gets the app back.
  const page = (request.method === 'GET' || request.method === 'HEAD') && acceptsHtml(request);
  if (page && !url.toLowerCase().startsWith('/api/') && !url.startsWith(MEDIA_PREFIX)) return sendPage(request, reply, settings);
  return reply.code(404).send(refusal('not found'));
}
