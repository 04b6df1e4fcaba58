import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from './colors';
import { hp, sizedStyles, wp } from './sizes';

type Props = {
  visible: boolean;
  /** What the dialog is, as a screen reader names it: usually its title. */
  label: string;
  /** Called on a tap on the backdrop; omit it for a dialog that a tap outside does not close. */
  onBackdrop?: () => void;
  /** A black backdrop instead of the usual dimmed one. */
  dark?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
};

const named = (label: string) => ({ 'aria-label': label }) as object;

/** A modal dialog in the middle of the screen. */
export function Dialog({ visible, label, onBackdrop, dark, style, children, testID }: Props) {
  const styles = useStyles();
  return (
    // The browser's dialog element takes its name from here; the phone's modal has no such setting.
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onBackdrop ?? (() => {})} {...named(label)}>
      <View style={[styles.fill, { backgroundColor: dark ? Colors.dialogShadeDark : Colors.dialogShade }]}>
        {/* A dialog taller than the window (a phone turned sideways) scrolls; an open list inside it is
            not clipped by the dialog's own box. */}
        <ScrollView style={styles.fill} contentContainerStyle={styles.middle} keyboardShouldPersistTaps="handled">
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onBackdrop}
            // A backdrop that closes the dialog is a control; one that does not is only a shade.
            accessible={!!onBackdrop}
            accessibilityRole={onBackdrop ? 'button' : undefined}
            accessibilityLabel={onBackdrop ? 'بستن پنجره' : undefined}
            testID={testID ? `${testID}-backdrop` : undefined}
          />
          <View style={[styles.box, style]} testID={testID}>
            {children}
          </View>
        </ScrollView>
      </View>
    </Modal>
  );
}

const useStyles = sizedStyles(() => ({
  fill: { flex: 1 },
  middle: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: hp(2) },
  box: { width: wp(88), backgroundColor: Colors.white, borderRadius: 12, padding: 16 },
}));
