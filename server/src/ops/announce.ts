import type { Settings } from '../settings';

/** What a start has running beside the service itself. */
export type Running = {
  /** The port the service listens on (the one chosen when PORT is 0). */
  port: number;
  /** The address of the figures, when METRICS_PORT serves them. */
  metricsUrl?: string;
  /** The sandbox provider's address when it runs beside the service; unset, a real provider is named. */
  sandboxUrl?: string;
};

const DEFAULT_POSTGRES_PORT = '5432';

/** The database as an operator names it: the SQLite file, or PostgreSQL's host and database, never a password. */
export function describeDatabase(settings: Pick<Settings, 'database' | 'databaseUrl'>): string {
  if (!settings.databaseUrl) return `SQLite, file ${settings.database}`;
  let url: URL;
  try {
    url = new URL(settings.databaseUrl);
  } catch {
    return 'PostgreSQL, at the address in DATABASE_URL';
  }
  // A socket folder may be named as `?host=`; an address without host or database uses PostgreSQL's defaults.
  const socket = url.searchParams.get('host');
  const host = url.hostname
    ? `${decodeURIComponent(url.hostname)}:${url.port || DEFAULT_POSTGRES_PORT}`
    : socket
      ? `socket ${socket}`
      : 'the local socket';
  const name = decodeURIComponent(url.pathname.replace(/^\//, ''));
  return `PostgreSQL at ${host}, database ${name || "(the user's own)"}`;
}

/** The lines a start prints under its address: what it runs on, with what, and where its parts are. */
export function whatRuns(settings: Settings, running: Running): string[] {
  const origin = `http://${settings.host}:${running.port}`;
  return [
    `Database: ${describeDatabase(settings)}`,
    `Workers: ${settings.workers}`,
    `Web app: ${settings.staticDir}`,
    `Media folder: ${settings.mediaDir}`,
    `Staff console: ${origin}/console/`,
    running.sandboxUrl
      ? `Payments: the sandbox provider at ${running.sandboxUrl} (it moves no money)`
      : `Payments: the provider at ${settings.paymentProviderUrl}`,
    running.metricsUrl ? `Metrics: ${running.metricsUrl}` : 'Metrics: off (METRICS_PORT names their port)',
    `Health: ${origin}/healthz, readiness: ${origin}/readyz`,
  ];
}
