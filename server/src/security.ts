// The security headers of every answer the service gives: the one place to read or change them.
import type { IncomingMessage, ServerResponse } from 'node:http';
import helmet, { type HelmetOptions } from 'helmet';

/**
 * What the pages of this service (the app's web build at `/`, the staff console at `/console/`, the
 * payment pages) may load. Scripts come only from the service itself. Styles may also be inline:
 * React Native Web and the icon fonts write `<style>` tags at run time, the page's reset is one, and
 * Material UI in the console injects its own. `paymentOrigins` are the payment provider's: the app shows
 * its page in a frame, and the service's payment page sends its form there.
 */
export function contentSecurityPolicy(paymentOrigins: readonly string[] = []) {
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    scriptSrcAttr: ["'none'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    // Picked photos are shown from blob: and data: addresses before they are uploaded.
    imgSrc: ["'self'", 'data:', 'blob:'],
    mediaSrc: ["'self'", 'data:', 'blob:'],
    fontSrc: ["'self'", 'data:'],
    // The photo upload reads the picked file back through fetch.
    connectSrc: ["'self'", 'data:', 'blob:'],
    frameSrc: ["'self'", ...paymentOrigins],
    formAction: ["'self'", ...paymentOrigins],
    frameAncestors: ["'self'"],
    baseUri: ["'none'"],
    objectSrc: ["'none'"],
  };
}

/** The helmet options of the whole service. */
export function helmetOptions(paymentOrigins: readonly string[] = []): HelmetOptions {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(paymentOrigins) },
    referrerPolicy: { policy: 'no-referrer' },
    // The app's web build embeds nothing that opts in to cross-origin isolation.
    crossOriginEmbedderPolicy: false,
  };
}

/**
 * The headers helmet gives for those options. Nothing in them depends on the request, so they are
 * worked out once and set on every answer in one go: helmet's own middleware sets each of them on the
 * raw response again for every request, which costs a cheap answer a quarter of its speed.
 */
export function securityHeaders(paymentOrigins: readonly string[] = []): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader: (name: string, value: unknown) => {
      headers[name] = String(value);
    },
    removeHeader: (name: string) => {
      delete headers[name];
    },
    getHeader: (name: string) => headers[name],
  };
  helmet(helmetOptions(paymentOrigins))({ headers: {} } as IncomingMessage, response as unknown as ServerResponse, () => {});
  return headers;
}

/** Of the pages' headers, those that guard any answer, a page or not. */
const ANY_ANSWER = ['strict-transport-security', 'cross-origin-resource-policy', 'referrer-policy', 'x-content-type-options', 'x-frame-options'];

/**
 * The headers of the endpoints' JSON answers. A JSON answer is no page: it may load nothing (a browser
 * that opens one by its address shows it as text), so its policy is `default-src 'none'`, and the
 * headers that only a page reads (the page policy's sources, the opener and agent-cluster isolation,
 * old browsers' download, DNS and XSS switches) stay with the pages. Each answer then carries half the
 * header bytes, which both ends read and write at every request.
 */
export function endpointHeaders(pageHeaders: Record<string, string>): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Security-Policy': "default-src 'none'; frame-ancestors 'self'" };
  for (const [name, value] of Object.entries(pageHeaders)) if (ANY_ANSWER.includes(name.toLowerCase())) headers[name] = value;
  return headers;
}

/**
 * The headers of the few answers the framework writes before any hook can run (a malformed request, an
 * address that is not one): they carry no page, so they may load nothing at all.
 */
export const BARE_ANSWER_HEADERS: Record<string, string> = {
  'Content-Security-Policy': "default-src 'none'; frame-ancestors 'self'",
  'Referrer-Policy': 'no-referrer',
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'SAMEORIGIN',
};
