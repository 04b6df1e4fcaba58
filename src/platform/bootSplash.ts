/** The splash the page draws before any script runs (the browser's); a phone's start has none. */
export type BootSplash = {
  /** Milliseconds it has been on the screen. */
  age: () => number;
  /** Takes it away, once the app's own splash screen stands over it. */
  hide: () => void;
};

export const bootSplash: BootSplash = { age: () => 0, hide: () => {} };
