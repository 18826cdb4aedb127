import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { OFFLINE_TEXT, useOnline } from '../platform/network';
import { makeStyles, useTokens } from '../res/theme';
import { Text } from './text';

/** The orange gradient button of the person pages (50 high, taller when the text grows; full width unless styled otherwise). */
export function GradientButton({
  text,
  onPress,
  busy = false,
  disabled = false,
  needsNetwork = false,
  testID,
  accessibilityHint,
  style,
}: {
  text: string;
  onPress: () => void;
  busy?: boolean;
  /** Off for a reason the page shows beside it (figures that are not fresh). */
  disabled?: boolean;
  accessibilityHint?: string;
  /** A button that sends a money action: offline it says "网络不可用" and sends nothing. */
  needsNetwork?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  const t = useTokens();
  const online = useOnline();
  const offline = needsNetwork && !online;
  const off = busy || offline || disabled;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityHint={accessibilityHint}
      accessibilityState={{ busy, disabled: off }}
      disabled={off}
      onPress={onPress}
      style={({ pressed }) => [styles.wrap, { opacity: off ? 0.6 : pressed ? 0.85 : 1 }, style]}
    >
      <LinearGradient
        colors={[t.colors.orangeStart, t.colors.orangeEnd]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.button}
      >
        <Text style={styles.text}>{offline ? OFFLINE_TEXT : text}</Text>
      </LinearGradient>
    </Pressable>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    wrap: { alignSelf: 'stretch', minHeight: 50, borderRadius: 25, overflow: 'hidden' },
    button: {
      flexGrow: 1,
      minHeight: 50,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 24,
      paddingVertical: 4,
    },
    text: { fontSize: t.type.heading, color: t.colors.textOnColor, textAlign: 'center' },
  }),
);
