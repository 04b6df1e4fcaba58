import { useSyncExternalStore } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { statusBarHeight } from '../platform/device';
import { textScale } from '../platform/textScale';

/**
 * The widest phone the look is drawn for: a wider window shows the app as a centred column this wide
 * (and the page's own splash, in public/index.html, stands in the same column).
 */
export const PHONE_WIDTH = 430;

// Text is never smaller than on the smallest 360-wide phone (360×640 under a 24-unit status bar), nor
// larger than on the tallest phone (430×932): a short window, a zoomed page or a phone turned sideways
// would otherwise shrink it, a tall desktop window blow it up.
const TEXT_SIDE = { min: 640 - 24, max: 932 };
const DIAGONAL = { min: Math.hypot(360, 640), max: Math.hypot(430, 932) };

/** The box the look is drawn in, and the lengths its text shares are taken of. */
export type LookFrame = {
  /** The window's width, up to a phone's. */
  width: number;
  /** How far the column stands from the window's left edge: 0 on a phone. */
  inset: number;
  height: number;
  /** The long side less the status bar, the length of a font height share. */
  textSide: number;
  /** The diagonal, the length of a font diagonal share. */
  diagonal: number;
};

const clamp = (value: number, { min, max }: { min: number; max: number }) => Math.min(Math.max(value, min), max);

/**
 * The frame for a window: on a phone its own size; on a wider window, a phone-wide column of the
 * window's height. `scale` is the reader's text size setting where the platform does not apply it itself.
 */
export function lookFrame(window: { width: number; height: number }, statusBar = 0, scale = 1): LookFrame {
  const width = Math.min(window.width, PHONE_WIDTH);
  const { height } = window;
  return {
    width,
    inset: (window.width - width) / 2,
    height,
    textSide: clamp(Math.max(width, height) - statusBar, TEXT_SIDE) * scale,
    diagonal: clamp(Math.hypot(width, height), DIAGONAL) * scale,
  };
}

const measure = (window: { width: number; height: number }) => lookFrame(window, statusBarHeight, textScale());

let frame = measure(Dimensions.get('window'));
let listeners: (() => void)[] = [];

// A turn, a resize or a zoom lays the screens out again: every part drawn with the look's sizes
// listens through useLookFrame.
Dimensions.addEventListener('change', ({ window }) => {
  const next = measure(window);
  if ((['width', 'inset', 'height', 'textSide'] as const).every((key) => next[key] === frame[key])) return;
  frame = next;
  for (const listener of listeners) listener();
});

const subscribe = (listener: () => void) => {
  listeners = [...listeners, listener];
  return () => {
    listeners = listeners.filter((other) => other !== listener);
  };
};
const currentFrame = () => frame;

/** The frame now; a component that calls it is drawn again when the window changes. */
export function useLookFrame(): LookFrame {
  return useSyncExternalStore(subscribe, currentFrame, currentFrame);
}

/** w per cent of the frame's width. */
export const wp = (w: number) => (frame.width * w) / 100;

/** h per cent of the frame's height. */
export const hp = (h: number) => (frame.height * h) / 100;

/** Font height share: p per cent of the long side less the status bar, to a whole unit. */
export const fontHeight = (p: number) => Math.round((frame.textSide * p) / 100);

/** Font diagonal share: f per cent of the diagonal. */
export const fontDiagonal = (f: number) => (frame.diagonal * f) / 100;

/** A value worked out of the look's sizes, made again only when the frame has changed. */
export function perFrame<T>(make: () => T): () => T {
  let made: { frame: LookFrame; value: T } | undefined;
  return () => {
    if (made?.frame !== frame) made = { frame, value: make() };
    return made.value;
  };
}

/**
 * Styles made of the look's sizes. The hook it gives lays its caller out again after a turn or a resize:
 * `const useStyles = sizedStyles(() => ({ box: { width: wp(68) } }))`, then `const styles = useStyles()`.
 */
export function sizedStyles<T extends StyleSheet.NamedStyles<T>>(make: () => T): () => T {
  const styles = perFrame(() => StyleSheet.create(make()));
  return () => {
    useLookFrame();
    return styles();
  };
}
