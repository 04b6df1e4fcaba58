import type { Kysely } from 'kysely';
import type { DB } from '../src/db/schema';
import { openSession } from '../src/sessions/tokens';
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');

export type ServiceProcess = {
  child: ChildProcess;
  url: string;
  /** Everything the process printed so far. */
  output: () => string;
  /** Sends SIGTERM and waits for the process (and, for a cluster, its workers) to end. */
  stop: () => Promise<void>;
};

/**
 * The real service as `npm run serve` starts it, in a process of its own on a port of its own (PORT 0);
 * `env` names its database and any other setting. Resolves once it says where it runs.
 */
export function startServiceProcess(env: Record<string, string>): Promise<ServiceProcess> {
  // Node itself with tsx's loader, as `npm run serve` runs it: a signal reaches the service as it was sent.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'warn', SMS: 'reply', DEMO: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await ended;
  };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`service did not start:\n${output}`));
      // Generous: a loaded machine starting several processes at once takes its time.
    }, 60000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running at (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ child, url: match[1], output: () => output, stop });
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service exited with ${code}:\n${output}`));
    });
  });
}

/** POSTs a JSON body to an endpoint of a service and gives the parsed reply; `headers` may carry a session. */
export async function call(
  url: string,
  endpoint: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; json: { result: string; message: string; Data?: unknown } }> {
  const response = await fetch(`${url}/api/WebApi/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
}

/** The header of a new session of the customer, opened on the service's database as a login would. */
export const sessionHeader = async (db: Kysely<DB>, customerId: string) => ({ authorization: `Bearer ${await openSession(db, customerId, new Date())}` });
