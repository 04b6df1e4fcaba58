/** The origin (scheme, host, port) of an address, in lower case, or "" when it is not one. */
export function originOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(url.trim());
  return match ? match[1].toLowerCase() : '';
}

export type WebViewRules = {
  /** A development build, which may talk plain http to the service and the provider beside it. */
  development: boolean;
  /** The origins plain http may reach in development. */
  httpOrigins: readonly string[];
};

/**
 * Whether the payment web view may load an address. A payment goes from the service to the provider's
 * site and back, so any https page may load; plain http only to the configured service and provider in
 * a development build. Every other scheme (`javascript:`, `file:`, `intent:`, `data:`, ...) is refused,
 * never handed to another app.
 */
export function mayLoad(url: string, { development, httpOrigins }: WebViewRules): boolean {
  const origin = originOf(url);
  if (/^https:\/\/[^/?#@]+$/.test(origin)) return true;
  return development && /^http:\/\//.test(origin) && httpOrigins.includes(origin);
}
