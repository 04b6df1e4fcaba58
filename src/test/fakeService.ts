/** A stand-in for the web service: answers each endpoint from fixture replies and records what was sent. */

export type Sent = { endpoint: string; method: string; body: Record<string, unknown> | undefined };

/** A fixture reply: an envelope, a function of the request body, or a raw Response-like failure. */
export type Fixture =
  | Record<string, unknown>
  | ((body: Record<string, unknown> | undefined) => Record<string, unknown> | FakeFailure | Promise<Record<string, unknown> | FakeFailure>)
  | FakeFailure;

/** A raw reply, a network error, or (`silent`) no answer at all, until the request gives up. */
export type FakeFailure = { status?: number; raw?: string; network?: true; silent?: true };

const isFailure = (value: unknown): value is FakeFailure =>
  typeof value === 'object' && value !== null && ('status' in value || 'raw' in value || 'network' in value || 'silent' in value);

const aborted = () => Object.assign(new Error('The operation was aborted'), { name: 'AbortError' });

export function fakeService(fixtures: Record<string, Fixture | Fixture[]> = {}) {
  const sent: Sent[] = [];
  const queues = new Map<string, Fixture[]>();
  for (const [name, fixture] of Object.entries(fixtures)) queues.set(name, Array.isArray(fixture) ? [...fixture] : [fixture]);

  const fetchMock = jest.fn((url: string, init?: { method?: string; body?: string; signal?: AbortSignal }) => {
    const endpoint = decodeURIComponent(String(url).split('/api/WebApi/')[1] ?? String(url));
    const body = init?.body ? (JSON.parse(init.body) as Record<string, unknown>) : undefined;
    sent.push({ endpoint, method: init?.method ?? 'GET', body });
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
      return { status, ok: status >= 200 && status < 300, text: async () => reply.raw ?? '' };
    }
    return { status: 200, ok: true, text: async () => JSON.stringify(reply) };
  }

  global.fetch = fetchMock as unknown as typeof fetch;

  return {
    sent,
    /** Bodies sent to one endpoint, in order. */
    bodies: (endpoint: string) => sent.filter((s) => s.endpoint === endpoint).map((s) => s.body),
    /** Replace or add the replies of one endpoint. */
    answer(endpoint: string, ...replies: Fixture[]) {
      queues.set(endpoint, replies);
    },
  };
}

export const ok = (Data: unknown = [], extra: Record<string, unknown> = {}) => ({ result: 'true', message: '', Data, ...extra });
export const refused = (result = 'false', Data: unknown = []) => ({ result, message: 'refused', Data });
