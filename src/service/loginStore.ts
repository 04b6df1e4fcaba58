import { storage } from '../platform/storage';

export const Keys = {
  user: '@user',
  userName: '@userName',
  userPhoto: '@userPhoto',
  userTamayol: '@userTamayol',
  /** The session token of the login, beside `@user`: every request carries it. */
  userToken: '@userToken',
} as const;

/** Absent, "" and "false" all mean nobody is logged in. */
export function isLoggedIn(user: string | null | undefined): boolean {
  return user !== null && user !== undefined && user !== '' && user !== 'false';
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The customer id that requests carry as `CustomerID`, read right before each request. */
export async function readCustomerId(): Promise<string> {
  return (await storage.getItem(Keys.user)) ?? '';
}

/** The session token that every request carries, read right before each request; "" when there is none. */
export async function readToken(): Promise<string> {
  return (await storage.getItem(Keys.userToken)) ?? '';
}

export type LoginRecord = { CustomerID?: unknown; Name?: unknown; Photo?: unknown; Token?: unknown };

/** Fills the store from a login reply. The writes are issued in order and not awaited by the caller. */
export function writeLogin(record: LoginRecord): Promise<unknown> {
  return Promise.all([
    storage.setItem(Keys.user, text(record.CustomerID)),
    storage.setItem(Keys.userName, text(record.Name)),
    storage.setItem(Keys.userPhoto, text(record.Photo)),
    storage.setItem(Keys.userToken, text(record.Token)),
  ]);
}

/** Logout keeps the name, photo and rating preference; the next login overwrites the first two. */
export function logout(): Promise<unknown> {
  return Promise.all([storage.setItem(Keys.user, ''), storage.removeItem(Keys.userToken)]);
}

export async function readDrawerProfile(): Promise<{ name: string; photo: string }> {
  const [name, photo] = await Promise.all([storage.getItem(Keys.userName), storage.getItem(Keys.userPhoto)]);
  return { name: name ?? '', photo: photo ?? '' };
}

export const writePhoto = (photo: unknown) => storage.setItem(Keys.userPhoto, text(photo));

export const readTamayol = () => storage.getItem(Keys.userTamayol);

export const declineRating = () => storage.setItem(Keys.userTamayol, 'false');
