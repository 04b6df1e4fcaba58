// The support desk's side: `npm run support -- list | show <ticket> | answer <ticket> "<text>" | close <ticket>`.
// It works on the service's own database (DATABASE, as the service reads it), so it may run beside it.
import { migrate, openDatabase } from './db';
import { readSettings } from './settings';
import { runDesk } from './tickets/desk';

async function main(): Promise<number> {
  const settings = readSettings();
  const db = openDatabase(settings);
  try {
    await migrate(db);
    return await runDesk(process.argv.slice(2), db, settings, {
      out: (line) => console.log(line),
      err: (line) => console.error(line),
    });
  } finally {
    await db.destroy();
  }
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(`support: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  },
);
