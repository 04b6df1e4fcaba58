// `npm run migrate`: brings the database of DATABASE_URL (or DATABASE) up to date, and nothing else.
import { engineOf, migrate, openDatabase } from './db';
import { whileStartingAlone } from './db/engine';
import { readSettings } from './settings';

async function main() {
  const settings = readSettings();
  const db = openDatabase(settings);
  try {
    let applied: string[] = [];
    await whileStartingAlone(db, async (alone) => {
      applied = await migrate(alone);
    });
    const where = engineOf(db) === 'postgres' ? 'the PostgreSQL database' : settings.database;
    console.log(applied.length === 0 ? `${where} is up to date` : `${where}: applied ${applied.join(', ')}`);
  } finally {
    await db.destroy();
  }
}

main().catch((error: unknown) => {
  console.error(`migrate: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
