import type { CompiledQuery, DatabaseConnection, Driver, QueryResult } from 'kysely';

/**
 * How long SQLite itself waits for a lock at a time. Its wait holds the whole process (better-sqlite3
 * is synchronous), so it is kept short and the rest of the wait happens here, between tries, with the
 * event loop free.
 */
export const BUSY_SLICE_MS = 25;

const isBusy = (error: unknown) =>
  typeof error === 'object' && error !== null && /^SQLITE_BUSY/.test(String((error as { code?: unknown }).code ?? ''));

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A statement that met the lock of another process did nothing, so it is tried again, a little later
 * each time, until `waitMs` is spent. Transactions begin immediate, so a statement inside one never
 * meets a lock: only the `begin` and single statements outside a transaction are tried again.
 */
function patient(connection: DatabaseConnection, waitMs: number): DatabaseConnection {
  return {
    async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
      const giveUpAt = Date.now() + waitMs;
      for (let attempt = 0; ; attempt += 1) {
        try {
          return await connection.executeQuery<R>(query);
        } catch (error) {
          if (!isBusy(error) || Date.now() >= giveUpAt) throw error;
          await pause(Math.min(5 * 2 ** attempt, 200) * (0.5 + Math.random()));
        }
      }
    },
    streamQuery: (query, chunkSize) => connection.streamQuery(query, chunkSize),
  };
}

/** The SQLite driver, with every statement waiting out other processes' locks for up to `waitMs`. */
export function waitingOutLocks<D extends Driver>(driver: D, waitMs: number): D {
  const acquire = driver.acquireConnection.bind(driver);
  const wrapped = new WeakMap<DatabaseConnection, DatabaseConnection>();
  driver.acquireConnection = async () => {
    const connection = await acquire();
    let outer = wrapped.get(connection);
    if (!outer) {
      outer = patient(connection, waitMs);
      wrapped.set(connection, outer);
    }
    return outer;
  };
  return driver;
}
