import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

type Glyph = ComponentProps<typeof MaterialIcons>['name'];

// Glyph names that Material Icons lacks, drawn with its nearest glyph.
const nearest: Record<string, Glyph> = { 'eye-off': 'visibility-off' };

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
  const glyph = (nearest[name] ?? name) as Glyph;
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
