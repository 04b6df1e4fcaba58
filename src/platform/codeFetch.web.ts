import type { CodeFetch } from './codeFetch';

export const codeFetch = {
  apart: true,
  // Browsers without idle callbacks get a pause instead.
  whenIdle: (job) => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => job());
    else setTimeout(job, 300);
  },
} satisfies CodeFetch;
