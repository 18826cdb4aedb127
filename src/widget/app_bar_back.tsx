import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

/** What screen readers call the back control of every bar. */
export const BACK_LABEL = '返回';

/**
 * The back control at the left of an app bar: a 48-wide button as tall as the
 * bar, its picture centred, named "返回" for screen readers.
 */
export function AppBarBack({
  onPress,
  testID,
  children,
}: {
  onPress: () => void;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={BACK_LABEL}
      testID={testID}
      onPress={onPress}
      style={styles.back}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 48,
    minHeight: 48,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
});
