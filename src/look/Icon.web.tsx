import { Text } from 'react-native';

import { GLYPHS, ICON_FAMILY, type Glyph } from './glyphs';
import type { IconProps } from './Icon';

// Glyph names that Material Icons lacks, drawn with its nearest glyph.
const nearest: Record<string, Glyph> = { 'eye-off': 'visibility-off' };

/**
 * In the browser the glyph is drawn from the web build's own icon font, made of the glyphs the app draws
 * (the page declares it); the text is the same as the icon library's, so the icon looks the same.
 */
export function Icon({ name, size = 24, color, mirrored, style, testID }: IconProps) {
  const glyph = GLYPHS[nearest[name] ?? (name as Glyph)];
  return (
    <Text
      selectable={false}
      testID={testID}
      style={[{ fontSize: size, color }, mirrored ? { transform: [{ scaleX: -1 }] } : null, style, face]}
    >
      {String.fromCodePoint(glyph)}
    </Text>
  );
}

const face = { fontFamily: ICON_FAMILY, fontWeight: 'normal', fontStyle: 'normal' } as const;
