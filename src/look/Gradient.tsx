import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Gradients, type GradientName } from './colors';

type Props = {
  name?: GradientName;
  colors?: readonly [string, string];
  /** Top to bottom instead of left to right. */
  vertical?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/** A linear gradient from the left edge to the right (or top to bottom), independent of the layout direction. */
export function Gradient({ name = 'mainBlue', colors, vertical, style, children, testID }: Props) {
  return (
    <LinearGradient
      colors={colors ?? Gradients[name]}
      start={{ x: 0, y: 0 }}
      end={vertical ? { x: 0, y: 1 } : { x: 1, y: 0 }}
      style={style}
      testID={testID}
    >
      {children}
    </LinearGradient>
  );
}
