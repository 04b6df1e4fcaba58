import type { BootSplash } from './bootSplash';

export const bootSplash = {
  // The page's first paint is its splash; before that paint, none has been seen.
  age: () => {
    const painted = performance.getEntriesByName('first-contentful-paint')[0] ?? performance.getEntriesByName('first-paint')[0];
    return painted ? Math.max(0, performance.now() - painted.startTime) : 0;
  },
  hide: () => document.getElementById('boot-splash')?.remove(),
} satisfies BootSplash;
