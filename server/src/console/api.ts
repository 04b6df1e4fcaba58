import { timingSafeEqual } from 'node:crypto';
import fastifyCookie from '@fastify/cookie';
import fastifyMultipart from '@fastify/multipart';
import type { FastifyError, FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Deps } from '../deps';
import type { StaffRole } from '../db/schema';
import { MAX_BYTES, openMediaStore, randomName, sniffMedia, type MediaKind, type Sniffed } from '../media/store';
import { sweepUnclaimed } from '../media/usage';
import { addMessageIn, isBlank, MAX_TEXT } from '../tickets/store';
import { auditLog, staff } from './admin';
import { registerBankRoutes } from './bank';
import { registerDashboard } from './dashboard';
import { registerMove } from './move';
import { registerOrder } from './order';
import { audit } from '../audit/log';
import { cards, groups, lessons, mainGroups, slider } from './catalogue';
import { customers, tickets } from './desk';
import { ConsoleError, invalid, notFound } from './errors';
import { exams, questions } from './exams';
import { getRecord, guarded, idOf, registerResource, type Env, type Guard } from './resource';
import { offers, payments, subscriptions } from './sales';
import { registerTrash, trash } from './trash';
import { closeSession, COOKIE, COOKIE_PATH, findSession, openSession, type Session } from './sessions';
import { checkStaffLogin, ROLES } from './staff';
import { mediaUrl } from './shape';

declare module 'fastify' {
  interface FastifyRequest {
    /** The console's logged-in staff member; set by the guard on every route but the login. */
    staff: Session | null;
  }
}

export const CONSOLE_API = '/console/api';


const READS = new Set(['GET', 'HEAD']);
const EDITORS: readonly StaffRole[] = ['editor', 'admin'];

const sameText = (a: unknown, b: string) => {
  if (typeof a !== 'string') return false;
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};

const overHttps = (request: FastifyRequest) => request.protocol === 'https' || request.headers['x-forwarded-proto'] === 'https';

/** Every failure of the console's API is JSON with a message, and faults by field for a refused record. */
function answerFailure(error: FastifyError | ConsoleError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof ConsoleError) {
    if (error.status === 429 && error.extra?.retryAfter) reply.header('Retry-After', String(error.extra.retryAfter));
    const { retryAfter: _retry, ...extra } = error.extra ?? {};
    return reply.code(error.status).send({ message: error.message, ...(error.fields ? { errors: error.fields } : {}), ...extra });
  }
  const fastifyError = error as FastifyError;
  if (fastifyError.validation) return reply.code(400).send({ message: 'invalid request' });
  const status = fastifyError.statusCode && fastifyError.statusCode >= 400 && fastifyError.statusCode < 600 ? fastifyError.statusCode : 500;
  if (status >= 500) {
    request.log.error({ err: error }, 'console request failed'); 
    return reply.code(500).send({ message: 'internal error' });
  }
  const messages: Record<number, string> = { 400: 'bad request', 404: 'not found', 405: 'method not allowed', 406: 'not acceptable', 413: 'too large', 415: 'unsupported media type' };
  return reply.code(status).send({ message: messages[status] ?? 'bad request' });
}

/** The one file of an upload. A body that ends before its parts do (a cut-off upload) is the client's fault: 400. */
async function readBody(request: FastifyRequest): Promise<{ bytes: Buffer; sniffed: Sniffed }> {
  try {
    const file = await request.file();
    if (!file || file.fieldname !== 'file') throw invalid({ file: 'required' });
    return await readUpload(file.file);
  } catch (error) {
    if (error instanceof ConsoleError) throw error;
    const status = (error as FastifyError).statusCode;
    if (status === 413) throw error;
    throw new ConsoleError(400, 'the upload is cut off or malformed');
  }
}

/** Reads one uploaded file, refusing it as soon as its leading bytes or its size rule it out. */
async function readUpload(stream: AsyncIterable<Buffer> & { truncated?: boolean }): Promise<{ bytes: Buffer; sniffed: Sniffed }> {
  const parts: Buffer[] = [];
  let total = 0;
  let sniffed: Sniffed | null = null;
  let refusal: ConsoleError | null = null;
  for await (const chunk of stream) {
    // After a refusal the rest is read and dropped, so the client hears the answer instead of a reset.
    if (refusal) continue;
    parts.push(chunk);
    total += chunk.length;
    if (!sniffed && total >= 64) {
      sniffed = sniffMedia(Buffer.concat(parts));
      if (!sniffed) refusal = new ConsoleError(415, 'not a picture (JPEG, PNG, WebP), sound (MP3, M4A, OGG) or video (MP4, WebM)');
    }
    if (sniffed && total > MAX_BYTES[sniffed.kind]) refusal = tooLarge(sniffed.kind);
  }
  if (refusal) throw refusal;
  const bytes = Buffer.concat(parts);
  sniffed ??= sniffMedia(bytes);
  if (!sniffed) throw new ConsoleError(415, 'not a picture (JPEG, PNG, WebP), sound (MP3, M4A, OGG) or video (MP4, WebM)');
  if (stream.truncated || bytes.length > MAX_BYTES[sniffed.kind]) throw tooLarge(sniffed.kind);
  return { bytes, sniffed };
}

const tooLarge = (kind: MediaKind) => new ConsoleError(413, `a ${kind} may be at most ${MAX_BYTES[kind] / (1024 * 1024)} MB`);

/** How long a throttled login is told to wait: the limiter's lock-out window. */
const RETRY_AFTER_S = 15 * 60;

/** The staff console's API under /console/api/: sessions, the resources, uploads, the bank import. */
export const consoleApi: FastifyPluginAsync<Deps> = async (api, { db, settings, throttle }) => {
  const media = openMediaStore(settings);
  const env: Env = { db, media, now: settings.now, timeZone: settings.timeZone };

  await api.register(fastifyCookie);
  await api.register(fastifyMultipart, { limits: { fileSize: MAX_BYTES.video + 1, files: 1000, fields: 10, parts: 1010 } });
  api.decorateRequest('staff', null);
  api.setErrorHandler(answerFailure);
  api.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'not found' }));

  // Every route but the login: a live session first, then the CSRF token on writes, then the role.
  api.addHook('onRequest', async (request) => {
    const config = request.routeOptions.config as Partial<Guard> & { open?: boolean };
    // An unknown path is told it is unknown, session or not.
    if (config?.open || request.is404) return;
    const session = await findSession(db, request.cookies[COOKIE], settings.now());
    if (!session) throw new ConsoleError(401, 'login required');
    if (!READS.has(request.method) && !sameText(request.headers['x-csrf-token'], session.csrfToken)) {
      throw new ConsoleError(403, 'missing or wrong CSRF token');
    }
    if (config?.roles && !config.roles.includes(session.role)) throw new ConsoleError(403, 'forbidden for your role');
    request.staff = session;
  });

  // The zone tells the console how to write the service's times, as the app shows them to students.
  const sessionReply = (s: Pick<Session, 'staffId' | 'login' | 'role' | 'csrfToken'>) => ({
    id: s.staffId,
    login: s.login,
    role: s.role,
    csrfToken: s.csrfToken,
    timeZone: settings.timeZone,
  });

  api.post('/session', { config: { open: true } }, async (request, reply) => {
    const body = request.body as Record<string, unknown> | undefined;
    const login = typeof body?.login === 'string' ? body.login.trim().toLowerCase().slice(0, 64) : '';
    const password = typeof body?.password === 'string' && body.password.length <= 1024 ? body.password : '';
    if (login === '' || password === '') throw invalid({ ...(login === '' ? { login: 'required' } : {}), ...(password === '' ? { password: 'required' } : {}) });
    // Counted like customer logins, in staff buckets of their own; the try is taken before the password is checked.
    const attempt = await throttle.login(login, request.ip, 'staff');
    if (!attempt) throw new ConsoleError(429, 'too many attempts; try again later', undefined, { retryAfter: RETRY_AFTER_S });
    const found = await checkStaffLogin(db, login, password);
    await attempt.end(found !== null);
    if (!found) throw new ConsoleError(401, 'wrong login or password');
    const token = await openSession(db, found.id, settings.now());
    reply.setCookie(COOKIE, token, { path: COOKIE_PATH, httpOnly: true, sameSite: 'strict', secure: overHttps(request) });
    const session = await findSession(db, token, settings.now());
    return sessionReply(session!);
  });
  api.get('/session', guarded(ROLES), async (request) => sessionReply(request.staff!));
  api.delete('/session', guarded(ROLES), async (request, reply) => {
    await closeSession(db, request.cookies[COOKIE]!);
    reply.clearCookie(COOKIE, { path: COOKIE_PATH, httpOnly: true, sameSite: 'strict', secure: overHttps(request) });
    return reply.code(204).send();
  });

  for (const spec of [mainGroups, slider, groups, lessons, cards, exams, questions, offers, customers, subscriptions(settings.now), payments, tickets, staff, auditLog, trash]) {
    registerResource(api, spec, env);
  }
  registerTrash(api, [groups, lessons, cards, exams, questions, offers], env);

  // The desk's answer: the same rules as `npm run support -- answer`.
  api.post('/tickets/:id/messages', guarded(['support', 'admin']), async (request, reply) => {
    const id = idOf(tickets, (request.params as { id: string }).id) as number;
    const text = (request.body as Record<string, unknown> | undefined)?.text;
    if (typeof text !== 'string' || isBlank(text)) throw invalid({ text: 'empty' });
    if (Array.from(text).length > MAX_TEXT) throw invalid({ text: `longer than ${MAX_TEXT} characters` });
    const now = settings.now();
    await db.transaction().execute(async (trx) => {
      const outcome = await addMessageIn(trx, id, text, { desk: true }, now);
      if (outcome === 'unknown') throw notFound();
      if (outcome === 'closed') throw new ConsoleError(409, 'the ticket is closed; it takes no more messages');
      // The answer moves the ticket's state and version: a close from a copy read before it is refused, naming the desk.
      const { version } = await trx.selectFrom('tickets').select('version').where('id', '=', id).executeTakeFirstOrThrow();
      await audit(trx, request.staff!, 'answer', 'tickets', id, { text: { before: null, after: text } }, now, version);
    });
    return reply.code(201).send(await getRecord(tickets, db, id));
  });

  api.post('/media', guarded(EDITORS), async (request, reply) => {
    if (!request.isMultipart()) throw new ConsoleError(415, 'send the file as multipart/form-data');
    const { bytes, sniffed } = await readBody(request);
    const name = randomName(sniffed);
    const now = settings.now();
    await media.put(name, bytes);
    try {
      await db.transaction().execute(async (trx) => {
        await trx.insertInto('media_files').values({ name, kind: sniffed.kind, bytes: bytes.length, created_at: now.toISOString() }).execute();
        await audit(trx, request.staff!, 'upload', 'media', name, { kind: sniffed.kind, bytes: bytes.length }, now);
      });
    } catch (error) {
      await media.remove(name);
      throw error;
    }
    await sweepUnclaimed(db, media, now).catch((error: unknown) => request.log.warn({ err: error }, 'unclaimed uploads not swept'));
    return reply.code(201).send({ name, kind: sniffed.kind, url: mediaUrl(name), bytes: bytes.length });
  });

  registerBankRoutes(api, { ...env, settings });
  registerDashboard(api, db, settings);
  registerOrder(api, env);
  registerMove(api, env);
};

export type ConsoleApp = FastifyInstance;
