/*
 * Reads the page's location afresh on each call, so a later navigation is seen.
 */
import type { CurrentAddress, PageOrigin } from './address';

export const currentAddress = (() => window.location.pathname + window.location.search) satisfies CurrentAddress;

/**
 * Without a window it gives undefined instead of throwing.
 */
export const pageOrigin = (() => (typeof window !== 'undefined' && window.location ? window.location.origin : undefined)) satisfies PageOrigin;
