/** The drawer's gestures in screen points, for a drawer `width` wide on a screen `screen` wide. */
export type DrawerGeometry = { screen: number; width: number; /** The drawer lies at the right edge. */ atRight: boolean };

/**
 * A closing drag starts this close to the far edge. An opening drag starts right at the drawer's own
 * edge, so that the screen's own sideways swipes (the report's pages, the slider) stay the screen's.
 */
export const CLOSE_EDGE_SHARE = 0.2;
export const OPEN_EDGE_SHARE = 0.05;

/** Two touches this close in time and place are one double tap. */
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_SLOP = 30;

export type Touch = { x: number; y: number; at: number };

export const isDoubleTap = (first: Touch, second: Touch) =>
  second.at - first.at <= DOUBLE_TAP_MS &&
  Math.abs(second.x - first.x) <= DOUBLE_TAP_SLOP &&
  Math.abs(second.y - first.y) <= DOUBLE_TAP_SLOP;

/**
 * Whether a drag starting at `x0` may move the drawer: closed, it is pulled in from its own edge; open, it
 * is pushed back from the uncovered margin's far edge, so that a drag inside the menu stays the menu's.
 */
export function dragMayStart(open: boolean, x0: number, { screen, atRight }: DrawerGeometry): boolean {
  const fromRight = screen - x0;
  const fromDrawerEdge = atRight ? fromRight : x0;
  const fromFarEdge = atRight ? x0 : fromRight;
  return open ? fromFarEdge < screen * CLOSE_EDGE_SHARE : fromDrawerEdge < screen * OPEN_EDGE_SHARE;
}

/** How far open (0 … 1) the drawer stands after a drag of `dx` that started with the drawer open or closed. */
export function dragProgress(open: boolean, dx: number, { width, atRight }: DrawerGeometry): number {
  const inward = atRight ? -dx : dx;
  return Math.min(1, Math.max(0, (open ? 1 : 0) + inward / width));
}
