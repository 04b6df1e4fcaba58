import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StyleProp, TextStyle } from 'react-native';

import type { Glyph } from './glyphs';

// Glyph names that Material Icons lacks, drawn with its nearest glyph.
const nearest = { 'eye-off': 'visibility-off' } as const satisfies Record<string, Glyph>;

export type IconProps = {
  name: Glyph | keyof typeof nearest;
  size?: number;
  color?: string;
  /** Mirrors the glyph left to right. */
  mirrored?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

export function Icon({ name, size = 24, color, mirrored, style, testID }: IconProps) {
  const glyph: Glyph = name in nearest ? nearest[name as keyof typeof nearest] : (name as Glyph);
  return (
    <MaterialIcons
      name={glyph}
      size={size}
      color={color}
      testID={testID}
      style={[mirrored ? { transform: [{ scaleX: -1 }] } : null, style]}
    />
  );
}
