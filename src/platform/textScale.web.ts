import type { TextScale } from './textScale';

// The browser's font size setting moves the page's root size (16 by default), which the app's text, sized
// in pixels, would not follow. Smaller than usual keeps the usual size, and twice is the most.
export const textScale = (() => {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) ? Math.min(Math.max(root / 16, 1), 2) : 1;
}) satisfies TextScale;
