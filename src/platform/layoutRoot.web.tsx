import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import type { Root } from './layoutRoot';

// The browser build resolves start and end (marginStart, borderEndWidth …) from the direction of the
// nearest `dir`, not from the document's; without one they would all mean left to right. The language is
// the page's own (`<html lang="fa">`): named here too, it would have React Native Web work out its
// direction again from the locale data, which costs a start a long moment.
const rtl = { dir: 'rtl' } as ViewProps;

export const LayoutRoot = (({ children }: { children: ReactNode }) => (
  <View style={styles.fill} {...rtl}>
    {children}
  </View>
)) satisfies Root;

const styles = StyleSheet.create({ fill: { flex: 1 } });
