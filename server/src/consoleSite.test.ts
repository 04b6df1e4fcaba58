/*
 * Starts the service on a small made-up console build and checks which answer each kind of request
 * under /console gets: the page, a file, a redirect, JSON or a 503. The first suite shares one
 * service and one temporary folder, and the second starts its own on a folder that was never made.
 * Path, method and Accept header together decide the answer, so the cases vary these.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { startService, type Service } from '../test/service';

/**
 * What a browser sends when it opens a page. Client-side routes get the console page only if
 * text/html is accepted.
 */
const HTML = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };
const PAGE = '<!doctype html><html dir="rtl" lang="fa"><body><div id="root"></div></body></html>';
/**
 * Lies one level above the served folder; finding this text in a reply means a path got out of the
 * build.
 */
const SECRET = 'kept beside the console build';

describe('serving the staff console at /console/', () => {
  let folder: string;
  let service: Service;

  beforeAll(async () => {
    folder = await fs.mkdtemp(path.join(os.tmpdir(), 'velumo-console-'));
    const build = path.join(folder, 'console');
    await fs.mkdir(path.join(build, 'assets'), { recursive: true });
    await fs.writeFile(path.join(build, 'index.html'), PAGE);
    // The long-lived caching follows from the assets folder, not from the hash-like name.
    await fs.writeFile(path.join(build, 'assets', 'index-AbC123.js'), 'console.log("console")');
    await fs.writeFile(path.join(build, 'favicon.svg'), '<svg/>');
    await fs.writeFile(path.join(folder, 'secret.txt'), SECRET);
    service = await startService({ consoleDir: build });
  });
  afterAll(async () => {
    // The service stops before the folder it serves is removed.
    await service.close();
    await fs.rm(folder, { recursive: true, force: true });
  });

  it.each([
    '/console/',
    '/console/index.html',
    '/console/cards',
    '/console/cards/12?x=1',
    '/console/tickets/3/show',
    '/console/login',
  ])('%s gets the console page, asked for again on every visit', async (where) => {
    // Only the first two paths have routes of their own. The others match no file and reach the
    // not-found handler, which answers with the page.
    const reply = await service.get(where, HTML);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    expect(reply.headers.get('cache-control')).toBe('no-cache');
    expect(reply.text).toBe(PAGE);
  });

  it('sends /console on to /console/', async () => {
    // Without redirect: 'manual', fetch would follow the redirect and the 301 could not be seen.
    const response = await fetch(`${service.url}/console?from=mail`, { redirect: 'manual' });
    expect(response.status).toBe(301);
    expect(response.headers.get('location')).toBe('/console/?from=mail');
  });

  it('lets browsers keep the hashed scripts for good, and revalidate other files', async () => {
    const script = await service.get('/console/assets/index-AbC123.js');
    expect(script.status).toBe(200);
    expect(script.text).toBe('console.log("console")');
    // 31536000 seconds are 365 days.
    expect(script.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const icon = await service.get('/console/favicon.svg');
    expect(icon.status).toBe(200);
    expect(icon.headers.get('cache-control')).toBe('no-cache');
  });

  it.each([
    ['a missing script, even for a page', '/console/assets/gone-123.js', HTML],
    ['a missing file', '/console/logo.png', {}],
  ])('answers 404 to %s instead of the page', async (_case, where, headers) => {
    // The first case accepts HTML but lies under assets/, where the page is never given. The
    // second would get the page if it accepted HTML.
    const reply = await service.get(where, headers);
    expect(reply.status).toBe(404);
    expect(reply.text).not.toContain('<html');
  });

  it.each([
    ['GET', '/console/api/no-such-resource'],
    ['GET', '/console/api'],
    ['POST', '/console/api/no-such-resource'],
    ['DELETE', '/console/api/nothing/1'],
  ])('%s %s is an API path: JSON not found, never the page', async (method, where) => {
    // Sends the page's Accept header on purpose, to show that the API check comes before the
    // choice of the page.
    const response = await fetch(service.url + where, { method, headers: HTML });
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toEqual({ message: 'not found' });
  });

  it('keeps the app at / and its own fallback', async () => {
    // Begins with the same letters as /console but is another path segment, so the console must
    // not claim it.
    const reply = await service.get('/consoles', HTML);
    expect(reply.text).not.toBe(PAGE);
  });

  it.each([
    '/console/../secret.txt',
    '/console/%2e%2e/secret.txt',
    '/console/assets/%2e%2e/%2e%2e/secret.txt',
    '/console/..%2fsecret.txt',
  ])('refuses the escape %s', async (where) => {
    // Only the body is checked, since the status may vary: a client may already fold `..` or
    // `%2e%2e` before sending, and `/console/../secret.txt` then arrives as `/secret.txt`.
    const reply = await service.get(where);
    expect(reply.text).not.toContain(SECRET);
  });
});

describe('without a console build', () => {
  it('says how to make one, and the app still works', async () => {
    const service = await startService({ consoleDir: path.join(os.tmpdir(), 'velumo-no-console-build') });
    try {
      const reply = await service.get('/console/cards', HTML);
      // The missing build is noticed per request, when index.html cannot be found, so it does not
      // keep the service from starting.
      expect(reply.status).toBe(503);
      expect(reply.text).toContain('npm run build:web');
      expect((await service.post('Login', { Mobile: '09120000000', Password: 'velumo1234' })).json.result).toBe('true');
    } finally {
      // Closes the service even when an expectation above fails.
      await service.close();
    }
  });
});
