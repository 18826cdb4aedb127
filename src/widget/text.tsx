import { createContext, forwardRef, useContext } from 'react';
import {
  Platform,
  StyleSheet,
  Text as RNText,
  TextInput as RNTextInput,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { browserTextScale, grownTextStyle, textGrowth } from '../platform/accessibility/text_scale';

/**
 * The app's text: it follows the system's text size (in the browser, the
 * browser's text size, platform/accessibility/text_scale). A drawing whose layout is
 * fixed (a picture with text on it, the captcha) caps the scale with
 * `maxFontSizeMultiplier` instead of turning it off.
 */
export function Text(props: TextProps) {
  const inText = useContext(InText);
  // Phones scale the text themselves; so does a browser left at its default text size.
  if (Platform.OS !== 'web' || browserTextScale() === 1) return <RNText {...props} />;
  const growth = textGrowth(browserTextScale(), props.allowFontScaling, props.maxFontSizeMultiplier);
  const style = grownTextStyle(
    StyleSheet.flatten(props.style) ?? {},
    growth,
    inText ? undefined : BROWSER_FONT_SIZE,
  );
  return (
    <InText.Provider value>
      <RNText {...props} style={style} />
    </InText.Provider>
  );
}

/** The size of a browser text with none of its own (react-native-web's); a text inside another takes its parent's. */
const BROWSER_FONT_SIZE = 14;
const InText = createContext(false);

/**
 * A text input that follows the system's text size. In the browser: without
 * the desktop focus ring (a field shows its focus by its own underline), and
 * positioned like every other view, so that a picture laid under it does not
 * cover it.
 */
export const TextInput = forwardRef<RNTextInput, TextInputProps>(function TextInput(props, ref) {
  const style = Platform.OS === 'web' ? [styles.web, props.style] : props.style;
  const growth =
    Platform.OS === 'web'
      ? textGrowth(browserTextScale(), props.allowFontScaling, props.maxFontSizeMultiplier)
      : 1;
  const grown =
    growth === 1
      ? style
      : grownTextStyle(StyleSheet.flatten<TextStyle>(style) ?? {}, growth, BROWSER_FONT_SIZE);
  return <RNTextInput ref={ref} {...props} style={grown} />;
});

// React Native's types know no 'none' outline; the browser does.
const styles = StyleSheet.create({ web: { position: 'relative', ...({ outlineStyle: 'none' } as object) } });
