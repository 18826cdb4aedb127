import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Colours } from '../res/colors';
import { Text } from './text';

interface MyButtonProps {
  text: string;
  /** Absent: the button is drawn disabled and ignores taps. */
  onPressed?: (() => void) | null;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The main button: full width, 48 high, white text on the primary colour. */
export function MyButton({ text, onPressed, testID, style }: MyButtonProps) {
  const enabled = !!onPressed;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPressed ?? undefined}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: enabled ? Colours.appMain : Colours.buttonDisabled, opacity: pressed ? 0.85 : 1 },
        style,
      ]}
    >
      <Text style={[styles.text, { color: enabled ? '#FFFFFF' : Colours.buttonDisabledText }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 48,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  text: { fontSize: 18 },
});
