let markReady: () => void = () => {};

/** Settles once the text fonts are in (or failed to load): nothing with text is drawn before it. */
export const fontsReady = new Promise<void>((resolve) => {
  markReady = resolve;
});

export const markFontsReady = () => markReady();
