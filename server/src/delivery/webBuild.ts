import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';

import type { Settings } from '../settings';
import { cacheForBuildFile, cacheForMedia } from './caching';
import { sendRevalidatedHtml, withRtlHtml } from './page';

export const MEDIA_PREFIX = '/images/';

const WEB_BUILD_MISSING =
  'Velumo: the web build is missing. Run `npm run build:web` (or `npm start`), then reload this page.\n';

const isOwnFile = (where: string) => {
  const lower = where.toLowerCase();
  return !lower.startsWith('/api/') && !lower.startsWith('/console') && !lower.startsWith(MEDIA_PREFIX);
};
const PICTURE = /\.(png|jpe?g)$/i;
const READS = new Set(['GET', 'HEAD']);

/**
 * The app's web build at `/`: each file with the compressed copy the build made of it when the browser
 * takes one, a picture in WebP when the browser takes that, named files kept for good, the others
 * revalidated.
 */
export function serveWebBuild(app: FastifyInstance, settings: Settings) {
  app.addHook('onRequest', (request, _reply, done) => {
    // A range counts bytes of the file as it is stored, and so is answered from that, never compressed.
    if (READS.has(request.method) && request.headers.range) delete request.headers['accept-encoding'];
    done();
  });
  app.addHook('onRequest', async (request, reply) => {
    if (!READS.has(request.method)) return;
    const [where, query] = splitUrl(request.url);
    if (!PICTURE.test(where) || !isOwnFile(where)) return;
    if (!(await hasWebp(settings.staticDir, where))) return;
    reply.header('vary', 'accept');
    // The static route reads the address itself, so the WebP copy is served by the same checks.
    if (/\bimage\/webp\b/i.test(request.headers.accept ?? '')) request.raw.url = `${where}.webp${query}`;
  });

  app.get('/', (request, reply) => sendPage(request, reply, settings));
  app.get('/index.html', (request, reply) => sendPage(request, reply, settings));
  // Either folder may be missing on a fresh checkout; the routes then answer "not found" or the hint page.
  app.register(fastifyStatic, {
    root: settings.staticDir,
    prefix: '/',
    index: false,
    suppressWarning: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, file) => reply.header('cache-control', cacheForBuildFile(file)),
  });
}

/** Pictures, sounds and videos at /images/. */
export function serveMedia(app: FastifyInstance, settings: Settings) {
  app.register(fastifyStatic, {
    root: settings.mediaDir,
    prefix: MEDIA_PREFIX,
    index: false,
    decorateReply: false,
    suppressWarning: true,
    cacheControl: false,
    setHeaders: (reply, file) => reply.header('cache-control', cacheForMedia(file)),
  });
}

/** The app's page: the build's own file with its compressed copies, or one set right to left when the export was not. */
export async function sendPage(request: FastifyRequest, reply: FastifyReply, settings: Settings) {
  let html: string;
  try {
    html = await fs.readFile(path.join(settings.staticDir, 'index.html'), 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code !== 'ENOENT' && code !== 'ENOTDIR') throw error;
    return reply.code(503).type('text/plain; charset=utf-8').header('cache-control', 'no-store').send(WEB_BUILD_MISSING);
  }
  const page = withRtlHtml(html);
  if (page === html) return reply.sendFile('index.html');
  return sendRevalidatedHtml(request, reply, page);
}

function splitUrl(url: string): [string, string] {
  const at = url.indexOf('?');
  return at < 0 ? [url, ''] : [url.slice(0, at), url.slice(at)];
}

async function hasWebp(root: string, where: string): Promise<boolean> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(where);
  } catch {
    return false;
  }
  const file = path.join(root, decoded);
  if (path.relative(root, file).startsWith('..')) return false;
  try {
    return (await fs.stat(`${file}.webp`)).isFile();
  } catch {
    return false;
  }
}
