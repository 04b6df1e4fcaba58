import { Text, TouchableOpacity, View, type StyleProp, type TextStyle } from 'react-native';

import { Colors } from './colors';
import { myFontStyle } from './fonts';
import { sizedStyles } from './sizes';

type Props = {
  selected: boolean;
  onPress: () => void;
  label?: string;
  /** The name a screen reader says, for a radio button drawn without its label beside it. */
  name?: string;
  color?: string;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** A radio button with its label; the label is read out as the control's name. */
export function Radio({ selected, onPress, label, name, color = Colors.yellow, labelStyle, testID }: Props) {
  const styles = useStyles();
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      // The browser reads the mark from here; the state above is the phones'.
      aria-checked={selected}
      accessibilityLabel={label ?? name}
      testID={testID}
    >
      <View style={[styles.ring, { borderColor: color }]}>{selected ? <View style={[styles.dot, { backgroundColor: color }]} /> : null}</View>
      {label !== undefined ? <Text style={[styles.label, labelStyle]}>{label}</Text> : null}
    </TouchableOpacity>
  );
}

const useStyles = sizedStyles(() => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  ring: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 11, height: 11, borderRadius: 6 },
  label: { ...myFontStyle.mediumRegular, color: Colors.text, flexShrink: 1 },
}));
