/*
 * Draws a text button whose enabled state follows from its handler alone. That one flag picks the
 * background and text colours, blocks presses and is reported to screen readers, so the look and
 * the behaviour cannot disagree.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles } from '../res/theme';
import { Text } from './text';

interface MyButtonProps {
  text: string;
  /** Absent: the button is drawn disabled and ignores taps. */
  onPressed?: (() => void) | null;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The main button: full width, 48 high (taller when the text grows), white text on the primary colour. */
export function MyButton({ text, onPressed, testID, style }: MyButtonProps) {
  const styles = useStyles();
  const enabled = !!onPressed;
  // The caller's style comes last and can replace the height, the colours of the box or the
  // pressed opacity; the label's style is not open to it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPressed ?? undefined}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        enabled ? styles.enabled : styles.disabled,
        { opacity: pressed ? 0.85 : 1 },
        style,
      ]}
    >
      <Text style={[styles.text, enabled ? styles.enabledText : styles.disabledText]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The stretch in the button style fills the width even where the parent aligns its children to the
 * start, as MyScrollView does by default.
 */
const useStyles = makeStyles((t) =>
  StyleSheet.create({
    button: {
      minHeight: 48,
      paddingVertical: 4,
      alignSelf: 'stretch',
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 4,
    },
    enabled: { backgroundColor: t.colors.primary },
    disabled: { backgroundColor: t.colors.primaryDisabled },
    text: { fontSize: t.type.heading, textAlign: 'center' },
    enabledText: { color: t.colors.textOnColor },
    disabledText: { color: t.colors.primaryDisabledText },
  }),
);
