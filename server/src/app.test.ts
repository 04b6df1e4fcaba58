/*
 * Runs the built service against folders on disk and checks which files, pages and refusals it
 * gives back. The main suite lays out a web build and a media folder under one temporary parent,
 * with a secret file beside them, and its tests share a single service that they only read from.
 * Requests go through the service's own helper, through fetch where bytes matter, or through a raw
 * GET where the path must stay untouched. Two smaller suites cover a service started with no build
 * and the HTML rewriting function by itself.
 */
import fs from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { startService, type Service } from '../test/service';
import { withRtlHtml } from './app';

/** A GET that sends the path exactly as written; fetch would resolve dot segments first. */
function rawGet(url: string, requestPath: string, accept = '*/*'): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const request = http.get({ hostname, port, path: requestPath, headers: { accept } }, (response) => {
      let body = '';
      // Decoding inside the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      response.setEncoding('utf8');
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
  });
}

/**
 * What a browser sends for a page: `answerNotFound` falls back to the app only when Accept names
 * text/html.
 */
const HTML = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };
/**
 * Written both to a dotfile inside the web folder and to a file beside it, so one search of a
 * reply catches either leak.
 */
const SECRET = 'top secret next to the served folders';

describe('serving the web app and media', () => {
  let folder: string;
  let service: Service;

  beforeAll(async () => {
    folder = await fs.mkdtemp(path.join(os.tmpdir(), 'velumo-static-'));
    const web = path.join(folder, 'web');
    const media = path.join(folder, 'media');
    await fs.mkdir(path.join(web, 'assets'), { recursive: true });
    await fs.mkdir(path.join(media, 'cards'), { recursive: true });
    await fs.writeFile(path.join(web, 'index.html'), '<!DOCTYPE html><html lang="en" style="height:100%"><body><div id="root"></div></body></html>');
    await fs.writeFile(path.join(web, 'assets', 'app.js'), 'console.log("app")');
    await fs.writeFile(path.join(web, '.env'), SECRET);
    await fs.writeFile(path.join(media, 'heart.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
    await fs.writeFile(path.join(media, 'cards', 'beat.mp3'), 'ID3');
    // In the parent of both served folders, so one `..` climbs to it from `web` or `media`, and
    // two from `media/cards`.
    await fs.writeFile(path.join(folder, 'secret.txt'), SECRET);
    service = await startService({ staticDir: web, mediaDir: media });
  });
  afterAll(async () => {
    // The service stops first, so it is not still serving from the folder while that is removed.
    await service.close();
    await fs.rm(folder, { recursive: true, force: true });
  });

  it.each(['/', '/index.html'])('%s serves the app as Persian, right to left', async (where) => {
    const reply = await service.get(where, HTML);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    // The whole opening tag is replaced, so the `style` and `lang="en"` written in the build are
    // both gone.
    expect(reply.text).toBe('<!DOCTYPE html><html dir="rtl" lang="fa"><body><div id="root"></div></body></html>');
  });

  it.each(['/leitner', '/catalogue/lesson/12?x=1', '/Home/'])('a reload on the app path %s gets the app back', async (where) => {
    const reply = await service.get(where, HTML);
    expect(reply.status).toBe(200);
    expect(reply.text).toContain('<html dir="rtl" lang="fa">');
  });

  it('serves the export\'s own files', async () => {
    const reply = await service.get('/assets/app.js');
    expect(reply.status).toBe(200);
    expect(reply.text).toBe('console.log("app")');
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // The missing script is asked for without an HTML Accept header; the other two do accept HTML
  // but lie under prefixes kept from the app fallback. `/api/Other/` is also outside the endpoint
  // prefix, where an unknown address would get a refusal with status 200.
  it.each([
    ['a missing script', '/assets/missing.js', {}],
    ['a missing picture, even for a page', '/images/missing.png', HTML],
    ['an unknown API path', '/api/Other/thing', HTML],
  ])('answers 404 to %s instead of the app', async (_case, where, headers) => {
    const reply = await service.get(where, headers);
    expect(reply.status).toBe(404);
    expect(reply.text).not.toContain('<html');
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('serves media files under /images/ with nosniff', async () => {
    // Fetched directly to compare raw bytes: 0x89 cannot start a UTF-8 character, so a body read
    // as text would not match.
    const response = await fetch(`${service.url}/images/heart.png`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await response.arrayBuffer())).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
    expect((await service.get('/images/cards/beat.mp3')).text).toBe('ID3');
  });

  it.each(['/images/', '/images/cards/', '/images/cards', '/assets/', '/assets'])('lists no folder at %s', async (where) => {
    const reply = await rawGet(service.url, where);
    expect(reply.status).not.toBe(200);
    expect(reply.body).not.toMatch(/heart\.png|beat\.mp3|app\.js/);
  });

  // The climbs come plain, percent-encoded in either case, with an encoded slash or backslash, and
  // after a doubled slash; `/.env` needs no climb.
  it.each([
    '/images/../secret.txt',
    '/images/%2e%2e/secret.txt',
    '/images/%2E%2E/secret.txt',
    '/images/..%2fsecret.txt',
    '/images/%2e%2e%2fsecret.txt',
    '/images/..%5csecret.txt',
    '/images/cards/../../secret.txt',
    '/images/cards/%2e%2e/%2e%2e/secret.txt',
    '/images//../secret.txt',
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/.env',
  ])('refuses the escape %s', async (where) => {
    for (const accept of ['*/*', HTML.accept]) {
      const reply = await rawGet(service.url, where, accept);
      expect(reply.body).not.toContain(SECRET);
      if (accept === '*/*') expect(reply.status).toBeGreaterThanOrEqual(400);
    }
  });
});

describe('without a web build', () => {
  it('says how to make one instead of failing', async () => {
    const service = await startService({ staticDir: path.join(os.tmpdir(), 'velumo-no-such-build') });
    try {
      for (const where of ['/', '/leitner']) {
        const reply = await service.get(where, HTML);
        expect(reply.status).toBe(503);
        expect(reply.headers.get('content-type')).toMatch(/^text\/plain/);
        expect(reply.text).toContain('npm run build:web');
      }
      // The endpoints still work.
      expect((await service.post('Login', { Mobile: '09120000000', Password: 'velumo1234' })).json.result).toBe('true');
    } finally {
      // Runs even when an expectation above throws, so no server is left listening.
      await service.close();
    }
  });
});

describe('withRtlHtml', () => {
  // The rows cover attributes being replaced, an upper-case tag, a missing tag added after the
  // doctype, and the word "html" in a title left alone.
  it.each([
    ['<html lang="en" dir="ltr"><body></body></html>', '<html dir="rtl" lang="fa"><body></body></html>'],
    ['<!doctype html>\n<HTML>\n<head></head></HTML>', '<!doctype html>\n<html dir="rtl" lang="fa">\n<head></head></HTML>'],
    ['<!DOCTYPE html><body>x</body>', '<!DOCTYPE html><html dir="rtl" lang="fa"><body>x</body>'],
    ['<html><head><title>html</title></head></html>', '<html dir="rtl" lang="fa"><head><title>html</title></head></html>'],
  ])('%p', (html, served) => {
    expect(withRtlHtml(html)).toBe(served);
  });
});
