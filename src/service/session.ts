import { logout, readToken } from './loginStore';

/** Told when the service says the session is gone (run out, ended elsewhere): the shell opens the login screen. */
type Listener = () => void;

const listeners = new Set<Listener>();

/** Listens for the end of the session; gives back what stops listening. */
export function onSessionEnded(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * The service refused the session a request carried. Unless the student has logged in again meanwhile
 * (a late reply of the old session), the login store is emptied and the listeners told.
 */
export async function sessionRefused(tokenSent: string): Promise<void> {
  if ((await readToken()) !== tokenSent) return;
  await logout();
  for (const listener of [...listeners]) listener();
}
