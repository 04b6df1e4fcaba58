import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import type { Root } from './layoutRoot';

// The browser build resolves start and end (marginStart, borderEndWidth …) from the direction of the
// nearest `dir`, not from the document's; without one they would all mean left to right.
const rtl = { dir: 'rtl', lang: 'fa' } as ViewProps;

export const LayoutRoot = (({ children }: { children: ReactNode }) => (
  <View style={styles.fill} {...rtl}>
    {children}
  </View>
)) satisfies Root;

const styles = StyleSheet.create({ fill: { flex: 1 } });
