import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

/**
 * Where pictures, sounds and videos live. The service names every file it stores itself; an object
 * store can take the place of the folder behind this interface, the names staying as they are.
 */
export interface MediaStore {
  /** Stores a new file; refuses a name that is already there. */
  put(name: string, bytes: Buffer): Promise<void>;
  /** Removes a file; a missing one is no fault. */
  remove(name: string): Promise<void>;
  has(name: string): Promise<boolean>;
  read(name: string): Promise<Buffer>;
}

/** A name the store accepts: one plain file name, nothing that walks out of the folder. */
const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,200}$/;

function checked(name: string): string {
  if (!SAFE_NAME.test(name) || name.includes('..')) throw new Error('not a media file name');
  return name;
}

/** The store over one folder (`MEDIA_DIR`), served at /images/. */
export function folderStore(dir: string): MediaStore {
  const at = (name: string) => path.join(dir, checked(name));
  return {
    async put(name, bytes) {
      await fs.mkdir(dir, { recursive: true });
      await fs.writeFile(at(name), bytes, { flag: 'wx' });
    },
    async remove(name) {
      try {
        await fs.unlink(at(name));
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      }
    },
    async has(name) {
      try {
        return (await fs.stat(at(name))).isFile();
      } catch {
        return false;
      }
    },
    read: (name) => fs.readFile(at(name)),
  };
}

export type MediaKind = 'picture' | 'sound' | 'video';

/** The largest file of each kind. */
export const MAX_BYTES: Record<MediaKind, number> = {
  picture: 5 * 1024 * 1024,
  sound: 20 * 1024 * 1024,
  video: 100 * 1024 * 1024,
};

const EXTENSIONS: Record<MediaKind, readonly string[]> = {
  picture: ['jpg', 'jpeg', 'png', 'webp'],
  sound: ['mp3', 'm4a', 'ogg'],
  video: ['mp4', 'webm'],
};

/** The kind a file's name says it is, by its extension; what the file holds is another question (`sniffMedia`). */
export const kindOfName = (name: string): MediaKind | undefined => {
  const ext = name.split('.').pop()?.toLowerCase() ?? '';
  return (Object.keys(EXTENSIONS) as MediaKind[]).find((kind) => EXTENSIONS[kind].includes(ext));
};

export type Sniffed = { kind: MediaKind; ext: string };

/** The kind of a file by its leading bytes; its name and declared type are not trusted. */
export function sniffMedia(bytes: Buffer): Sniffed | null {
  const ascii = (from: number, to: number) => bytes.toString('latin1', from, to);
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { kind: 'picture', ext: 'jpg' };
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { kind: 'picture', ext: 'png' };
  }
  if (bytes.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return { kind: 'picture', ext: 'webp' };
  if (bytes.length >= 3 && ascii(0, 3) === 'ID3') return { kind: 'sound', ext: 'mp3' };
  // A bare MPEG audio layer III frame: eleven sync bits, a known version, layer bits 01.
  if (bytes.length >= 2 && bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0 && (bytes[1] & 0x18) !== 0x08 && (bytes[1] & 0x06) === 0x02) {
    return { kind: 'sound', ext: 'mp3' };
  }
  if (bytes.length >= 4 && ascii(0, 4) === 'OggS') return { kind: 'sound', ext: 'ogg' };
  if (bytes.length >= 12 && ascii(4, 8) === 'ftyp') {
    const brand = ascii(8, 12);
    return brand === 'M4A ' || brand === 'M4B ' ? { kind: 'sound', ext: 'm4a' } : { kind: 'video', ext: 'mp4' };
  }
  if (bytes.length >= 4 && bytes.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))) {
    // Matroska's header names its document type; only WebM is taken.
    return ascii(0, Math.min(bytes.length, 64)).includes('webm') ? { kind: 'video', ext: 'webm' } : null;
  }
  return null;
}

/** The names the console gives the files it stores; only such files (and customers' photos) are ever deleted. */
export const STORED_NAME = /^(m-[0-9a-f]{32}\.(jpg|png|webp|mp3|ogg|m4a|mp4|webm)|photo-[0-9a-f]{32}\.(jpg|png|webp))$/;

/** A fresh random name for a file of this kind. */
export const randomName = (sniffed: Sniffed) => `m-${randomBytes(16).toString('hex')}.${sniffed.ext}`;

/** The store the service runs on: the folder `MEDIA_DIR`. Another store plugs in here. */
export const openMediaStore = (settings: { mediaDir: string }): MediaStore => folderStore(settings.mediaDir);
