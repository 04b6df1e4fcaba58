import { logout } from './loginStore';
import { post } from './request';

/**
 * Logout: the service ends this phone's session, and the store forgets it. The request reads the token
 * as it is issued, before the store's writes that come after it, so it still carries the session; it is
 * not waited for, and without a network the session simply runs out on the service.
 */
export function endSession(): Promise<unknown> {
  const told = post('Logout', {});
  return Promise.all([told, logout()]);
}
