// The sandbox payment provider: a provider of its own, on its own origin, that moves no money. The
// service sends the customer to its page and asks it, server to server, how the payment stands, as
// it would a real one.
import { randomBytes } from 'node:crypto';
import os from 'node:os';
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Settings } from '../settings';
import type { Verdict } from './gateway';
import { messagePage, sandboxPage, sendPage } from './pages';

/** A payment at the sandbox can be paid within this time of being opened. */
export const SANDBOX_LIFETIME_MS = 30 * 60 * 1000;
/** Payments the sandbox remembers; the oldest are forgotten first. */
const KEPT = 10_000;

type SandboxPayment = {
  amount: number;
  callback: string;
  description: string;
  status: 'pending' | 'paid' | 'cancelled';
  openedAt: number;
};

/** What the sandbox knows of its payments. Kept apart from the server so a test can stop and restart it. */
export class SandboxLedger {
  readonly payments = new Map<string, SandboxPayment>();

  open(payment: Omit<SandboxPayment, 'status'>): string {
    const reference = randomBytes(18).toString('base64url');
    this.payments.set(reference, { ...payment, status: 'pending' });
    while (this.payments.size > KEPT) this.payments.delete(this.payments.keys().next().value as string);
    return reference;
  }
}

/** The one path a payment comes back to: the service's own callback of one payment, nothing added. */
const CALLBACK_PATH = /^\/api\/WebApi\/Dargah\/back\/[0-9a-f]{32}$/;

/**
 * Whether the sandbox may send a customer to `text`: only the service's own callback address, so that
 * its page cannot be made to lead a customer anywhere else. `origins`, when known, are the service's.
 */
const isCallback = (text: unknown, origins: readonly string[] | undefined): text is string => {
  if (typeof text !== 'string' || text.length > 2048) return false;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (!/^https?:$/.test(url.protocol) || url.username || url.password || url.search || url.hash) return false;
  if (!CALLBACK_PATH.test(url.pathname)) return false;
  return origins === undefined || origins.includes(url.origin);
};

const isAmount = (value: unknown): value is number =>
  Number.isInteger(value) && (value as number) > 0 && (value as number) <= 1e10;

type Options = {
  ledger: SandboxLedger;
  now: () => Date;
  publicUrl: () => string;
  /** The service's origins, where they are known: callbacks elsewhere are refused. */
  callbackOrigins?: () => readonly string[] | undefined;
};

export function buildSandboxProvider({ ledger, now, publicUrl, callbackOrigins = () => undefined }: Options): FastifyInstance {
  const app = Fastify({ logger: false, bodyLimit: 16 * 1024, requestTimeout: 30_000 });
  // Nothing it answers is to be sniffed into another type; only its pages may be framed, by their merchant.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (!reply.hasHeader('Content-Security-Policy')) {
      reply.header('Content-Security-Policy', "default-src 'none'; frame-ancestors 'none'").header('X-Frame-Options', 'DENY');
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, text, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(text))));
  });

  app.post('/api/payments', async (request, reply) => {
    const { amount, callback, description } = (request.body ?? {}) as Record<string, unknown>;
    if (!isAmount(amount) || !isCallback(callback, callbackOrigins())) {
      return reply.code(400).send({ error: "amount and the service's own callback address are needed" });
    }
    const text = typeof description === 'string' ? description.slice(0, 200) : '';
    const reference = ledger.open({ amount, callback, description: text, openedAt: now().getTime() });
    return { reference, payUrl: `${publicUrl()}/pay/${reference}` };
  });

  app.post('/api/payments/verify', async (request) => {
    const { reference, amount } = (request.body ?? {}) as Record<string, unknown>;
    const payment = typeof reference === 'string' ? ledger.payments.get(reference) : undefined;
    const status: Verdict = !payment || payment.amount !== amount ? 'mismatch' : payment.status;
    return { status };
  });

  // The page answers the merchant that opened the payment: only its origin may frame it, and the
  // customer's answer takes the customer back there.
  app.get<{ Params: { reference: string } }>('/pay/:reference', async (request, reply) => {
    const payment = ledger.payments.get(request.params.reference);
    if (!payment) {
      return sendPage(
        reply,
        404,
        (n) => messagePage('پرداخت پیدا نشد', 'این پرداخت در درگاه وجود ندارد.', n),
        "'none'",
        "'self'",
      );
    }
    const merchant = new URL(payment.callback).origin;
    if (payment.status !== 'pending' || now().getTime() - payment.openedAt > SANDBOX_LIFETIME_MS) {
      return sendPage(
        reply,
        410,
        (n) => messagePage('این پرداخت بسته شده است', 'برای خرید، از صفحه اشتراک دوباره شروع کنید.', n),
        "'none'",
        merchant,
      );
    }
    return sendPage(reply, 200, (n) => sandboxPage(payment.description, payment.amount, n), `'self' ${merchant}`, merchant);
  });

  app.post<{ Params: { reference: string } }>('/pay/:reference', async (request, reply) => {
    const reference = request.params.reference;
    const payment = ledger.payments.get(reference);
    if (!payment) return reply.code(404).send({ error: 'unknown payment' });
    const decision = (request.body as Record<string, unknown> | undefined)?.decision;
    if (payment.status === 'pending' && now().getTime() - payment.openedAt <= SANDBOX_LIFETIME_MS) {
      if (decision === 'pay') payment.status = 'paid';
      else if (decision === 'cancel') payment.status = 'cancelled';
    }
    const back = new URL(payment.callback);
    back.searchParams.set('reference', reference);
    back.searchParams.set('status', payment.status);
    return reply.header('Cache-Control', 'no-store').redirect(back.toString(), 303);
  });

  return app;
}

/** A browser cannot go to a wildcard address; the sandbox then names this machine. */
const browsable = (host: string) =>
  host === '0.0.0.0' || host === '::' || host === '' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;

export type RunningSandbox = { url: string; ledger: SandboxLedger; close(): Promise<void> };

/**
 * The origins a browser reaches the service at on its port: the host it listens on, this machine's names
 * and, on a wildcard host, every address of the machine. Unknown while the port is left to the system.
 */
export function serviceOrigins(settings: Pick<Settings, 'host' | 'port'>): string[] | undefined {
  if (settings.port === 0) return undefined;
  const wildcard = settings.host === '0.0.0.0' || settings.host === '::' || settings.host === '';
  const hosts = new Set([browsable(settings.host), 'localhost', '127.0.0.1', '[::1]']);
  if (wildcard) {
    for (const entries of Object.values(os.networkInterfaces())) {
      for (const entry of entries ?? []) hosts.add(browsable(entry.address));
    }
  }
  return [...hosts].flatMap((host) => [`http://${host}:${settings.port}`, `https://${host}:${settings.port}`]);
}

/** Starts the sandbox provider on `settings.paymentPort` (0: any free port) of the service's host. */
export async function startPaymentSandbox(
  settings: Pick<Settings, 'host' | 'paymentPort' | 'now'> & { callbackOrigins?: readonly string[] },
  ledger = new SandboxLedger(),
): Promise<RunningSandbox> {
  let url = '';
  const app = buildSandboxProvider({ ledger, now: settings.now, publicUrl: () => url, callbackOrigins: () => settings.callbackOrigins });
  try {
    await app.listen({ host: settings.host, port: settings.paymentPort });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new Error(`the payment sandbox's port ${settings.paymentPort} is taken: set PAYMENT_PORT to a free one`);
    }
    throw error;
  }
  url = `http://${browsable(settings.host)}:${(app.server.address() as AddressInfo).port}`;
  return { url, ledger, close: () => app.close() };
}

/**
 * Starts the sandbox beside the service unless PAYMENT_PROVIDER_URL names a real provider, and names it
 * in `settings` and in the environment, so that service processes started from this one (a cluster's
 * workers) use this one sandbox. Gives back what stops it.
 */
export async function startSandboxBeside(settings: Settings): Promise<() => Promise<void>> {
  if (settings.paymentProviderUrl) return async () => {};
  const sandbox = await startPaymentSandbox({ ...settings, callbackOrigins: serviceOrigins(settings) });
  settings.paymentProviderUrl = sandbox.url;
  process.env.PAYMENT_PROVIDER_URL = sandbox.url;
  return () => sandbox.close();
}
