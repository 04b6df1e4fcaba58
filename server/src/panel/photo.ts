import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

/** The largest photo the service keeps, decoded. */
export const PHOTO_MAX_BYTES = 2 * 1024 * 1024;

/** Room for the largest photo as Base64 with line breaks and a `data:` prefix, plus the other fields. */
export const PHOTO_BODY_LIMIT = 3 * 1024 * 1024;

export type PhotoKind = 'jpg' | 'png' | 'webp';

export type Decoded = { ok: true; bytes: Buffer; kind: PhotoKind } | { ok: false; reason: string };

const DATA_PREFIX = /^data:[a-z0-9.+-]*\/?[a-z0-9.+-]*(;[a-z0-9.+=-]+)*;base64,/i;

/** The kind of picture by its leading bytes; the name and the declared type are not trusted. */
export function sniffPhoto(bytes: Buffer): PhotoKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return 'webp';
  return null;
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

/** Writes the photo under a new random name in the media folder and answers that name. */
export async function storePhoto(mediaDir: string, photo: { bytes: Buffer; kind: PhotoKind }): Promise<string> {
  await fs.mkdir(mediaDir, { recursive: true });
  const name = `photo-${randomBytes(16).toString('hex')}.${photo.kind}`;
  await fs.writeFile(path.join(mediaDir, name), photo.bytes, { flag: 'wx' });
  return name;
}

/** Removes a photo this service stored earlier; other names (demo pictures, anything odd) are left alone. */
export async function removePhoto(mediaDir: string, name: string): Promise<void> {
  if (!STORED_NAME.test(name)) return;
  try {
    await fs.unlink(path.join(mediaDir, name));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
}
