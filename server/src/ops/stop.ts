import type { FastifyInstance } from 'fastify';

/** How long the requests under way may take to finish once a stop is asked for. */
export const STOP_GRACE_MS = 10_000;

/**
 * Stops a listening service cleanly: it is no longer ready, takes no new connection, closes the idle
 * ones and answers every request under way; those still running after `graceMs` are cut off. Resolves
 * true when nothing had to be cut.
 */
export async function closeGracefully(app: FastifyInstance, graceMs = STOP_GRACE_MS): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const overdue = new Promise<false>((resolve) => {
    timer = setTimeout(() => {
      app.server.closeAllConnections();
      resolve(false);
    }, graceMs);
  });
  const closed = app.close().then(() => true as const);
  try {
    const finished = await Promise.race([closed, overdue]);
    await closed;
    return finished;
  } finally {
    clearTimeout(timer);
  }
}
