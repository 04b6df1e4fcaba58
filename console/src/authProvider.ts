import { HttpError, type AuthProvider } from 'ra-core';
import { closeSession, currentStaff, forgetSession, openSession, resumeSession } from './api';
import { mayAccess } from './roles';

const statusOf = (error: unknown): number | undefined =>
  error && typeof error === 'object' && 'status' in error && typeof error.status === 'number' ? error.status : undefined;

/** What the login page shows for a refused or failed login. */
export function loginFailure(error: unknown): string {
  const status = statusOf(error);
  if (status === 400 || status === 401 || status === 403) return 'نام کاربری یا رمز عبور درست نیست.';
  if (status === 429) return 'تلاش‌های ورود بیش از اندازه بود؛ چند دقیقه بعد دوباره تلاش کنید.';
  return 'سرویس در دسترس نیست؛ دوباره تلاش کنید.';
}

export const authProvider: AuthProvider = {
  async login({ username, password }: { username: string; password: string }) {
    try {
      await openSession(String(username ?? '').trim(), String(password ?? ''));
    } catch (error) {
      throw new Error(loginFailure(error));
    }
  },
  async logout() {
    try {
      await closeSession();
    } catch {
      // The page forgets the session either way; the service lets an unused one expire.
    }
  },
  async checkAuth() {
    const staff = await resumeSession().catch(() => {
      throw new HttpError('سرویس در دسترس نیست؛ دوباره تلاش کنید.', 0);
    });
    if (!staff) throw new Error('ra.auth.auth_check_error');
  },
  async checkError(error: unknown) {
    // 401: the session is gone, so log in again. 403 is a page outside the role: stay logged in.
    if (statusOf(error) === 401) {
      forgetSession();
      throw new Error('ra.auth.auth_check_error');
    }
  },
  async getIdentity() {
    const staff = currentStaff() ?? (await resumeSession());
    if (!staff) throw new Error('ra.auth.auth_check_error');
    return { id: staff.login, fullName: `${staff.login} (${ROLE_NAMES[staff.role]})` };
  },
  async getPermissions() {
    return (currentStaff() ?? (await resumeSession()))?.role;
  },
  async canAccess({ resource, action }) {
    const staff = currentStaff() ?? (await resumeSession());
    return mayAccess(staff?.role, resource, action);
  },
};

export const ROLE_NAMES = { admin: 'مدیر', editor: 'ویراستار', support: 'پشتیبان' } as const;
