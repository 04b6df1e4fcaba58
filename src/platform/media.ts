import { Directory, File, Paths } from 'expo-file-system';

import { safeFileName } from './mediaName';

/**
 * The pictures, sounds and videos kept on the device for lessons taken along: on a phone, files in the
 * app's own folder, shown from there; in the browser, the service worker's media cache, which answers
 * their usual addresses without a network.
 */
export type MediaStore = {
  /** Downloads `url` and keeps it under `name`; resolves with its size in bytes. */
  keep(url: string, name: string): Promise<number>;
  /** Whether the file is still there: the browser may clear its caches by itself. */
  has(url: string, name: string): Promise<boolean>;
  /** Lets the named files go. */
  drop(names: readonly string[]): Promise<void>;
  /** Where a kept file is read from on this device, or undefined where the usual address serves (the browser). */
  localUri(name: string): string | undefined;
  /** Takes in, at start, which files are kept (for `localUri`, which must answer at once). */
  load(names: readonly string[]): void;
};

const folder = () => new Directory(Paths.document, 'media');
const safe = safeFileName;
const kept = new Set<string>();

export const mediaStore: MediaStore = {
  async keep(url, name) {
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    const target = new File(dir, safe(name));
    if (target.exists) target.delete();
    const file = await File.downloadFileAsync(url, target);
    kept.add(name);
    return file.size ?? 0;
  },
  has: async (_url, name) => new File(folder(), safe(name)).exists,
  async drop(names) {
    for (const name of names) {
      kept.delete(name);
      const file = new File(folder(), safe(name));
      if (file.exists) file.delete();
    }
  },
  localUri: (name) => (kept.has(name) ? new File(folder(), safe(name)).uri : undefined),
  load(names) {
    for (const name of names) kept.add(name);
  },
};
