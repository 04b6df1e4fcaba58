import { useState } from 'react';
import {
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { Colors } from './colors';
import { myFontStyle } from './fonts';
import { Icon, type IconProps } from './Icon';
import { hp, sizedStyles, wp } from './sizes';

export type InputProps = {
  placeholder?: string;
  onChangeText?: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
  isPassword?: boolean;
  /** Glyph drawn at the left end of the field; it takes no taps. */
  isIconLeft?: IconProps['name'];
  /** Non-empty marks the field red; a text other than a single blank is also shown under it. */
  ErrorText?: string;
  inputStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  value?: string;
  maxLength?: number;
  editable?: boolean;
  inputTitle?: string;
  inputTitleStyle?: StyleProp<TextStyle>;
  leftIconName?: IconProps['name'];
  leftIconStyle?: StyleProp<TextStyle> & { color?: string };
  inputProps?: TextInputProps;
  /** The field drawn with only a line under it, for a field in a dialog. */
  underlined?: boolean;
  /** The field's own; its frame takes the same with "-frame". */
  testID?: string;
};

// The browser draws keyboard focus on the frame, not as a rectangle inside it (index.html).
const fieldFrame = { dataSet: { field: 'frame' } } as ViewProps;

export function Input(props: InputProps) {
  const styles = useStyles();
  const { ErrorText = '', isPassword, isIconLeft, leftIconName, leftIconStyle } = props;
  const [masked, setMasked] = useState(true);
  const inError = ErrorText !== '';
  const errorLine = inError && ErrorText !== ' ';
  const tone = inError ? Colors.error : undefined;

  return (
    <View style={[styles.container, props.containerStyle]}>
      {props.inputTitle ? (
        <Text style={[styles.title, props.inputTitleStyle, tone ? { color: tone } : null]}>{props.inputTitle}</Text>
      ) : null}
      <View
        style={[styles.field, props.underlined ? styles.underlined : null, tone ? { borderColor: tone } : null]}
        testID={props.testID ? `${props.testID}-frame` : undefined}
        {...fieldFrame}
      >
        {leftIconName ? (
          <Icon name={leftIconName} size={20} color={leftIconStyle?.color ?? Colors.appColor} style={leftIconStyle} />
        ) : null}
        <TextInput
          {...props.inputProps}
          testID={props.testID}
          style={[styles.text, props.inputStyle, tone ? { color: tone } : null]}
          placeholder={props.placeholder}
          placeholderTextColor={Colors.placeholder}
          onChangeText={props.onChangeText}
          keyboardType={props.keyboardType}
          multiline={props.multiline}
          secureTextEntry={isPassword ? masked : false}
          value={props.value}
          maxLength={props.maxLength}
          editable={props.editable}
          underlineColorAndroid="transparent"
          autoCapitalize="none"
        />
        {isPassword ? (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={masked ? 'نمایش رمز' : 'پنهان کردن رمز'}
            onPress={() => setMasked((m) => !m)}
            hitSlop={8}
          >
            <Icon name={masked ? 'remove-red-eye' : 'eye-off'} size={25} color={Colors.appColor} />
          </TouchableOpacity>
        ) : null}
        {isIconLeft ? <Icon name={isIconLeft} size={25} color={Colors.appColor} /> : null}
      </View>
      {errorLine ? <Text style={styles.error}>{ErrorText}</Text> : null}
    </View>
  );
}

const useStyles = sizedStyles(() => ({
  container: { alignSelf: 'center', marginVertical: hp(0.8) },
  title: { ...myFontStyle.mediumBold, color: Colors.text, marginBottom: 4 },
  field: {
    width: wp(68),
    minHeight: hp(5),
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colors.appColor,
    borderRadius: 10,
    paddingHorizontal: 8,
    backgroundColor: Colors.white,
  },
  underlined: { borderWidth: 0, borderBottomWidth: 1, borderRadius: 0, backgroundColor: 'transparent' },
  text: {
    ...myFontStyle.mediumRegular,
    flex: 1,
    // A narrow field (a large text size) leaves its icons inside: the text gives way, not them.
    minWidth: 0,
    color: Colors.black,
    textAlign: 'right',
    paddingVertical: 4,
    paddingHorizontal: 6,
  },
  error: {
    ...myFontStyle.smallBold,
    color: Colors.error,
    backgroundColor: Colors.white,
    marginTop: 4,
    width: wp(68),
  },
}));
