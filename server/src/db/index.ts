import { Kysely, Migrator } from 'kysely';
import { dialectFor, isPostgresUrl, notePool, whileStartingAlone, type DatabaseTarget } from './engine';
import { migrations } from './migrations';
import type { DB } from './schema';

export { cardTextHolds, engineOf, firstRow, isUniqueViolation, poolUse, serializable, type DatabaseTarget, type Engine, type PoolUse } from './engine';

export type Database = Kysely<DB>;

/**
 * Opens the service's database: PostgreSQL when a `postgres://` address is given, else the SQLite file
 * (created, with its folder). A plain string is a file path or such an address. Close it with `db.destroy()`.
 */
export function openDatabase(where: string | DatabaseTarget): Database {
  const target: DatabaseTarget = typeof where !== 'string' ? where : isPostgresUrl(where) ? { database: '', databaseUrl: where } : { database: where };
  const dialect = dialectFor(target);
  const db = new Kysely<DB>({ dialect });
  notePool(db, dialect);
  return db;
}

/** Brings the schema up to date; a database already up to date is left alone. Gives the migrations applied. */
export async function migrate(db: Kysely<DB>): Promise<string[]> {
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName;
    throw new Error(`database migration ${failed ?? ''} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
  return (results ?? []).filter((r) => r.status === 'Success').map((r) => r.migrationName);
}

/**
 * No customer and no catalogue yet (the main groups alone, which every database gets, do not count): a
 * database the demo content may be put into.
 */
async function isEmpty(db: Kysely<DB>): Promise<boolean> {
  const customer = await db.selectFrom('customers').select('id').limit(1).executeTakeFirst();
  const group = await db.selectFrom('groups').select('id').limit(1).executeTakeFirst();
  return !customer && !group;
}

/**
 * What a start does before it serves: migrations, then `fill` (the demo seed) when the database is
 * empty. Several processes starting together on one PostgreSQL database do this one after the other.
 */
export async function prepareDatabase(db: Database, fill: (db: Database) => Promise<void>): Promise<void> {
  await whileStartingAlone(db, async (alone) => {
    await migrate(alone);
    if (await isEmpty(alone)) await fill(alone);
  });
}
