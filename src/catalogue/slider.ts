/** The image slider's rules, apart from its drawing. W is the window width. */

/** Pages the offset report can mark; the marker stops at this many whatever the slide count. */
const MARKABLE_PAGES = 20;
export const MIN_SLIDE_INTERVAL = 1000;

/**
 * The page marked for a scroll offset: the mark moves on 100 points before a page boundary.
 * An offset outside every page's range keeps the current mark.
 */
export function markedPage(x: number, W: number, current: number): number {
  for (let k = 1; k <= MARKABLE_PAGES; k++) {
    const low = k === 1 ? 0 : (k - 1) * W - 100;
    const high = k === 1 ? Math.trunc(W - 100) : k * W - 100;
    if (low <= x && x <= high) return k;
  }
  return current;
}

/** One auto-advance tick with the next-page counter n: where to scroll, which page to mark, the next counter. */
export function tick(n: number, W: number, slideCount: number) {
  return { offset: n * W, page: n + 1, next: n + 1 === slideCount ? 0 : n + 1 };
}

/** Only a web address opens in the browser; any other scheme (javascript:, file:, intent:) is ignored. */
export function webLink(link: unknown): string | undefined {
  if (typeof link !== 'string') return undefined;
  const trimmed = link.trim();
  return /^https?:\/\/[^\s]/i.test(trimmed) ? trimmed : undefined;
}

/**
 * The slides run from the right edge, as every row of the app does, inside a scroll area whose offsets
 * count from the left on every platform: page k of `slideCount` starts at this left offset.
 */
export const leftOffset = (rightOffset: number, W: number, slideCount: number) => (slideCount - 1) * W - rightOffset;
