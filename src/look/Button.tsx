/*
 * Draws a tappable gradient bar holding an optional picture, a label and a busy indicator, in that
 * order. The touchable outside owns the tap, the accessibility state and the rounded shape, while
 * the gradient inside lays out the content. The component keeps no state: the caller drives the
 * busy and disabled looks through props.
 */
import {
  Image,
  Text,
  TouchableOpacity,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { BusyIndicator } from './BusyIndicator';
import { Colors, type GradientName } from './colors';
import { Fonts } from './fonts';
import { Gradient } from './Gradient';
import { hp, sizedStyles, wp } from './sizes';

export type ButtonProps = {
  text: string;
  onPress?: () => void;
  /** Draws the busy indicator after the label; taps still reach onPress. */
  isLoading?: boolean;
  /**
   * Applied after the button's own outer style, so a width or radius given here wins.
   */
  buttonContainer?: StyleProp<ViewStyle>;
  disabled?: boolean;
  image?: ImageSourcePropType;
  /**
   * Comes last on the label, after the dimming: an opacity set here also replaces the 0.5 of a
   * disabled button.
   */
  textStyle?: StyleProp<TextStyle>;
  indicatorSize?: 'small' | 'large' | number;
  indicatorColor?: string;
  gradient?: GradientName;
  testID?: string;
};

/**
 * Disabling withholds the handler and dims the label alone; the gradient and picture keep their
 * full colour. While not loading, the indicator renders nothing, so its margins take no room and
 * the label stays centred.
 */
export function Button({
  text,
  onPress,
  isLoading = false,
  buttonContainer,
  disabled,
  image,
  textStyle,
  indicatorSize = 'small',
  indicatorColor = Colors.buttonBusy,
  gradient = 'mainBlue',
  testID,
}: ButtonProps) {
  const styles = useStyles();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled, busy: isLoading }}
      onPress={disabled ? undefined : onPress}
      activeOpacity={0.8}
      style={[styles.outer, buttonContainer]}
      testID={testID}
    >
      <Gradient name={gradient} style={styles.fill}>
        {image ? <Image source={image} style={styles.image} /> : null}
        <Text style={[styles.label, disabled ? styles.dim : null, textStyle]}>{text}</Text>
        <BusyIndicator isLoading={isLoading} size={indicatorSize} color={indicatorColor} style={styles.busy} />
      </Gradient>
    </TouchableOpacity>
  );
}

/**
 * The outer box clips its overflow, which is what rounds the gradient's corners, and the fill
 * grows so that the gradient covers the whole minimum height.
 */
const useStyles = sizedStyles(() => ({
  // A label too long for the width, or text larger than usual, makes the button taller, never spills.
  outer: { alignSelf: 'center', width: wp(68), minHeight: hp(5), borderRadius: 8, overflow: 'hidden' },
  fill: { flexGrow: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 2 },
  label: { color: Colors.white, fontSize: 17, fontFamily: Fonts.bold, textAlign: 'center', flexShrink: 1 },
  dim: { opacity: 0.5 },
  image: { width: 20, height: 20, marginHorizontal: 6 },
  busy: { marginHorizontal: 8 },
}));
