import { forwardRef } from 'react';
import {
  Platform,
  StyleSheet,
  Text as RNText,
  TextInput as RNTextInput,
  type TextInputProps,
  type TextProps,
} from 'react-native';

/** Text at a fixed scale: the system font size setting does not change the app's text. */
export function Text(props: TextProps) {
  return <RNText allowFontScaling={false} {...props} />;
}

/**
 * A text input at a fixed scale. In the browser: without the desktop focus
 * ring, and positioned like every other view, so that a picture laid under it
 * does not cover it.
 */
export const TextInput = forwardRef<RNTextInput, TextInputProps>(function TextInput(props, ref) {
  const style = Platform.OS === 'web' ? [styles.web, props.style] : props.style;
  return <RNTextInput ref={ref} allowFontScaling={false} {...props} style={style} />;
});

const styles = StyleSheet.create({ web: { outlineWidth: 0, position: 'relative' } });
