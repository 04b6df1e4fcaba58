import cluster from 'node:cluster';
import { buildApp } from './app';
import { runCluster, tellPrimary } from './cluster';
import { startSandboxBeside } from './payment/sandbox';
import { openDatabase, prepareDatabase, type Database } from './db';
import { DEMO_MOBILE, DEMO_STAFF_LOGIN, seed } from './seed';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_STAFF_DEMO_PASSWORD, readSettings, type Settings } from './settings';

/** Migrations, and the demo content on an empty database. */
const prepare = (db: Database, settings: Settings) => prepareDatabase(db, (empty) => seed(empty, settings));

/** The cluster's primary prepares the database on a connection of its own, closed before the workers start. */
async function prepareOnce(settings: Settings) {
  const db = openDatabase(settings);
  try {
    await prepare(db, settings);
  } finally {
    await db.destroy();
  }
}

function announce(settings: Settings, port: number) {
  console.log(`Velumo is running at http://${settings.host}:${port}`);
  // A password chosen through DEMO_PASSWORD may be a real secret; only the public default is printed.
  const password = settings.demoPassword === DEFAULT_DEMO_PASSWORD ? settings.demoPassword : 'as set in DEMO_PASSWORD';
  console.log(`Demo login: mobile ${DEMO_MOBILE}, password ${password}`);
  const staffPassword = settings.staffDemoPassword === DEFAULT_STAFF_DEMO_PASSWORD ? settings.staffDemoPassword : 'as set in STAFF_DEMO_PASSWORD';
  console.log(`Console login (/console/): ${DEMO_STAFF_LOGIN}, password ${staffPassword}`);
}

async function main() {
  const settings = readSettings();
  const clustered = settings.workers > 1;
  // Once per service, in this process: a cluster's workers are told its address and start none.
  const stopPayments = await startSandboxBeside(settings);
  if (clustered && cluster.isPrimary) {
    await runCluster(settings.workers, () => prepareOnce(settings), (port) => announce(settings, port));
    return;
  }
  const db = openDatabase(settings);
  // In a cluster the primary has prepared the database already.
  if (!clustered) await prepare(db, settings);

  const app = buildApp({ db, settings });
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  if (cluster.isWorker) tellPrimary(port);
  else announce(settings, port);

  let closing = false;
  const stop = async () => {
    if (closing) return;
    closing = true;
    try {
      await app.close();
      await stopPayments();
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
