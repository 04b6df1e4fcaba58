import { fetchUtils, HttpError } from 'ra-core';
import { isRole, type Role } from './roles';
import { setTimeZone } from './format';

/** Every console resource lives under this path of the service that served the console. */
export const API = '/console/api';

/** Pictures, sounds and videos are served by file name under this path. */
export const MEDIA = '/images/';

export type Staff = { login: string; role: Role };
type Session = Staff & { csrfToken: string };

// The session cookie is HttpOnly; the page keeps only who is logged in and the token that proves a write
// comes from this page. A reload asks the service again.
let session: Session | null = null;
// Once the service has said there is no session, the page does not ask again until someone logs in.
let absent = false;

// Whether this browser opened a session that it has not closed: without one there is nothing to resume,
// and asking would only earn a 401 (which the browser writes to its console on the login page).
const OPENED = 'velumo-console-session';
const browserStore = () => (typeof localStorage === 'undefined' ? null : localStorage);
function markOpened(opened: boolean) {
  try {
    if (opened) browserStore()?.setItem(OPENED, '1');
    else browserStore()?.removeItem(OPENED);
  } catch {
    // A browser that keeps nothing asks the service every time, as before.
  }
}
function neverOpened(): boolean {
  try {
    const store = browserStore();
    return store !== null && store.getItem(OPENED) === null;
  } catch {
    return false;
  }
}

export const currentStaff = (): Staff | null => (session ? { login: session.login, role: session.role } : null);

const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** react-admin's JSON fetch with the session's CSRF token on every write. */
export function httpClient(url: string, options: fetchUtils.Options = {}) {
  const headers = new Headers(options.headers ?? { Accept: 'application/json' });
  const method = (options.method ?? 'GET').toUpperCase();
  if (WRITES.has(method) && session) headers.set('X-CSRF-Token', session.csrfToken);
  return fetchUtils.fetchJson(url, { ...options, headers, credentials: 'same-origin' });
}

/** Reads the session fields out of a reply, whether they sit at the top or under `staff`. */
export function readSession(json: unknown): Session | null {
  if (!json || typeof json !== 'object') return null;
  const body = json as Record<string, unknown>;
  const staff = (body.staff && typeof body.staff === 'object' ? body.staff : body) as Record<string, unknown>;
  const csrfToken = body.csrfToken;
  if (typeof csrfToken !== 'string' || typeof staff.login !== 'string' || !isRole(staff.role)) return null;
  // The service's zone, in which every time of the console is written.
  setTimeZone(body.timeZone);
  return { login: staff.login, role: staff.role, csrfToken };
}

export async function openSession(login: string, password: string): Promise<Staff> {
  const { json } = await httpClient(`${API}/session`, { method: 'POST', body: JSON.stringify({ login, password }) });
  const opened = readSession(json);
  if (!opened) throw new HttpError('bad session reply', 500, json);
  session = opened;
  absent = false;
  markOpened(true);
  return currentStaff()!;
}

/** The session the service holds for this browser, or null when there is none. */
export function resumeSession(): Promise<Staff | null> {
  if (session) return Promise.resolve(currentStaff());
  if (absent || neverOpened()) return Promise.resolve(null);
  // react-admin asks for the identity, the role and each menu item's access at once: one request serves all.
  resuming ??= httpClient(`${API}/session`)
    .then(({ json }) => {
      session = readSession(json);
      absent = !session;
      if (absent) markOpened(false);
      return currentStaff();
    })
    .catch((error: unknown) => {
      if (!(error instanceof HttpError && error.status === 401)) throw error;
      absent = true;
      markOpened(false);
      return null;
    })
    .finally(() => {
      resuming = null;
    });
  return resuming;
}

let resuming: Promise<Staff | null> | null = null;

export async function closeSession(): Promise<void> {
  try {
    if (session) await httpClient(`${API}/session`, { method: 'DELETE' });
  } catch (error) {
    // A session that has already expired is as good as closed.
    if (!(error instanceof HttpError && error.status === 401)) throw error;
  } finally {
    session = null;
    absent = true;
    markOpened(false);
  }
}

/** Forgets the session without asking the service: it has just said there is none. */
export function forgetSession() {
  session = null;
  absent = true;
  markOpened(false);
}
