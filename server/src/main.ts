import { buildApp } from './app';
import { migrate, openDatabase } from './db';
import { DEMO_MOBILE, seed } from './db/seed';
import { DEFAULT_DEMO_PASSWORD, readSettings } from './settings';

async function main() {
  const settings = readSettings();
  const db = openDatabase(settings.database);
  await migrate(db);
  await seed(db, settings);

  const app = buildApp({ db, settings });
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;

  console.log(`Velumo is running at http://${settings.host}:${port}`);
  // A password chosen through DEMO_PASSWORD may be a real secret; only the public default is printed.
  const password = settings.demoPassword === DEFAULT_DEMO_PASSWORD ? settings.demoPassword : 'as set in DEMO_PASSWORD';
  console.log(`Demo login: mobile ${DEMO_MOBILE}, password ${password}`);

  let closing = false;
  const stop = async () => {
    if (closing) return;
    closing = true;
    try {
      await app.close();
    } finally {
      await db.destroy();
    }
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`Velumo could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
