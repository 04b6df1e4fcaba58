import cluster from 'node:cluster';
import { buildApp } from './app';
import { runCluster, tellPrimary } from './cluster';
import { startSandboxBeside } from './payment/sandbox';
import { openDatabase, prepareDatabase, type Database } from './db';
import { DEMO_MOBILE, DEMO_STAFF_LOGIN, seed } from './seed';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_STAFF_DEMO_PASSWORD, readSettings, type Settings } from './settings';
import { whatRuns, type Running } from './ops/announce';
import { clusterFigures, measureProcess, processFigures, shareFiguresWithPrimary, startMetricsServer } from './ops/metrics';
import { closeGracefully } from './ops/stop';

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

function announce(settings: Settings, running: Running) {
  console.log(`Velumo is running at http://${settings.host}:${running.port}`);
  for (const line of whatRuns(settings, running)) console.log(line);
  // A password chosen through DEMO_PASSWORD may be a real secret; only the public default is printed.
  const password = settings.demoPassword === DEFAULT_DEMO_PASSWORD ? settings.demoPassword : 'as set in DEMO_PASSWORD';
  console.log(`Demo login: mobile ${DEMO_MOBILE}, password ${password}`);
  const staffPassword = settings.staffDemoPassword === DEFAULT_STAFF_DEMO_PASSWORD ? settings.staffDemoPassword : 'as set in STAFF_DEMO_PASSWORD';
  console.log(`Console login (/console/): ${DEMO_STAFF_LOGIN}, password ${staffPassword}`);
}

async function main() {
  const settings = readSettings();
  const clustered = settings.workers > 1;
  const sandboxed = !settings.paymentProviderUrl;
  // Once per service, in this process: a cluster's workers are told its address and start none.
  const stopPayments = await startSandboxBeside(settings);
  const sandboxUrl = sandboxed ? settings.paymentProviderUrl : undefined;
  if (clustered && cluster.isPrimary) {
    // The primary serves the figures of all its workers, added up.
    const metrics = settings.metricsPort === undefined ? undefined : await startMetricsServer(settings.host, settings.metricsPort, clusterFigures());
    await runCluster(settings.workers, () => prepareOnce(settings), (port) => announce(settings, { port, sandboxUrl, metricsUrl: metrics?.url }));
    return;
  }
  if (settings.metricsPort !== undefined) measureProcess();
  if (cluster.isWorker && settings.metricsPort !== undefined) shareFiguresWithPrimary();
  const db = openDatabase(settings);
  // In a cluster the primary has prepared the database already.
  if (!clustered) await prepare(db, settings);

  const app = buildApp({ db, settings });
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const metrics = cluster.isWorker || settings.metricsPort === undefined ? undefined : await startMetricsServer(settings.host, settings.metricsPort, processFigures);
  if (cluster.isWorker) tellPrimary(port);
  else announce(settings, { port, sandboxUrl, metricsUrl: metrics?.url });

  let closing = false;
  // Not ready at once, no new connections, the requests under way answered, then the database closed.
  const stop = async () => {
    if (closing) return;
    closing = true;
    try {
      if (!(await closeGracefully(app))) console.error('Velumo stopped: requests still running after 10 s were cut off');
      await metrics?.close();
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
