import { forwardRef } from 'react';
import {
  Platform,
  StyleSheet,
  Text as RNText,
  TextInput as RNTextInput,
  type TextInputProps,
  type TextProps,
} from 'react-native';

/**
 * The app's text: it follows the system's text size. A drawing whose layout is
 * fixed (a picture with text on it, the captcha) caps the scale with
 * `maxFontSizeMultiplier` instead of turning it off.
 */
export function Text(props: TextProps) {
  return <RNText {...props} />;
}

/**
 * A text input that follows the system's text size. In the browser: without
 * the desktop focus ring, and positioned like every other view, so that a
 * picture laid under it does not cover it.
 */
export const TextInput = forwardRef<RNTextInput, TextInputProps>(function TextInput(props, ref) {
  const style = Platform.OS === 'web' ? [styles.web, props.style] : props.style;
  return <RNTextInput ref={ref} {...props} style={style} />;
});

const styles = StyleSheet.create({ web: { outlineWidth: 0, position: 'relative' } });
