import type { Service } from './service';

export type ConsoleReply = {
  status: number;
  headers: Headers;
  // The console's replies take every shape; tests poke into them, hence any.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
};

/** A browser's view of the console's API: one cookie jar, the CSRF token from the login reply. */
export type ConsoleClient = {
  csrfToken: string;
  cookie: string;
  request(method: string, path: string, body?: unknown, options?: { csrf?: string | null; headers?: Record<string, string> }): Promise<ConsoleReply>;
  get(path: string): Promise<ConsoleReply>;
  /** An edit form's save: the changes sent with the version of the record as it is read now. */
  save(path: string, changes: Record<string, unknown>): Promise<ConsoleReply>;
};

export async function consoleClient(service: Pick<Service, 'url'>, login?: string, password?: string): Promise<ConsoleClient> {
  const client: ConsoleClient = {
    csrfToken: '',
    cookie: '',
    async request(method, path, body, options = {}) {
      const headers: Record<string, string> = { ...options.headers };
      if (client.cookie) headers.cookie = client.cookie;
      const csrf = options.csrf === undefined ? client.csrfToken : options.csrf;
      if (csrf) headers['x-csrf-token'] = csrf;
      let payload: BodyInit | undefined;
      if (body instanceof FormData) payload = body;
      else if (body !== undefined) {
        headers['content-type'] = 'application/json';
        payload = JSON.stringify(body);
      }
      const response = await fetch(`${service.url}/console/api${path}`, { method, headers, body: payload });
      const setCookie = response.headers.get('set-cookie');
      if (setCookie) {
        const pair = setCookie.split(';')[0];
        client.cookie = pair.endsWith('=') ? '' : pair;
      }
      const text = await response.text();
      let json: unknown;
      try {
        json = text ? JSON.parse(text) : undefined;
      } catch {
        json = undefined;
      }
      return { status: response.status, headers: response.headers, json };
    },
    get: (path) => client.request('GET', path),
    async save(path, changes) {
      const read = await client.get(path);
      return client.request('PUT', path, { ...changes, version: read.json?.version });
    },
  };
  if (login) {
    const reply = await client.request('POST', '/session', { login, password });
    if (reply.status !== 200) throw new Error(`console login of ${login} answered ${reply.status}`);
    client.csrfToken = reply.json.csrfToken;
  }
  return client;
}
