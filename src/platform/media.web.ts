import type { MediaStore } from './media';

/** The cache the service worker answers `/images/` from when the network does not. */
export const MEDIA_CACHE = 'velumo-media';

let opened: Promise<Cache> | undefined;
const open = () => {
  if (typeof caches === 'undefined') return Promise.reject(new Error('no cache storage'));
  opened ??= caches.open(MEDIA_CACHE).catch((error: unknown) => {
    opened = undefined;
    throw error;
  });
  return opened;
};

export const mediaStore = {
  async keep(url: string) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`${url}: ${response.status}`);
    const size = Number(response.headers.get('Content-Length')) || (await response.clone().blob()).size;
    await (await open()).put(url, response);
    return size;
  },
  async has(url: string) {
    if (typeof caches === 'undefined') return false;
    return (await caches.match(url, { cacheName: MEDIA_CACHE }).catch(() => undefined)) !== undefined;
  },
  async drop(names: readonly string[]) {
    // A cache deleted meanwhile (the benchmark, the browser's own clearing) is opened anew.
    opened = undefined;
    const cache = await open();
    const keys = await cache.keys();
    const gone = new Set(names);
    for (const request of keys) {
      const name = decodeURIComponent(new URL(request.url).pathname.split('/').pop() ?? '');
      if (gone.has(name)) await cache.delete(request);
    }
  },
  localUri: () => undefined,
  load: () => undefined,
} satisfies MediaStore;
