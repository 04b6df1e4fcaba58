/** How much larger than usual the reader has asked text to be, where the platform does not scale it itself. */
export type TextScale = () => number;

// A phone's text size setting reaches every text on its own.
export const textScale: TextScale = () => 1;
