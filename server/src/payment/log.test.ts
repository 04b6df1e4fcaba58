import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

const ROOT = path.join(__dirname, '..', '..', '..');

/** The real service, started as it is run, with the routine request log switched on. */
function start(folder: string): Promise<{ child: ChildProcess; url: string; output: () => string }> {
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, DATABASE: path.join(folder, 'v.sqlite'), MEDIA_DIR: folder, STATIC_DIR: folder, PORT: '0', LOG_LEVEL: 'info', SMS: 'log' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 30000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running at (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ child, url: match[1], output: () => output });
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => reject(new Error(`service exited with ${code}:\n${output}`)));
  });
}

it('logs the payment page address without the customer id, also with the request log on', async () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velumo-log-'));
  const service = await start(folder);
  try {
    const db = new Database(path.join(folder, 'v.sqlite'), { readonly: true });
    const customer = (db.prepare('select id from customers limit 1').get() as { id: string }).id;
    const offer = (db.prepare('select id from offers limit 1').get() as { id: number } | undefined)?.id ?? 1;
    db.close();
    const page = await fetch(`${service.url}/api/WebApi/Dargah/${customer}T${offer}`);
    const html = await page.text();
    const token = /name="token" value="([^"]*)"/.exec(html)?.[1] ?? '';
    await fetch(`${service.url}/api/WebApi/Dargah/${customer}T${offer}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token, payment: 'x', decision: 'cancel' }).toString(),
    });
    // Another request is logged as usual, so the log is known to be on.
    await fetch(`${service.url}/api/WebApi/AllGroup`);
    await new Promise((resolve) => setTimeout(resolve, 300));
    const log = service.output();
    expect(log).toContain('/api/WebApi/AllGroup');
    expect(log).toContain(`Dargah/…T${offer}`);
    expect(log).not.toContain(customer);
    if (token) expect(log).not.toContain(token);
  } finally {
    service.child.kill('SIGTERM');
    await new Promise((resolve) => service.child.once('exit', resolve));
    fs.rmSync(folder, { recursive: true, force: true });
  }
}, 60000);
