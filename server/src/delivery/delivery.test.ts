/*
 * Checks the headers and bytes that a running service sends for two small builds, a media folder
 * and its own endpoints. The set-up writes the files to a temporary folder, compresses the builds,
 * starts the service on them, and notes in a shared map what each address must yield. The tests
 * then ask over plain HTTP, undo any compression themselves and compare with that map. They only
 * read from the map, so they do not depend on each other's order.
 */
import fs from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { precompress } from '../../../scripts/build/compress';
import { startService, type Service } from '../../test/service';
import { IMMUTABLE, NO_STORE, REVALIDATE } from './caching';

type Raw = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** A request with exactly these headers (fetch would add its own Accept-Encoding and decode the answer). */
function raw(url: string, where: string, method: string, headers: Record<string, string>): Promise<Raw> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const request = http.request({ hostname, port, path: where, method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined as bytes, not as text: compressed bodies and pictures would not
      // survive being decoded as characters.
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
    });
    request.on('error', reject);
    request.end();
  });
}

/**
 * An answer without a Content-Encoding is returned as it came, so the same comparison serves
 * compressed and plain answers.
 */
const decode = (body: Buffer, encoding: string | undefined) =>
  encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body;

/**
 * Compares whole names, not substrings: "Accept-Encoding" alone gives ["accept-encoding"], which
 * does not count as varying on "accept".
 */
const varies = (headers: http.IncomingHttpHeaders, on: string) =>
  String(headers.vary ?? '')
    .toLowerCase()
    .split(/\s*,\s*/)
    .includes(on);

/**
 * Exactly 32 hex digits, as isHashedName requires; with a shorter tag the script, font and logo
 * below would be judged unhashed and get REVALIDATE.
 */
const HASH = 'e54b3275f25d7374787f6aa4ec489b7d';
const SCRIPT = `/_expo/static/js/web/index-${HASH}.js`;
const FONT = `/fonts/Vazirmatn-Regular.${HASH}.woff2`;
const STORED_MEDIA = `/images/m-${HASH}.jpg`;
/**
 * The tag here has six characters, so the 32-digit pattern does not match it; the table below
 * still expects IMMUTABLE for this address.
 */
const CONSOLE_SCRIPT = '/console/assets/index-AbC123.js';
/**
 * 200 near-identical lines of at least 50 characters make over 10,000 bytes: far above the
 * compression threshold, and repetitive enough to shrink to less than half.
 */
const script = (name: string) =>
  Array.from({ length: 200 }, (_, i) => `export const ${name}${i} = () => "value of ${name} number ${i}";`).join('\n');
/**
 * The repeated style alone is 80 × 14 = 1120 bytes, which takes the page past 1024 and gives the
 * compressors something to shrink.
 */
const PAGE = `<!doctype html><html dir="rtl" lang="fa"><head><meta charset="utf-8"><title>Velumo</title><style>${'body{margin:0}'.repeat(
  80,
)}</style></head><body><div id="root"></div><script src="${SCRIPT}" defer></script></body></html>`;

describe('what the service sends, and how a browser may keep it', () => {
  let folder: string;
  let service: Service;
  /** The bytes a browser must end up with, by address. */
  const files = new Map<string, Buffer>();

  beforeAll(async () => {
    folder = await fs.mkdtemp(path.join(os.tmpdir(), 'velumo-delivery-'));
    const web = path.join(folder, 'web');
    const consoleDir = path.join(folder, 'console');
    const media = path.join(folder, 'media');
    // The address is what a request asks for, and differs from the path on disk where the service
    // maps one to the other: the web build's /index.html is asked for as "/".
    const put = async (root: string, where: string, bytes: Buffer | string, address = where) => {
      await fs.mkdir(path.dirname(path.join(root, where)), { recursive: true });
      await fs.writeFile(path.join(root, where), bytes);
      files.set(address, Buffer.from(bytes));
    };
    await put(web, '/index.html', PAGE, '/');
    await put(web, SCRIPT, script('app'));
    await put(web, FONT, await fs.readFile(require.resolve('vazirmatn/fonts/webfonts/Vazirmatn-Regular.woff2')));
    await put(web, '/favicon.ico', Buffer.alloc(2000, 1));
    await put(web, '/sw.js', `self.addEventListener('fetch', () => {});${' '.repeat(2000)}`);
    await put(web, '/manifest.webmanifest', JSON.stringify({ name: 'Velumo', lang: 'fa', dir: 'rtl', pad: ' '.repeat(2000) }));
    const logo = `/assets/src/assets/images/logo.${HASH}.png`;
    await put(web, logo, Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47]), Buffer.alloc(500, 2)]));
    await put(web, `${logo}.webp`, Buffer.from('RIFF....WEBPVP8 '));
    await put(consoleDir, '/index.html', PAGE, '/console/');
    // The console folder is served under /console, so the prefix belongs to the address but not to
    // the path on disk; the media folder and /images work the same way.
    await put(consoleDir, CONSOLE_SCRIPT.replace('/console', ''), script('staff'), CONSOLE_SCRIPT);
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(3000, 7)]);
    await put(media, STORED_MEDIA.replace('/images', ''), jpeg, STORED_MEDIA);
    // The same bytes as the stored file above: the two differ in name alone, so the name must be
    // what decides how long each is kept.
    await put(media, '/card-1.jpg', jpeg, '/images/card-1.jpg');
    // Has to follow the last file put into the builds, so that the copies match the final content,
    // and to precede the start of the service that sends them.
    await precompress(web);
    await precompress(consoleDir);
    service = await startService({ staticDir: web, consoleDir, mediaDir: media });
    // The answer of an endpoint is what an uncompressed request gets.
    files.set('/api/WebApi/AllMainGroup', (await raw(service.url, '/api/WebApi/AllMainGroup', 'GET', {})).body);
  });
  afterAll(async () => {
    // The service goes first, so that nothing is serving from the folder while it is removed.
    await service.close();
    await fs.rm(folder, { recursive: true, force: true });
  });

  // Each row holds the name shown in the test title, the address, and what to expect: whether a
  // browser that accepts compression gets it, and the Cache-Control.
  const WHAT: [string, string, { compressed: boolean; cache: string }][] = [
    ['a hashed script', SCRIPT, { compressed: true, cache: IMMUTABLE }],
    // Checked at every start, so that a new version of the app is found, and takes over at the next one.
    ['the service worker', '/sw.js', { compressed: true, cache: REVALIDATE }],
    ['the web app manifest', '/manifest.webmanifest', { compressed: true, cache: REVALIDATE }],
    ['the page', '/', { compressed: true, cache: REVALIDATE }],
    ['a font', FONT, { compressed: false, cache: IMMUTABLE }],
    ['a stored media file', STORED_MEDIA, { compressed: false, cache: IMMUTABLE }],
    ['a demo media file', '/images/card-1.jpg', { compressed: false, cache: REVALIDATE }],
    ['an API answer', '/api/WebApi/AllMainGroup', { compressed: true, cache: NO_STORE }],
    ['a console file', CONSOLE_SCRIPT, { compressed: true, cache: IMMUTABLE }],
    ['the console page', '/console/', { compressed: true, cache: REVALIDATE }],
  ];
  // What the browser accepts, then the Content-Encoding expected where the row above allows
  // compression; undefined means that the header must be absent.
  const ENCODINGS: [string, string | undefined][] = [
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['none', undefined],
  ];
  // Every address with every encoding and every way of asking: 10 × 3 × 3 = 90 cases.
  const cases = WHAT.flatMap(([what, where, expected]) =>
    ENCODINGS.flatMap(([accepts, encoding]) =>
      (['GET', 'HEAD', 'Range'] as const).map((way) => [what, accepts, way, where, expected, encoding] as const),
    ),
  );

  it.each(cases)('%s, accepting %s, by %s', async (_what, accepts, way, where, expected, encoding) => {
    const headers: Record<string, string> = { accept: '*/*' };
    // Brotli is named last but with equal weight, so getting it shows that the service's
    // preference decides, not the order in the header.
    if (accepts === 'br') headers['accept-encoding'] = 'gzip, deflate, br';
    if (accepts === 'gzip') headers['accept-encoding'] = 'gzip, deflate';
    if (way === 'Range') headers.range = 'bytes=10-99';
    const reply = await raw(service.url, where, way === 'HEAD' ? 'HEAD' : 'GET', headers);
    const file = files.get(where)!;
    const isApi = where.startsWith('/api/');

    expect(reply.headers['cache-control']).toBe(expected.cache);
    // Checked for uncompressed replies as well: a shared cache that stored one without Vary could
    // hand it to browsers that asked for another encoding.
    if (expected.compressed) expect(varies(reply.headers, 'accept-encoding')).toBe(true);
    if (way === 'Range') {
      // A range counts bytes of the file as it is: answered from that, never compressed. The service's
      // own answers are not files and come whole.
      expect(reply.headers['content-encoding']).toBeUndefined();
      if (isApi) {
        expect(reply.status).toBe(200);
        expect(reply.body).toEqual(file);
      } else {
        expect(reply.status).toBe(206);
        expect(reply.headers['content-range']).toBe(`bytes 10-99/${file.length}`);
        // The range includes both ends while subarray leaves its end out, so bytes 10-99 are
        // subarray(10, 100), 90 bytes.
        expect(reply.body).toEqual(file.subarray(10, 100));
      }
      return;
    }
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(expected.compressed ? encoding : undefined);
    // HEAD must carry the same status and headers as GET, hence its place after those checks; only
    // the body is missing.
    if (way === 'HEAD') {
      expect(reply.body.length).toBe(0);
      return;
    }
    // Decoded by what the reply says it is, so a wrong Content-Encoding fails here even if the
    // bytes themselves were right.
    expect(decode(reply.body, reply.headers['content-encoding'] as string | undefined)).toEqual(file);
    if (expected.compressed && encoding) expect(reply.body.length).toBeLessThan(file.length / 2);
  });

  it.each([
    ['the page', '/'],
    ['an unhashed file', '/favicon.ico'],
    ['the console page', '/console/'],
  ])('%s carries a validator, and a browser that holds it gets 304 without a body', async (_what, where) => {
    // Each validator is sent back with the encoding it was received for, since the compressed and
    // the plain form may carry different ones.
    for (const encoding of ['br', 'identity']) {
      const first = await raw(service.url, where, 'GET', { 'accept-encoding': encoding });
      expect(first.headers['cache-control']).toBe(REVALIDATE);
      expect(first.headers.etag).toBeTruthy();
      const again = await raw(service.url, where, 'GET', { 'accept-encoding': encoding, 'if-none-match': String(first.headers.etag) });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
    }
  });

  it('keeps no answer of the service, refusals and unknown endpoints included', async () => {
    const login = await service.post('Login', { Mobile: '09120000000', Password: 'wrong' });
    expect(login.json.result).not.toBe('true');
    expect(login.headers.get('cache-control')).toBe(NO_STORE);
    expect((await service.post('NoSuchEndpoint', {})).headers.get('cache-control')).toBe(NO_STORE);
    // Asked without logging in, and outside /api/: this goes through the console branch of
    // isServiceAnswer.
    expect((await service.get('/console/api/session')).headers.get('cache-control')).toBe(NO_STORE);
  });

  it('compresses a large answer of an endpoint on the fly, and leaves a small one as it is', async () => {
    const plain = files.get('/api/WebApi/AllMainGroup')!;
    // A precondition for the rest: below the threshold of 1024 bytes the answer would rightly go
    // uncompressed, and the checks after it would fail for its size.
    expect(plain.length).toBeGreaterThan(1024);
    // An answer that comes out the same again goes in the same compressed copy; a different one never does.
    const again = await raw(service.url, '/api/WebApi/AllMainGroup', 'GET', { 'accept-encoding': 'br' });
    expect(decode(again.body, 'br')).toEqual(plain);
    // Compressed by the service itself, the compression plugin left out of the endpoints' way.
    expect(again.headers['content-encoding']).toBe('br');
    expect(varies(again.headers, 'accept-encoding')).toBe(true);
    for (const lesson of [1, 2]) {
      const body = JSON.stringify({ SubGroupID: lesson });
      // Here fetch will do, because it decodes the body: the gzip and the plain answer can be
      // compared as text.
      const asked = (encoding: string) =>
        fetch(`${service.url}/api/WebApi/CategoryFlashCard`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'accept-encoding': encoding },
          body,
        }).then(async (reply) => ({ encoding: reply.headers.get('content-encoding'), text: await reply.text() }));
      // Two lessons in turn, each asked for both ways: a compressed copy handed out for the wrong
      // lesson would differ from the plain text beside it.
      const [compressed, identity] = await Promise.all([asked('gzip'), asked('identity')]);
      expect(compressed.text).toBe(identity.text);
      expect(JSON.parse(identity.text).result).toBe('true');
    }
    const small = await raw(service.url, '/api/WebApi/NoSuchEndpoint', 'GET', { 'accept-encoding': 'br, gzip' });
    // Confirms that the refusal is under the threshold, so that its size explains the absent
    // encoding although the browser accepts two.
    expect(small.body.length).toBeLessThan(1024);
    expect(small.headers['content-encoding']).toBeUndefined();
    // Whether an answer is compressed depends on its size: a small one varies with Accept-Encoding too.
    expect(varies(small.headers, 'accept-encoding')).toBe(true);
    expect(JSON.parse(small.body.toString()).result).not.toBe('true');
  });

  it.each([
    ['takes WebP', 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8', 'image/webp'],
    ['takes only the usual formats', 'image/png,image/*;q=0.8', 'image/png'],
  ])('sends a picture of the build in WebP to a browser that takes it: one that %s gets %s', async (_what, accept, type) => {
    const where = `/assets/src/assets/images/logo.${HASH}.png`;
    const png = await raw(service.url, where, 'GET', { accept });
    expect(png.status).toBe(200);
    expect(png.headers['content-type']).toBe(type);
    // Expected of the PNG reply too: one address has two forms, and a cache must not give the WebP
    // to a browser that cannot show it.
    expect(varies(png.headers, 'accept')).toBe(true);
    expect(png.headers['cache-control']).toBe(IMMUTABLE);
    // The address asked for stays the .png one in both cases; only the bytes tell whether the
    // sibling file was sent.
    expect(png.body).toEqual(files.get(type === 'image/webp' ? `${where}.webp` : where));
  });
});
