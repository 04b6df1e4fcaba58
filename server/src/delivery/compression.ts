import { createHash } from 'node:crypto';
import zlib from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import encodingNegotiator from '@fastify/accept-negotiator';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { NO_STORE } from './caching';

/** Answers shorter than this go as they are: compressing them saves too little to pay for itself. */
export const COMPRESS_THRESHOLD = 1024;

/** The encodings made on the fly, in the service's order of preference. */
const ENCODINGS = ['br', 'gzip'] as const;
type Encoding = (typeof ENCODINGS)[number];

// Quality 4 is brotli's usual choice for answers made on the fly: close to its best for short text, at a
// small fraction of the cost of the best.
const BROTLI = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } };
const compressors: Record<Encoding, (text: Buffer) => Buffer> = {
  br: (text) => zlib.brotliCompressSync(text, BROTLI),
  gzip: (text) => zlib.gzipSync(text),
};

const pathOf = (url: string) => url.split('?')[0].toLowerCase();
const isServiceAnswer = (url: string) => {
  const where = pathOf(url);
  return where.startsWith('/api/') || where === '/console/api' || where.startsWith('/console/api/');
};
const JSON_TYPE = /^application\/json\b/i;

/**
 * The compressed copies of answers that came out the same, by the encoding and a hash of the answer:
 * the catalogue's lists, a popular lesson's cards, are the same for every student who asks, and making
 * each copy costs more than all the rest of such an answer. A copy is only ever sent for an answer of
 * exactly that content, so it gives no one anything but their own answer.
 */
export class CompressedCopies {
  private copies = new Map<string, Buffer>();
  private bytes = 0;

  constructor(private readonly maxBytes = 4 * 1024 * 1024) {}

  get(encoding: Encoding, text: Buffer): Buffer {
    const key = `${encoding}:${createHash('sha256').update(text).digest('base64')}`;
    const kept = this.copies.get(key);
    if (kept) {
      // Most recently used last, so that the least used goes first.
      this.copies.delete(key);
      this.copies.set(key, kept);
      return kept;
    }
    const copy = compressors[encoding](text);
    this.copies.set(key, copy);
    this.bytes += copy.length;
    for (const [oldest, old] of this.copies) {
      if (this.bytes <= this.maxBytes) break;
      this.copies.delete(oldest);
      this.bytes -= old.length;
    }
    return copy;
  }
}

function addVary(reply: FastifyReply) {
  const vary = String(reply.getHeader('vary') ?? '');
  if (!/\baccept-encoding\b/i.test(vary)) reply.header('vary', vary ? `${vary}, accept-encoding` : 'accept-encoding');
}

/**
 * Every text answer the service makes up as it goes is compressed on the fly: brotli when the browser
 * takes it, else gzip. The JSON answers go through the copies above; the rest (the payment pages, a page
 * made from a build that came without its compressed copies) through @fastify/compress. Files of the
 * builds carry compressed copies made once at build, which go out as they are. Request bodies are read
 * as sent: a compressed body is refused like any other that is not JSON.
 */
export function compressAnswers(app: FastifyInstance, { enabled = true }: { enabled?: boolean } = {}) {
  // Set before the route runs, so that refusals and failures carry them too. Whether an answer is
  // compressed depends on its size as well, so every one says that it varies with Accept-Encoding.
  app.addHook('onRequest', (request, reply, done) => {
    if (isServiceAnswer(request.url)) reply.header('cache-control', NO_STORE).header('vary', 'accept-encoding');
    done();
  });
  if (!enabled) return;
  const copies = new CompressedCopies();
  // Added before the plugin's own hook, which then finds these answers compressed and leaves them be.
  app.addHook(
    'onSend',
    (request: FastifyRequest, reply: FastifyReply, payload: unknown, done: (error: null, payload: unknown) => void) => {
      done(null, compressed(request, reply, payload));
    },
  );
  const compressed = (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    // Most answers are short: a text of fewer than a third of the threshold in characters is shorter
    // than it in bytes, whatever its letters, and is let go without being measured.
    if (typeof payload !== 'string' || payload.length * 3 < COMPRESS_THRESHOLD || Buffer.byteLength(payload) < COMPRESS_THRESHOLD)
      return payload;
    if (reply.statusCode !== 200 || reply.getHeader('content-encoding')) return payload;
    if (!JSON_TYPE.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    const encoding = encodingNegotiator.negotiate(request.headers['accept-encoding'] ?? '', [...ENCODINGS]) as Encoding | null;
    if (!encoding || !ENCODINGS.includes(encoding)) return payload;
    addVary(reply);
    reply.header('content-encoding', encoding);
    const copy = copies.get(encoding, Buffer.from(payload));
    reply.header('content-length', copy.length);
    return copy;
  };
  app.register(fastifyCompress, {
    threshold: COMPRESS_THRESHOLD,
    encodings: [...ENCODINGS],
    globalDecompression: false,
  });
}
