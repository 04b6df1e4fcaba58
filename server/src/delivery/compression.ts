import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

import { NO_STORE } from './caching';

/** Answers shorter than this go as they are: compressing them saves too little to pay for itself. */
export const COMPRESS_THRESHOLD = 1024;

const pathOf = (url: string) => url.split('?')[0].toLowerCase();
const isServiceAnswer = (url: string) => {
  const where = pathOf(url);
  return where.startsWith('/api/') || where === '/console/api' || where.startsWith('/console/api/');
};

/**
 * Every text answer the service makes up as it goes (JSON, the payment pages, a page made from a build
 * that came without its compressed copies) is compressed on the fly: brotli when the browser takes it,
 * else gzip. Files of the builds carry compressed copies made once at build, which go out as they are.
 * Request bodies are read as sent: a compressed body is refused like any other that is not JSON.
 */
export function compressAnswers(app: FastifyInstance, { enabled = true }: { enabled?: boolean } = {}) {
  if (enabled) {
    app.register(fastifyCompress, {
      threshold: COMPRESS_THRESHOLD,
      encodings: ['br', 'gzip'],
      globalDecompression: false,
    });
  }
  // Set before the route runs, so that refusals and failures carry them too. Whether an answer is
  // compressed depends on its size as well, so every one says that it varies with Accept-Encoding.
  app.addHook('onRequest', (request, reply, done) => {
    if (isServiceAnswer(request.url)) reply.header('cache-control', NO_STORE).header('vary', 'accept-encoding');
    done();
  });
}
