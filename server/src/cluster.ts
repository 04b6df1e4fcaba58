// WORKERS=N: one primary that prepares the database once, then N service processes sharing the port.
import cluster, { type Worker } from 'node:cluster';

/** What a worker tells the primary once it listens. */
type Listening = { velumo: 'listening'; port: number };

const isListening = (message: unknown): message is Listening =>
  typeof message === 'object' && message !== null && (message as Listening).velumo === 'listening';

/** Called in a worker once its service listens. */
export function tellPrimary(port: number): void {
  process.send?.({ velumo: 'listening', port } satisfies Listening);
}

/** A worker that does not stop within this time of being asked is killed. */
const STOP_GRACE_MS = 10_000;

/**
 * Runs the primary: `prepare` once (migrations, seed), then `workers` processes of this same program,
 * which find `cluster.isWorker` and only serve. A worker that dies while serving is replaced; one that
 * dies before it ever listened stops the whole service, since its replacements would fail the same way.
 * SIGINT and SIGTERM stop the workers, then the primary.
 */
export async function runCluster(
  workers: number,
  prepare: () => Promise<void>,
  announce: (port: number) => void,
): Promise<void> {
  await prepare();

  const serving = new Set<Worker>();
  let stopping = false;
  let announced = false;

  const fork = () => {
    const worker = cluster.fork();
    worker.on('message', (message: unknown) => {
      if (!isListening(message)) return;
      serving.add(worker);
      if (!announced && serving.size === workers) {
        announced = true;
        announce(message.port);
      }
    });
  };

  cluster.on('exit', (worker, code, signal) => {
    const wasServing = serving.delete(worker);
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit();
      return;
    }
    if (!wasServing) {
      console.error(`Velumo could not start: a service process ended with ${signal ?? `code ${code}`} before it listened`);
      stop(1);
      return;
    }
    console.error(`A service process ended (${signal ?? `code ${code}`}); starting another`);
    fork();
  });

  const stop = (exitCode = 0) => {
    if (stopping) return;
    stopping = true;
    process.exitCode = exitCode;
    const left = Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined);
    if (left.length === 0) process.exit();
    for (const worker of left) worker.process.kill('SIGTERM');
    setTimeout(() => {
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGKILL');
      process.exit();
    }, STOP_GRACE_MS).unref();
  };
  process.on('SIGINT', () => stop());
  process.on('SIGTERM', () => stop());

  for (let i = 0; i < workers; i += 1) fork();
}
