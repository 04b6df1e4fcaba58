import { useDeferredValue } from 'react';

import type { CodeFetch, UseDrawnInSlices } from './codeFetch';

export const codeFetch = {
  apart: true,
  // Browsers without idle callbacks get a pause instead.
  whenIdle: (job) => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => job());
    else setTimeout(job, 300);
  },
} satisfies CodeFetch;

// Nothing at the first drawing, then the part as a deferred value: React draws it at a transition's pace.
export const useDrawnInSlices = (() => useDeferredValue(true, false)) satisfies UseDrawnInSlices;
