import { startTransition } from 'react';

import type { CodeFetch } from './codeFetch';

export const codeFetch = {
  apart: true,
  // Browsers without idle callbacks get a pause instead.
  whenIdle: (job) => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => job());
    else setTimeout(job, 300);
  },
  // A transition: React draws it in slices and lets the page answer between them.
  inSlices: (update) => startTransition(update),
} satisfies CodeFetch;
