// `npm run backup -- <file>`: a checked copy of the embedded SQLite database, taken while the service runs.
import { backUp, backupReport } from './ops/backup';
import { readSettings } from './settings';

/**
 * The number it resolves to becomes the exit code: 2 for a wrong command line, 1 where this
 * command has no database file to copy, 0 once the report is printed.
 */
async function main(): Promise<number> {
  const settings = readSettings();
  // A second argument is refused, not ignored: `a.sqlite b.sqlite` leaves `b.sqlite` in `rest` and
  // ends in the usage text.
  const [target, ...rest] = process.argv.slice(2);
  if (!target || rest.length > 0) {
    console.error('usage: npm run backup -- <file>   (a new file, for example backups/velumo-2025-01-31.sqlite)');
    return 2;
  }
  if (settings.databaseUrl) {
    console.error('The service runs on PostgreSQL here (DATABASE_URL): back it up with pg_dump, as the README shows.');
    return 1;
  }
  if (settings.database === ':memory:') {
    console.error('DATABASE is ":memory:": there is no file to back up.');
    return 1;
  }
  const result = await backUp(settings.database, target);
  for (const line of backupReport(result, settings.database, settings.mediaDir)) console.log(line);
  return 0;
}

// Setting `exitCode` lets Node finish writing its output, which `process.exit()` could cut off.
main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(`backup: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  },
);
