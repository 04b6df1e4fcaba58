/** Family names the look uses; the files behind them are loaded at start-up (see useAppFonts). */
export const Fonts = {
  regular: 'IRANSans',
  bold: 'IRANSansBold',
  latinItalic: 'LatinItalic',
  latinUltraLight: 'LatinUltraLight',
} as const;

/**
 * The file of each family, in the `vazirmatn` package: a phone takes its TrueType copy, the browser its
 * WOFF2 one. The Latin families have no italic or ultra-light files of their own: the light and thin
 * faces stand in.
 */
export const FONT_FILES = {
  [Fonts.regular]: 'Vazirmatn-Regular',
  [Fonts.bold]: 'Vazirmatn-Bold',
  [Fonts.latinItalic]: 'Vazirmatn-Light',
  [Fonts.latinUltraLight]: 'Vazirmatn-Thin',
} as const;

/** What the first screens write in: the browser fetches these with the page, and the others only when used. */
export const FIRST_FACES = [Fonts.regular, Fonts.bold] as const;
