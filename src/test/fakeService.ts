/** A stand-in for the web service: answers each endpoint from fixture replies and records what was sent. */

export type Sent = { endpoint: string; method: string; body: Record<string, unknown> | undefined };

/** A fixture reply: an envelope, a function of the request body, or a raw Response-like failure. */
export type Fixture =
  | Record<string, unknown>
  | ((body: Record<string, unknown> | undefined) => Record<string, unknown> | FakeFailure | Promise<Record<string, unknown> | FakeFailure>)
  | FakeFailure;

/** A raw reply (with headers of its own), a network error, or (`silent`) no answer at all, until the request gives up. */
export type FakeFailure = { status?: number; raw?: string; headers?: Record<string, string>; network?: true; silent?: true };

const isFailure = (value: unknown): value is FakeFailure =>
  typeof value === 'object' && value !== null && ('status' in value || 'raw' in value || 'network' in value || 'silent' in value);

const aborted = () => Object.assign(new Error('The operation was aborted'), { name: 'AbortError' });

export function fakeService(fixtures: Record<string, Fixture | Fixture[]> = {}) {
  const sent: Sent[] = [];
  // The Authorization header of each request, beside `sent`.
  const authorizations: { endpoint: string; authorization: string | undefined }[] = [];
  // The headers of each request, beside `sent`.
  const headers: { endpoint: string; headers: Record<string, string> }[] = [];
  const queues = new Map<string, Fixture[]>();
  for (const [name, fixture] of Object.entries(fixtures)) queues.set(name, Array.isArray(fixture) ? [...fixture] : [fixture]);

  const fetchMock = jest.fn((url: string, init?: { method?: string; body?: string; signal?: AbortSignal; headers?: Record<string, string> }) => {
    const endpoint = decodeURIComponent(String(url).split('/api/WebApi/')[1] ?? String(url));
    const body = init?.body ? (JSON.parse(init.body) as Record<string, unknown>) : undefined;
    sent.push({ endpoint, method: init?.method ?? 'GET', body });
    authorizations.push({ endpoint, authorization: init?.headers?.Authorization });
    headers.push({ endpoint, headers: { ...init?.headers } });
    const queue = queues.get(endpoint);
    // The last fixture of a queue keeps answering.
    const fixture = queue && (queue.length > 1 ? queue.shift() : queue[0]);
    const answer = (async () => {
      if (fixture === undefined) return respond({ status: 404, raw: '<html>not found</html>' });
      const reply = typeof fixture === 'function' ? await fixture(body) : fixture;
      return respond(reply);
    })();
    // Like the platform's fetch, a request whose signal aborts rejects, whether or not an answer was coming.
    const signal = init?.signal;
    if (!signal) return answer;
    return new Promise((resolve, reject) => {
      if (signal.aborted) reject(aborted());
      signal.addEventListener('abort', () => reject(aborted()), { once: true });
      answer.then(resolve, reject);
    });
  });

  function respond(reply: Record<string, unknown> | FakeFailure) {
    if (isFailure(reply)) {
      if (reply.silent) return new Promise<never>(() => {});
      if (reply.network) return Promise.reject(new TypeError('Network request failed'));
      const status = reply.status ?? 200;
      return { status, ok: status >= 200 && status < 300, headers: headersOf(reply.headers), text: async () => reply.raw ?? '' };
    }
    return { status: 200, ok: true, headers: headersOf(), text: async () => JSON.stringify(reply) };
  }

  global.fetch = fetchMock as unknown as typeof fetch;

  return {
    sent,
    /** The Authorization header of each request to one endpoint, in order (undefined: none). */
    authorizations: (endpoint: string) => authorizations.filter((a) => a.endpoint === endpoint).map((a) => a.authorization),
    /** The headers of each request to one endpoint, in order. */
    headers: (endpoint: string) => headers.filter((h) => h.endpoint === endpoint).map((h) => h.headers),
    /** Bodies sent to one endpoint, in order. */
    bodies: (endpoint: string) => sent.filter((s) => s.endpoint === endpoint).map((s) => s.body),
    /** Replace or add the replies of one endpoint. */
    answer(endpoint: string, ...replies: Fixture[]) {
      queues.set(endpoint, replies);
    },
  };
}

/** Response headers, read by name whatever its case. */
function headersOf(headers: Record<string, string> = {}) {
  const named = new Map(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
  return { get: (name: string) => named.get(name.toLowerCase()) ?? null };
}

/** The service's answer to a request whose session opens nothing any more. */
export const sessionGone = (reply: Record<string, unknown> = refused()) => ({
  raw: JSON.stringify(reply),
  headers: { 'WWW-Authenticate': 'Bearer realm="velumo", error="invalid_token"' },
});

export const ok = (Data: unknown = [], extra: Record<string, unknown> = {}) => ({ result: 'true', message: '', Data, ...extra });
export const refused = (result = 'false', Data: unknown = []) => ({ result, message: 'refused', Data });
