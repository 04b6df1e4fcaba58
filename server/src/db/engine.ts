// The one place where SQLite and PostgreSQL differ. Everything else writes plain Kysely that runs on both.
import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import {
  CompiledQuery,
  PostgresAdapter,
  PostgresDialect,
  SqliteDialect,
  SqliteDriver,
  sql,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type RawBuilder,
  type SqlBool,
} from 'kysely';
import { DEFAULT_LOCK_WAIT_MS } from '../settings';
import { BUSY_SLICE_MS, waitingOutLocks } from './busy';

export type Engine = 'sqlite' | 'postgres';

/** Where the database is: a PostgreSQL address when `url` is set, else the SQLite file. */
export type DatabaseTarget = {
  /** Path of the SQLite file, or ":memory:". */
  database: string;
  /** A `postgres://` address; when set, the SQLite file is not used. */
  databaseUrl?: string;
  /** Connections each process keeps open to PostgreSQL. */
  databasePool?: number;
  /** How long a statement waits for another process's lock on the SQLite file before it fails. */
  lockWaitMs?: number;
};

export const DEFAULT_POOL = 10;

export const isPostgresUrl = (text: string) => /^postgres(ql)?:\/\//i.test(text);

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any schema: migrations see none
type AnyDb = Kysely<any>;

export function engineOf(db: AnyDb): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

export function dialectFor(target: DatabaseTarget): Dialect {
  if (target.databaseUrl) return postgresDialect(target.databaseUrl, target.databasePool ?? DEFAULT_POOL);
  return sqliteDialect(target.database, target.lockWaitMs ?? DEFAULT_LOCK_WAIT_MS);
}

// ── SQLite ───────────────────────────────────────────────────────────────────────────────────────────

function sqliteDialect(file: string, lockWaitMs: number): Dialect {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  // Short, since SQLite's own wait holds the whole process; the driver waits out the rest (db/busy.ts).
  sqlite.pragma(`busy_timeout = ${BUSY_SLICE_MS}`);
  const statements = withStatementCache(sqlite);
  const dialect = new ImmediateSqliteDialect({ database: statements }, lockWaitMs);
  sqliteFiles.set(dialect, { sqlite, statements });
  return dialect;
}

/** The SQLite file behind each dialect, and behind each database opened on one. */
const sqliteFiles = new WeakMap<object, { sqlite: SQLite.Database; statements: KeptStatements }>();

type KeptStatements = { close(): void; prepare(text: string): SQLite.Statement };

/**
 * The first row of a read that the service asks over and over (the Leitner review's due card).
 * Kysely's way to SQLite passes each query through a connection lock and several promises, which cost
 * a small indexed read more than the read itself; on SQLite, whose reads run to their end at once,
 * the read runs straight on the file while no transaction holds it open (a transaction under way must
 * not have its rows read before it ends). Otherwise, and on PostgreSQL, the query goes Kysely's way.
 */
export async function firstRow<R>(db: AnyDb, query: CompiledQuery<R>): Promise<R | undefined> {
  const file = sqliteFiles.get(db);
  if (file && !file.sqlite.inTransaction) {
    try {
      return file.statements.prepare(query.sql).get(query.parameters as unknown[]) as R | undefined;
    } catch (error) {
      // Another process holds the file for longer than SQLite's own short wait: Kysely's way waits it out.
      if (!/^SQLITE_BUSY/.test(String((error as { code?: unknown }).code ?? ''))) throw error;
    }
  }
  const { rows } = await db.executeQuery(query);
  return rows[0];
}

/**
 * A transaction takes the write lock when it begins. With several processes on one file, a deferred
 * transaction that reads and then writes fails at once when another process wrote meanwhile; one that
 * begins immediate waits its turn (busy_timeout) and then sees the latest rows.
 */
class ImmediateSqliteDialect extends SqliteDialect {
  constructor(
    config: ConstructorParameters<typeof SqliteDialect>[0],
    private readonly lockWaitMs: number,
  ) {
    super(config);
  }

  createDriver(): Driver {
    const driver = waitingOutLocks(super.createDriver() as SqliteDriver, this.lockWaitMs);
    driver.beginTransaction = async (connection: DatabaseConnection) => {
      await connection.executeQuery(CompiledQuery.raw('begin immediate'));
    };
    return driver;
  }
}

const STATEMENTS_KEPT = 500;

/**
 * Kysely prepares every query anew; preparing costs more than running a small indexed query, so the
 * statements of the queries the service keeps asking are kept (least recently used ones dropped).
 * Queries run one at a time on this connection, so a kept statement is never in use twice.
 */
function withStatementCache(sqlite: SQLite.Database): KeptStatements {
  const kept = new Map<string, SQLite.Statement>();
  return {
    close: () => sqlite.close(),
    prepare(text: string) {
      let statement = kept.get(text);
      if (statement) kept.delete(text);
      else statement = sqlite.prepare(text);
      kept.set(text, statement);
      if (kept.size > STATEMENTS_KEPT) kept.delete(kept.keys().next().value as string);
      return statement;
    },
  };
}

// ── PostgreSQL ───────────────────────────────────────────────────────────────────────────────────────

const INT8 = 20;

/** Counts come back as int8, which pg gives as text; the service's counts are far below 2^53. */
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8 && format !== 'binary') return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format as 'text');
  },
};

/** The pool behind each PostgreSQL dialect, and behind each database opened on one. */
const pools = new WeakMap<object, pg.Pool>();

function postgresDialect(url: string, max: number): Dialect {
  const pool = new pg.Pool({ connectionString: url, max, types });
  // A connection that breaks while idle (the server restarted) is dropped from the pool, not fatal.
  pool.on('error', (error) => console.error(`PostgreSQL connection lost: ${error.message}`));
  const dialect = new PostgresDialect({ pool });
  pools.set(dialect, pool);
  return dialect;
}

/** Remembers the pool of the dialect `db` was opened on, so that `poolUse` can tell how busy it is. */
export function notePool(db: AnyDb, dialect: Dialect): void {
  const pool = pools.get(dialect);
  if (pool) pools.set(db, pool);
  const file = sqliteFiles.get(dialect);
  if (file) sqliteFiles.set(db, file);
}

/** Connections of a PostgreSQL database's pool: running a query, and queries waiting for one. */
export type PoolUse = { inUse: number; waiting: number };

/** How busy the pool behind `db` is; undefined on SQLite, which has none. */
export function poolUse(db: AnyDb): PoolUse | undefined {
  const pool = pools.get(db);
  return pool && { inUse: pool.totalCount - pool.idleCount, waiting: pool.waitingCount };
}

// ── The console's card search ────────────────────────────────────────────────────────────────────────

/** GLOB takes `*`, `?` and `[` as patterns; in brackets each stands for itself. */
const globLiterally = (text: string) => text.replace(/[*?[]/g, (c) => `[${c}]`);

/**
 * The catalogue cards whose question or answer, in their search forms, hold `needle` (itself a search
 * form). SQLite reads its FTS5 trigram table (GLOB, since a LIKE with an escape bypasses that index);
 * PostgreSQL its pg_trgm index over the same two texts.
 */
export function cardTextHolds(db: AnyDb, needle: string): RawBuilder<SqlBool> {
  if (engineOf(db) === 'postgres') {
    const pattern = `%${needle.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    return sql<SqlBool>`(cards.search_text || chr(10) || cards.answer_search) like ${pattern}`;
  }
  return sql<SqlBool>`cards.id in (select rowid from card_search where text glob ${`*${globLiterally(needle)}*`})`;
}

// ── What callers ask ─────────────────────────────────────────────────────────────────────────────────

const codeOf = (error: unknown) => (typeof error === 'object' && error !== null ? String((error as { code?: unknown }).code ?? '') : '');

/** A write refused because a unique key or primary key already holds the value. */
export function isUniqueViolation(error: unknown): boolean {
  const code = codeOf(error);
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

/** PostgreSQL gave up a transaction that clashed with another; running it again is safe. */
const isRetryable = (error: unknown) => ['40001', '40P01'].includes(codeOf(error));

const RETRIES = 8;

/**
 * Runs `work` in a transaction that behaves as if it ran alone: serializable on PostgreSQL, run again
 * when the database gives it up for a clash with another process; on SQLite every transaction already
 * holds the write lock from its start. `work` may run more than once, so it must only touch the database.
 */
export async function serializable<DB, T>(db: Kysely<DB>, work: (trx: Kysely<DB>) => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await db.transaction().setIsolationLevel('serializable').execute(work);
    } catch (error) {
      if (!isRetryable(error) || attempt >= RETRIES) throw error;
      // A short random wait, longer after each clash, so two clashing processes do not meet again.
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 5 * attempt));
    }
  }
}

/** Any number chosen once; it names the lock that start-up holds across processes. */
const STARTUP_LOCK = 0x76656c75;

/**
 * Runs `work` (migrations, then the seed) while no other process of the service does the same. On
 * PostgreSQL an advisory lock held by one connection; `work` gets a database bound to that connection.
 * On SQLite one process starts at a time: with WORKERS the cluster's primary prepares the file before
 * any worker opens it.
 */
export async function whileStartingAlone<DB>(db: Kysely<DB>, work: (db: Kysely<DB>) => Promise<void>): Promise<void> {
  if (engineOf(db) !== 'postgres') return work(db);
  await db.connection().execute(async (conn) => {
    await sql`select pg_advisory_lock(${STARTUP_LOCK})`.execute(conn);
    try {
      await work(conn);
    } finally {
      await sql`select pg_advisory_unlock(${STARTUP_LOCK})`.execute(conn);
    }
  });
}
