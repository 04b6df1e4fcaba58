// WORKERS=N: one primary that prepares the database once, then N service processes sharing the port.
import cluster, { type Worker } from 'node:cluster';
import { STOP_GRACE_MS } from './ops/stop';

/** What a worker tells the primary once it listens. */
type Listening = { velumo: 'listening'; port: number };

const isListening = (message: unknown): message is Listening =>
  typeof message === 'object' && message !== null && (message as Listening).velumo === 'listening';

/** Called in a worker once its service listens. */
export function tellPrimary(port: number): void {
  process.send?.({ velumo: 'listening', port } satisfies Listening);
}

/** A worker that has not stopped this long after being asked is killed: its own stop gives up at 10 s. */
const WORKER_STOP_MS = STOP_GRACE_MS + 5_000;

/**
 * Runs the primary: `prepare` once (migrations, seed), then `workers` processes of this same program,
 * which find `cluster.isWorker` and only serve. A worker that dies while serving is replaced; one that
 * dies before it ever listened stops the whole service, since its replacements would fail the same way.
 * SIGINT and SIGTERM stop the workers one after another, so that the others keep answering on the
 * port while one finishes its requests under way, then the primary.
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
    if (stopping) return;
    if (!wasServing) {
      console.error(`Velumo could not start: a service process ended with ${signal ?? `code ${code}`} before it listened`);
      void stop(1);
      return;
    }
    console.error(`A service process ended (${signal ?? `code ${code}`}); starting another`);
    fork();
  });

  const stop = async (exitCode = 0) => {
    if (stopping) return;
    stopping = true;
    process.exitCode = exitCode;
    for (const worker of Object.values(cluster.workers ?? {})) if (worker) await stopWorker(worker);
    process.exit();
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());

  for (let i = 0; i < workers; i += 1) fork();
}

/** Asks one worker to stop (its own clean stop) and waits for it to end; one that hangs is killed. */
function stopWorker(worker: Worker): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => worker.process.kill('SIGKILL'), WORKER_STOP_MS);
    worker.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    // At a terminal, Ctrl-C has reached every worker already: one may have ended meanwhile.
    if (worker.isDead()) {
      clearTimeout(timer);
      resolve();
    } else worker.process.kill('SIGTERM');
  });
}
