/*
 * Draws a pressable pill: the outer element takes the press, size and clipping, and a
 * left-to-right gradient fills it behind the centred text.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '../../widget/text';

export const ORANGE_GRADIENT = ['#FFB14A', '#FF7A2F'] as const;

/** The orange gradient button of the wallet pages. */
export function WalletGradientButton({
  text,
  onPress,
  testID,
  style,
}: {
  text: string;
  onPress: () => void;
  testID?: string;
  /**
   * Applied last, so it overrides the defaults; an opacity given here also replaces the pressed
   * dimming.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.wrap, { opacity: pressed ? 0.85 : 1 }, style]}
    >
      <LinearGradient
        colors={ORANGE_GRADIENT}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.fill}
      >
        <Text style={styles.text}>{text}</Text>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The radius is half the height, and the hidden overflow cuts the gradient to the rounded ends.
 */
const styles = StyleSheet.create({
  wrap: { height: 50, borderRadius: 25, overflow: 'hidden' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  text: { fontSize: 17, color: '#fff', fontWeight: '600' },
});
