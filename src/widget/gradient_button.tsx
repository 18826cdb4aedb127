import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './text';

/** The orange gradient button of the person pages (50 high; full width unless styled otherwise). */
export function GradientButton({
  text,
  onPress,
  busy = false,
  testID,
  style,
}: {
  text: string;
  onPress: () => void;
  busy?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.wrap, { opacity: busy ? 0.6 : pressed ? 0.85 : 1 }, style]}
    >
      <LinearGradient
        colors={['#FFB14A', '#FF7A2F']}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.button}
      >
        <Text style={styles.text}>{text}</Text>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch', height: 50, borderRadius: 25, overflow: 'hidden' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  text: { fontSize: 18, color: '#fff' },
});
