import { forwardRef } from 'react';
import { Text as RNText, TextInput as RNTextInput, type TextInputProps, type TextProps } from 'react-native';

/** Text at a fixed scale: the system font size setting does not change the app's text. */
export function Text(props: TextProps) {
  return <RNText allowFontScaling={false} {...props} />;
}

/** A text input at a fixed scale. */
export const TextInput = forwardRef<RNTextInput, TextInputProps>(function TextInput(props, ref) {
  return <RNTextInput ref={ref} allowFontScaling={false} {...props} />;
});
