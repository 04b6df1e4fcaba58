import type { TextStyle } from 'react-native';

import { fontDiagonal, fontHeight, perFrame } from './sizes';

import { Fonts } from './fontFaces';

export { Fonts };

const style = (fontFamily: string, fontSize: number, extra: TextStyle = {}): TextStyle => ({ fontFamily, fontSize, ...extra });

const textStyles = perFrame(() => ({
  smallBold: style(Fonts.bold, fontHeight(1.25)),
  mediumBold: style(Fonts.bold, fontHeight(1.5)),
  normalBold: style(Fonts.bold, fontHeight(1.75)),
  largBold: style(Fonts.bold, fontHeight(2)),
  UltraBold: style(Fonts.bold, fontHeight(2.5)),
  btnBold: style(Fonts.bold, fontHeight(1.75)),
  textOnImg: style(Fonts.bold, fontDiagonal(2.5)),
  // The Latin regular-italic family has no italic file of its own: the light face is slanted.
  smallRegular: style(Fonts.latinItalic, fontHeight(1.25), { fontStyle: 'italic' }),
  mediumRegular: style(Fonts.regular, fontHeight(1.5)),
  normalRegular: style(Fonts.regular, fontHeight(1.75)),
  largeRegular: style(Fonts.regular, fontHeight(2)),
  smallUltraLight: style(Fonts.latinUltraLight, fontDiagonal(1)),
  mediumUltraLight: style(Fonts.latinUltraLight, fontDiagonal(1.5)),
  normalUltraLight: style(Fonts.latinUltraLight, fontDiagonal(1.75)),
  largUltraLight: style(Fonts.latinUltraLight, fontDiagonal(2)),
}) satisfies Record<string, TextStyle>);

/**
 * The text styles at the frame's sizes now. A component that reads them is laid out again on a turn or
 * a resize only if it listens to the frame (useLookFrame, or a hook made by sizedStyles).
 */
export const myFontStyle = new Proxy({} as ReturnType<typeof textStyles>, {
  get: (_, name) => textStyles()[name as keyof ReturnType<typeof textStyles>],
});
