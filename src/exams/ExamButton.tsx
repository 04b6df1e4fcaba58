/*
 * Wraps a caller's action in a pressable gradient that can be put into a waiting state. While
 * `busy` is set the press handler is withheld, so a second tap cannot start the action again, and
 * the busy look and accessibility state follow the same flag. The button holds no state: the
 * caller must set and clear `busy`.
 */
import { Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { BusyGlyph, busyLook } from '../look/busy';
import { Colors } from '../look/colors';
import { myFontStyle } from '../look/fonts';
import { Gradient } from '../look/Gradient';
import { Icon, type IconProps } from '../look/Icon';
import { hp, sizedStyles, wp } from '../look/sizes';

type Props = {
  text: string;
  colors: readonly [string, string];
  onPress: () => void;
  glyph?: IconProps['name'];
  /**
   * Passed to the icon alone, so it has no effect on a button without a glyph.
   */
  mirrored?: boolean;
  /**
   * Applied after the button's own size, so a caller can override that, and before the busy look,
   * which wins while waiting.
   */
  style?: StyleProp<ViewStyle>;
  /** While its reply is awaited: dimmed, the spinner in place of its glyph (or its label), no taps. */
  busy?: boolean;
  testID?: string;
};

/** A gradient button of the exam screens: white text, and a white glyph after it when given. */
export function ExamButton({ text, colors, onPress, glyph, mirrored, style, busy = false, testID }: Props) {
  const styles = useStyles();
  return (
    <TouchableOpacity
      onPress={busy ? undefined : onPress}
      activeOpacity={0.8}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ busy, disabled: busy }}
      style={[styles.outer, style, busy ? busyLook : null]}
      testID={testID}
    >
      <Gradient colors={colors} style={styles.fill}>
        {glyph ? (
          <>
            <Text style={styles.label}>{text}</Text>
            <BusyGlyph busy={busy} color={Colors.white}>
              <Icon name={glyph} size={20} color={Colors.white} mirrored={mirrored} />
            </BusyGlyph>
          </>
        ) : (
          <BusyGlyph busy={busy} color={Colors.white}>
            <Text style={styles.label}>{text}</Text>
          </BusyGlyph>
        )}
      </Gradient>
    </TouchableOpacity>
  );
}

/**
 * `overflow: 'hidden'` cuts the gradient to the rounded corners; the width may grow with the
 * label, the height may not.
 */
const useStyles = sizedStyles(() => ({
  outer: { borderRadius: 8, overflow: 'hidden', minWidth: wp(30), height: hp(5) },
  fill: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingHorizontal: wp(3) },
  label: { ...myFontStyle.mediumBold, color: Colors.white },
}));
