// Compressed copies of a build's text files, made once at build so that the service sends them as they
// are: `name.br` (brotli at its best) and `name.gz` (gzip at its best) beside each file.
import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Files worth compressing: text, and the few binary formats that are not compressed already. */
export const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|txt|xml|webmanifest|ico|ttf|otf)$/i;

export async function* filesIn(dir: string): AsyncGenerator<string> {
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesIn(file);
    else if (entry.isFile()) yield file;
  }
}

async function compressFile(file: string): Promise<number> {
  const bytes = await fs.readFile(file);
  const [br, gz] = await Promise.all([
    brotli(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        [zlib.constants.BROTLI_PARAM_MODE]: /\.(ico|ttf|otf)$/i.test(file) ? zlib.constants.BROTLI_MODE_GENERIC : zlib.constants.BROTLI_MODE_TEXT,
      },
    }),
    gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }),
  ]);
  let written = 0;
  // A copy no smaller than the file is left out: the service then sends the file itself.
  for (const [copy, suffix] of [
    [br, '.br'],
    [gz, '.gz'],
  ] as const) {
    if (copy.length < bytes.length) {
      await fs.writeFile(file + suffix, copy);
      written += 1;
    } else await fs.rm(file + suffix, { force: true });
  }
  return written;
}

/** Writes the compressed copies of every compressible file under `dir`; returns how many it wrote. */
export async function precompress(dir: string): Promise<number> {
  const files: string[] = [];
  for await (const file of filesIn(dir)) if (COMPRESSIBLE.test(file)) files.push(file);
  let written = 0;
  // A few at a time: brotli at its best quality is slow, and zlib runs on a small pool of threads.
  for (let i = 0; i < files.length; i += 8) {
    const counts = await Promise.all(files.slice(i, i + 8).map(compressFile));
    written += counts.reduce((a, b) => a + b, 0);
  }
  return written;
}
