import type { MediaStore } from './media';

/** Test stand-in for the media store: each file weighs what the test says (1000 bytes unless told). */
export const fakeMedia = {
  kept: new Map<string, number>(),
  sizes: new Map<string, number>(),
  /** Files whose download fails, as without a network. */
  failing: new Set<string>(),
  clear() {
    this.kept.clear();
    this.sizes.clear();
    this.failing.clear();
  },
};

export const mediaStore: MediaStore = {
  async keep(url, name) {
    if (fakeMedia.failing.has(name)) throw new Error(`${url}: no network`);
    const size = fakeMedia.sizes.get(name) ?? 1000;
    fakeMedia.kept.set(name, size);
    return size;
  },
  has: async (_url, name) => fakeMedia.kept.has(name),
  async drop(names) {
    for (const name of names) fakeMedia.kept.delete(name);
  },
  localUri: () => undefined,
  load: () => undefined,
};
