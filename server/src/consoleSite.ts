import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { Settings } from './settings';
import { IMMUTABLE, REVALIDATE } from './delivery/caching';

export const CONSOLE_PREFIX = '/console';
const API_PATH = `${CONSOLE_PREFIX}/api`;
const ASSETS = 'assets';

const CONSOLE_BUILD_MISSING =
  'Velumo: the console build is missing. Run `npm run build:web` (or `npm start`), then reload this page.\n';

// Vite names every file under assets/ by a hash of its content, so a browser may keep it for good;
// the page itself must be asked for again, or a new release would run with the old scripts.
export { IMMUTABLE, REVALIDATE };

const pathOf = (url: string) => url.split('?')[0];
const isApi = (url: string) => {
  const where = pathOf(url).toLowerCase();
  return where === API_PATH || where.startsWith(`${API_PATH}/`);
};

/**
 * The staff console's build at /console/: its files, and its page for every client-side route below it
 * (`/console/cards/12` reloaded). Paths under /console/api/ that no route answers get JSON, never the page.
 */
export async function consoleSite(app: FastifyInstance, { settings }: { settings: Settings }) {
  app.get(CONSOLE_PREFIX, (request, reply) => {
    const query = request.url.slice(CONSOLE_PREFIX.length);
    return reply.redirect(`${CONSOLE_PREFIX}/${query.startsWith('?') ? query : ''}`, 301);
  });

  await app.register(
    async (scope) => {
      scope.get('/', { prefixTrailingSlash: 'slash' }, (_request, reply) => sendConsoleIndex(reply, settings));
      scope.get('/index.html', (_request, reply) => sendConsoleIndex(reply, settings));
      scope.register(fastifyStatic, {
        root: settings.consoleDir,
        prefix: '/',
        index: false,
        decorateReply: false,
        suppressWarning: true,
        // The build writes a brotli and a gzip copy beside each file.
        preCompressed: true,
        cacheControl: false,
        setHeaders: (reply, file) => {
          const inAssets = path.relative(settings.consoleDir, file).split(path.sep)[0] === ASSETS;
          reply.header('cache-control', inAssets ? IMMUTABLE : REVALIDATE);
        },
      });
      scope.setNotFoundHandler((request, reply) => answerConsoleNotFound(request, reply, settings));
    },
    { prefix: CONSOLE_PREFIX },
  );
}

function answerConsoleNotFound(request: FastifyRequest, reply: FastifyReply, settings: Settings) {
  if (isApi(request.url)) return reply.code(404).send({ message: 'not found' });
  const where = pathOf(request.url);
  const page =
    (request.method === 'GET' || request.method === 'HEAD') &&
    /\btext\/html\b/i.test(request.headers.accept ?? '') &&
    !where.startsWith(`${CONSOLE_PREFIX}/${ASSETS}/`);
  if (page) return sendConsoleIndex(reply, settings);
  return reply.code(404).send({ message: 'not found' });
}

async function sendConsoleIndex(reply: FastifyReply, settings: Settings) {
  try {
    await fs.access(path.join(settings.consoleDir, 'index.html'));
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code !== 'ENOENT' && code !== 'ENOTDIR') throw error;
    return reply.code(503).type('text/plain; charset=utf-8').header('cache-control', REVALIDATE).send(CONSOLE_BUILD_MISSING);
  }
  // The web build's file server, on the console's folder: the page's compressed copies, its validator.
  return reply.sendFile('index.html', settings.consoleDir);
}
