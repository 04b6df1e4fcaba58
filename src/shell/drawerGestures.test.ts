/*
 * Checks the drawer's gesture arithmetic as plain functions, with no rendering. The tables place
 * touches just inside and outside each limit, and repeat some with the drawer at the left, where
 * the sense of edges and drags is reversed.
 */
import { dragMayStart, dragProgress, isDoubleTap } from './drawerGestures';

// A 400-point screen with a 240-point drawer at its right edge, and the same drawer at the left.
const right = { screen: 400, width: 240, atRight: true };
const left = { ...right, atRight: false };

describe('where a drag on the side drawer may start', () => {
  // Limits on the 400-point screen: closed, a start must lie less than 20 points from the drawer's
  // edge (381 is 19 away); open, less than 80 from the far edge (79 passes, 120 does not).
  it.each([
    ['closed, pulled in from the drawer’s edge', false, 390, right, true],
    ['closed, just inside a twentieth of the width from that edge', false, 381, right, true],
    ['closed, farther in, where the screen’s own swipes start', false, 330, right, false],
    ['open, pushed back from the far edge of the margin', true, 10, right, true],
    ['open, just inside a fifth of the width from the far edge', true, 79, right, true],
    ['open, from inside the margin beyond a fifth', true, 120, right, false],
    ['open, from inside the menu', true, 300, right, false],
    ['closed, with the drawer at the left', false, 10, left, true],
    ['open, with the drawer at the left', true, 390, left, true],
    ['open, with the drawer at the left, from its menu', true, 10, left, false],
  ])('%s', (_case, open, x0, geometry, may) => {
    expect(dragMayStart(open, x0, geometry)).toBe(may);
  });
});

describe('how far a drag opens the drawer', () => {
  // Progress is the inward distance over the 240-point width, added to 0 or 1 and held between
  // them: 120 / 240 = 0.5, 1 - 60 / 240 = 0.75, and 400 / 240 is cut to 1.
  it.each([
    ['half the drawer’s width in, from closed', false, -120, right, 0.5],
    ['beyond the whole width, from closed', false, -400, right, 1],
    ['the wrong way, from closed', false, 50, right, 0],
    ['a quarter back out, from open', true, 60, right, 0.75],
    ['half in, with the drawer at the left', false, 120, left, 0.5],
  ])('%s', (_case, open, dx, geometry, progress) => {
    expect(dragProgress(open, dx, geometry)).toBe(progress);
  });
});

describe('a double tap', () => {
  const first = { x: 100, y: 100, at: 1000 };
  // The second touch may come up to 300 ms later and 30 points away on each axis: 1301 is 301 ms
  // after the first, and x 140 is 40 points off.
  it.each([
    ['close in time and place', { x: 110, y: 95, at: 1250 }, true],
    ['too late', { x: 100, y: 100, at: 1301 }, false],
    ['too far away', { x: 140, y: 100, at: 1100 }, false],
  ])('%s', (_case, second, double) => {
    expect(isDoubleTap(first, second)).toBe(double);
  });
});
