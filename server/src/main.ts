import cluster from 'node:cluster';
import { buildApp } from './app';
import { runCluster, tellPrimary } from './cluster';
import { startSandboxBeside } from './payment/sandbox';
import { openDatabase, prepareDatabase, type Database } from './db';
import { seed } from './seed';
import { accountFacts, accountLines, publicDemoPasswords, type AccountFacts } from './seed/demo';
import { productionFaults, readSettings, type Settings } from './settings';
import { whatRuns, type Running } from './ops/announce';
import { clusterFigures, measureProcess, processFigures, shareFiguresWithPrimary, startMetricsServer } from './ops/metrics';
import { closeGracefully } from './ops/stop';

/** Refuses a production start that would let the demo's codes or passwords in, saying what to change. */
function refuseUnsafe(faults: string[]) {
  if (faults.length > 0) throw new Error(`NODE_ENV=production, and ${faults.join('; ')}`);
}

/** Migrations, the main groups (and the demo content, where asked for) on an empty database; what the start tells of the accounts. */
async function prepare(db: Database, settings: Settings): Promise<AccountFacts> {
  await prepareDatabase(db, (empty) => seed(empty, settings));
  if (settings.production) refuseUnsafe(await publicDemoPasswords(db));
  return accountFacts(db);
}

/** The cluster's primary prepares the database on a connection of its own, closed before the workers start. */
async function prepareOnce(settings: Settings) {
  const db = openDatabase(settings);
  try {
    return await prepare(db, settings);
  } finally {
    await db.destroy();
  }
}

function announce(settings: Settings, running: Running, accounts: AccountFacts) {
  console.log(`Velumo is running at http://${settings.host}:${running.port}`);
  for (const line of whatRuns(settings, running)) console.log(line);
  for (const line of accountLines(settings, accounts)) console.log(line);
}

async function main() {
  const settings = readSettings();
  refuseUnsafe(productionFaults(settings));
  const clustered = settings.workers > 1;
  const sandboxed = !settings.paymentProviderUrl;
  // Once per service, in this process: a cluster's workers are told its address and start none.
  const stopPayments = await startSandboxBeside(settings);
  const sandboxUrl = sandboxed ? settings.paymentProviderUrl : undefined;
  if (clustered && cluster.isPrimary) {
    // The primary serves the figures of all its workers, added up.
    const metrics = settings.metricsPort === undefined ? undefined : await startMetricsServer(settings.host, settings.metricsPort, clusterFigures());
    let accounts: AccountFacts = { hasStaff: true };
    const prepared = async () => {
      accounts = await prepareOnce(settings);
    };
    await runCluster(settings.workers, prepared, (port) => announce(settings, { port, sandboxUrl, metricsUrl: metrics?.url }, accounts));
    return;
  }
  if (settings.metricsPort !== undefined) measureProcess();
  if (cluster.isWorker && settings.metricsPort !== undefined) shareFiguresWithPrimary();
  const db = openDatabase(settings);
  // In a cluster the primary has prepared the database already.
  const accounts = clustered ? { hasStaff: true } : await prepare(db, settings);

  const app = buildApp({ db, settings });
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const metrics = cluster.isWorker || settings.metricsPort === undefined ? undefined : await startMetricsServer(settings.host, settings.metricsPort, processFigures);
  if (cluster.isWorker) tellPrimary(port);
  else announce(settings, { port, sandboxUrl, metricsUrl: metrics?.url }, accounts);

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
