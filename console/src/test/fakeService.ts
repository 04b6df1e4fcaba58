/** What the console sent, as the service would see it. */
export type Sent = { method: string; url: string; headers: Headers; body: unknown };

type Answer = { status?: number; json?: unknown; headers?: Record<string, string> } | Error;
type Route = (sent: Sent) => Answer | undefined;

/**
 * Stands in for the service behind `fetch`: each request goes to the first route that answers it, and is
 * kept in `sent`. An Error answer is a transport failure, as fetch gives when there is no service.
 */
export function fakeService(...routes: Route[]) {
  const sent: Sent[] = [];
  const fetch = jest.fn(async (input: string | URL | Request, init: RequestInit = {}) => {
    const headers = new Headers(init.headers);
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : init.body;
    const request: Sent = { method: (init.method ?? 'GET').toUpperCase(), url: String(input), headers, body };
    sent.push(request);
    const answer = routes.map((route) => route(request)).find((a) => a !== undefined) ?? {
      status: 404,
      json: { message: 'not found' },
    };
    if (answer instanceof Error) throw new TypeError('Failed to fetch');
    const text = answer.json === undefined ? '' : JSON.stringify(answer.json);
    return new Response(answer.status === 204 ? null : text, {
      status: answer.status ?? 200,
      headers: { 'content-type': 'application/json', ...answer.headers },
    });
  });
  global.fetch = fetch as unknown as typeof global.fetch;
  return { sent, fetch };
}

export const at =
  (method: string, path: string, answer: Answer | ((sent: Sent) => Answer)): Route =>
  (sent) =>
    sent.method === method && new URL(sent.url, 'http://console.test').pathname === path
      ? typeof answer === 'function'
        ? answer(sent)
        : answer
      : undefined;

export const SESSION = { id: 1, login: 'admin', role: 'admin', csrfToken: 'token-123' };
