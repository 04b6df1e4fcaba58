import { randomBytes } from 'node:crypto';
import type { Database } from '../db';
import { sniffMedia, type MediaStore } from '../media/store';

/** The largest photo the service keeps, decoded. */
export const PHOTO_MAX_BYTES = 2 * 1024 * 1024;

/** Room for the largest photo as Base64 with line breaks and a `data:` prefix, plus the other fields. */
export const PHOTO_BODY_LIMIT = 3 * 1024 * 1024;

export type PhotoKind = 'jpg' | 'png' | 'webp';

export type Decoded = { ok: true; bytes: Buffer; kind: PhotoKind } | { ok: false; reason: string };

const DATA_PREFIX = /^data:[a-z0-9.+-]*\/?[a-z0-9.+-]*(;[a-z0-9.+=-]+)*;base64,/i;

/** The kind of picture by its leading bytes; the name and the declared type are not trusted. */
export function sniffPhoto(bytes: Buffer): PhotoKind | null {
  const sniffed = sniffMedia(bytes);
  return sniffed?.kind === 'picture' ? (sniffed.ext as PhotoKind) : null;
}

/** Reads a photo sent as Base64 text, with or without a `data:` prefix and line breaks. */
export function decodePhoto(text: string): Decoded {
  const body = text.trim().replace(DATA_PREFIX, '').replace(/\s+/g, '');
  if (body === '') return { ok: false, reason: 'photo is empty' };
  // Base64 or its URL-safe form; `Buffer.from` would skip bad characters silently, so they are refused first.
  if (!/^[A-Za-z0-9+/_-]+={0,2}$/.test(body) || body.length % 4 === 1) return { ok: false, reason: 'photo is not Base64' };
  const padding = body.endsWith('==') ? 2 : body.endsWith('=') ? 1 : 0;
  if (Math.floor((body.length * 3) / 4) - padding > PHOTO_MAX_BYTES) return { ok: false, reason: 'photo is too large' };
  const bytes = Buffer.from(body, 'base64');
  const kind = sniffPhoto(bytes);
  if (!kind) return { ok: false, reason: 'photo must be JPEG, PNG or WebP' };
  return { ok: true, bytes, kind };
}

/** The names this service gives uploaded photos; only such files are ever deleted. */
const STORED_NAME = /^photo-[0-9a-f]{32}\.(jpg|png|webp)$/;

/** Writes the photo under a new random name in the media store and answers that name. */
export async function storePhoto(store: MediaStore, photo: { bytes: Buffer; kind: PhotoKind }): Promise<string> {
  const name = `photo-${randomBytes(16).toString('hex')}.${photo.kind}`;
  await store.put(name, photo.bytes);
  return name;
}

/** Removes a photo this service stored earlier; other names (demo pictures, anything odd) are left alone. */
export async function removePhoto(store: MediaStore, name: string): Promise<void> {
  if (!STORED_NAME.test(name)) return;
  await store.remove(name);
}

/**
 * Gives the customer the photo sent as Base64, under a name the service makes (the name the phone gives
 * is never used), and removes the photo it replaces; `oldKept` hears of an old photo that could not be removed.
 */
export async function changePhoto(
  db: Database,
  store: MediaStore,
  customerId: string,
  text: string,
  oldKept: (error: unknown) => void,
): Promise<{ photo: string } | { refused: string }> {
  const customer = await db.selectFrom('customers').select(['id', 'photo']).where('id', '=', customerId).executeTakeFirst();
  if (!customer) return { refused: 'unknown customer' };
  const photo = decodePhoto(text);
  if (!photo.ok) return { refused: photo.reason };
  const name = await storePhoto(store, photo);
  try {
    await db.updateTable('customers').set({ photo: name }).where('id', '=', customerId).execute();
  } catch (error) {
    await removePhoto(store, name);
    throw error;
  }
  if (customer.photo && customer.photo !== name) await removePhoto(store, customer.photo).catch(oldKept);
  return { photo: name };
}
