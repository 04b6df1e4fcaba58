import os from 'node:os';
import net from 'node:net';
import path from 'node:path';

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

export type Settings = {
  port: number;
  host: string;
  /** Path of the SQLite file, absolute, or ":memory:". Not used when `databaseUrl` is set. */
  database: string;
  /** A `postgres://` address: the service then runs on PostgreSQL instead of the SQLite file. */
  databaseUrl?: string;
  /** Connections each service process keeps to PostgreSQL. */
  databasePool: number;
  /** Service processes sharing the port (a `node:cluster` primary starts them). */
  workers: number;
  /** Password given to the demo customer when it is first created. */
  demoPassword: string;
  /** Password given to the console's demo admin when it is first created. */
  staffDemoPassword: string;
  /**
   * How one-time codes leave the service: "log" prints them to the terminal of the service only, "reply"
   * puts them in the reply (tests and demo journeys), any other value names an SMS gateway.
   */
  sms: string;
  /** The demo customer, catalogue and admin go into an empty database: the embedded default, or DEMO=1. */
  demo: boolean;
  /** NODE_ENV=production: the service refuses to start with the demo's codes or passwords. */
  production: boolean;
  /** IANA time zone for the Persian dates the service writes. */
  timeZone: string;
  /** The app's web export, served at "/". */
  staticDir: string;
  /** Pictures, sounds and videos, served at "/images/". */
  mediaDir: string;
  /** The staff console's build, served at "/console/". */
  consoleDir: string;
  logLevel: LogLevel;
  /**
   * The proxies whose X-Forwarded-For is believed, as addresses or CIDR ranges. Empty: the client
   * address is the socket's, so a client cannot name another address to dodge the request limits.
   */
  trustProxy: string[];
  /** The payment provider's base address; unset, `npm start` runs the sandbox provider beside the service. */
  paymentProviderUrl?: string;
  /** The sandbox provider's port: 8090, or any free port when the service's own is 0. */
  paymentPort: number;
  /** The port of the Prometheus figures, on `host`; unset, none are served. */
  metricsPort?: number;
  /** A request whose headers and body have not all arrived within this time is dropped. */
  requestTimeoutMs: number;
  /** A kept-alive connection with no request for this long is closed. */
  idleTimeoutMs: number;
  /** How long a write waits for another process's lock on the SQLite file before it fails. */
  lockWaitMs: number;
  /** The service's clock; tests replace it to move time. */
  now: () => Date;
};

export const DEFAULT_DEMO_PASSWORD = 'velumo1234';
export const DEFAULT_STAFF_DEMO_PASSWORD = 'velumo-admin';
export const DEFAULT_TIME_ZONE = 'Asia/Tehran';
/** How long a statement waits for another process's lock on the SQLite file before it fails. */
export const DEFAULT_LOCK_WAIT_MS = 10_000;

const LOG_LEVELS: readonly LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

type Env = Record<string, string | undefined>;

/** An unset or blank variable means "use the default". */
function value(env: Env, name: string): string | undefined {
  const text = env[name]?.trim();
  return text ? text : undefined;
}

function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

function readPort(text: string | undefined, name = 'PORT', fallback = 8080): number {
  if (text === undefined) return fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    throw new Error(`${name} must be a port number from 0 to 65535, not "${text}"`);
  }
  return port;
}

/** A payment provider's base address: http(s), no query or fragment, no trailing slash. */
function readProviderUrl(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    url = new URL('invalid:');
  }
  if (!/^https?:$/.test(url.protocol) || url.search || url.hash || url.username || url.password) {
    throw new Error(`PAYMENT_PROVIDER_URL must be the provider's http(s) address such as https://pay.example, not "${text}"`);
  }
  return url.toString().replace(/\/+$/, '');
}

function readTimeZone(env: Env): string {
  const named = value(env, 'TZ_NAME');
  if (named !== undefined) {
    if (!isTimeZone(named)) throw new Error(`TZ_NAME must be an IANA time zone such as ${DEFAULT_TIME_ZONE}, not "${named}"`);
    return named;
  }
  // TZ is the system's own variable and may hold forms like ":/etc/localtime"; use it only when it names a zone.
  const system = value(env, 'TZ');
  return system !== undefined && isTimeZone(system) ? system : DEFAULT_TIME_ZONE;
}

function readLogLevel(text: string | undefined): LogLevel {
  if (text === undefined) return 'warn';
  const level = text.toLowerCase() as LogLevel;
  if (!LOG_LEVELS.includes(level)) throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${text}"`);
  return level;
}

/** One address (`10.0.0.1`, `::1`) or range (`10.0.0.0/8`). */
function isAddressOrRange(text: string): boolean {
  const [address, bits, ...rest] = text.split('/');
  const family = net.isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  return /^[0-9]{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128);
}

function readTrustProxy(text: string | undefined): string[] {
  if (text === undefined) return [];
  const entries = text.split(',').map((entry) => entry.trim()).filter((entry) => entry !== '');
  const wrong = entries.find((entry) => !isAddressOrRange(entry));
  if (wrong !== undefined) {
    throw new Error(`TRUST_PROXY must list proxy addresses or ranges such as 127.0.0.1,10.0.0.0/8, not "${wrong}"`);
  }
  return entries;
}

function readDatabase(text: string | undefined): string {
  const file = text ?? './data/velumo.sqlite';
  return file === ':memory:' ? file : path.resolve(file);
}

function readDatabaseUrl(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  if (!/^postgres(ql)?:\/\/./i.test(text)) throw new Error('DATABASE_URL must be a PostgreSQL address such as postgres://user:password@host:5432/velumo');
  return text;
}

function readDemo(text: string | undefined, databaseUrl: string | undefined): boolean {
  if (text === undefined) return databaseUrl === undefined;
  if (text === '1' || text === '0') return text === '1';
  throw new Error(`DEMO must be 1 (demo content and accounts) or 0 (none), not "${text}"`);
}

function readCount(name: string, text: string | undefined, fallback: number, cores?: number): number {
  if (text === undefined) return fallback;
  if (cores !== undefined && text.toLowerCase() === 'auto') return cores;
  const count = Number(text);
  if (!/^\d+$/.test(text) || count < 1 || count > 1000) {
    throw new Error(`${name} must be a whole number from 1 to 1000${cores !== undefined ? ' or "auto"' : ''}, not "${text}"`);
  }
  return count;
}

/** Reads the service's settings from the environment; every one has a default that runs on a laptop. */
export function readSettings(env: Env = process.env): Settings {
  const databaseUrl = readDatabaseUrl(value(env, 'DATABASE_URL'));
  return {
    port: readPort(value(env, 'PORT')),
    host: value(env, 'HOST') ?? '127.0.0.1',
    database: readDatabase(value(env, 'DATABASE')),
    databaseUrl,
    databasePool: readCount('DATABASE_POOL', value(env, 'DATABASE_POOL'), 10),
    workers: readCount('WORKERS', value(env, 'WORKERS'), 1, os.availableParallelism()),
    // A password is taken as written, blanks included; only an unset or blank one falls back.
    demoPassword: value(env, 'DEMO_PASSWORD') !== undefined ? env.DEMO_PASSWORD! : DEFAULT_DEMO_PASSWORD,
    staffDemoPassword: value(env, 'STAFF_DEMO_PASSWORD') !== undefined ? env.STAFF_DEMO_PASSWORD! : DEFAULT_STAFF_DEMO_PASSWORD,
    sms: (value(env, 'SMS') ?? 'log').toLowerCase(),
    demo: readDemo(value(env, 'DEMO'), databaseUrl),
    production: value(env, 'NODE_ENV') === 'production',
    timeZone: readTimeZone(env),
    staticDir: path.resolve(value(env, 'STATIC_DIR') ?? './dist'),
    mediaDir: path.resolve(value(env, 'MEDIA_DIR') ?? './server/media'),
    consoleDir: path.resolve(value(env, 'CONSOLE_DIR') ?? './console/dist'),
    logLevel: readLogLevel(value(env, 'LOG_LEVEL')),
    trustProxy: readTrustProxy(value(env, 'TRUST_PROXY')),
    paymentProviderUrl: readProviderUrl(value(env, 'PAYMENT_PROVIDER_URL')),
    paymentPort: readPort(value(env, 'PAYMENT_PORT'), 'PAYMENT_PORT', readPort(value(env, 'PORT')) === 0 ? 0 : 8090),
    metricsPort: value(env, 'METRICS_PORT') === undefined ? undefined : readPort(value(env, 'METRICS_PORT'), 'METRICS_PORT'),
    requestTimeoutMs: 30_000,
    idleTimeoutMs: 60_000,
    lockWaitMs: DEFAULT_LOCK_WAIT_MS,
    now: () => new Date(),
  };
}

/** The SMS settings that let one-time codes out of the phone they are for: the demo's. */
export const DEMO_SMS = ['log', 'reply'] as const;

/**
 * What keeps the service from starting with NODE_ENV=production, one line per setting to change: codes
 * that leave by the log or the reply, and demo accounts that would get the public demo passwords.
 */
export function productionFaults(settings: Settings): string[] {
  if (!settings.production) return [];
  const faults: string[] = [];
  if ((DEMO_SMS as readonly string[]).includes(settings.sms)) {
    faults.push(`SMS=${settings.sms} lets one-time codes out through the ${settings.sms === 'log' ? 'log' : 'replies'}: set SMS to your SMS gateway`);
  }
  if (settings.demo && settings.demoPassword === DEFAULT_DEMO_PASSWORD) {
    faults.push('the demo customer would get the public demo password: set DEMO_PASSWORD, or DEMO=0 for no demo content');
  }
  if (settings.demo && settings.staffDemoPassword === DEFAULT_STAFF_DEMO_PASSWORD) {
    faults.push('the demo admin would get the public demo password: set STAFF_DEMO_PASSWORD, or DEMO=0 for no demo content');
  }
  return faults;
}
