import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import proxyAddr from '@fastify/proxy-addr';

export const REQUEST_ID_HEADER = 'x-request-id';

/** What a proxy's id may look like: short, and nothing that could break a log line or a header. */
const ID_FORM = /^[A-Za-z0-9._:@+=/-]{1,128}$/;

/**
 * Names each request: the id a trusted proxy gave it (`X-Request-Id`), so that the proxy's log and
 * ours tie together, else a new random one. A client that is no trusted proxy cannot choose its id.
 */
export function requestIds(trustProxy: string[]): (request: IncomingMessage) => string {
  const trusted = trustProxy.length > 0 ? proxyAddr.compile(trustProxy) : undefined;
  return (request) => {
    const given = request.headers[REQUEST_ID_HEADER];
    const peer = request.socket?.remoteAddress;
    if (trusted && peer && typeof given === 'string' && ID_FORM.test(given) && trusted(peer, 0)) return given;
    return randomUUID();
  };
}
