import { Pressable, StyleSheet } from 'react-native';

import { Colours } from '../../res/colors';
import { Text } from '../../widget/text';

/** The orange "保存" at the end of an editor's app bar. */
export function SaveAction({
  onPress,
  busy,
  testID,
}: {
  onPress: () => void;
  busy: boolean;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      hitSlop={8}
      onPress={onPress}
      style={styles.action}
    >
      <Text style={[styles.text, busy ? styles.busy : null]}>保存</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: { paddingHorizontal: 8, minWidth: 48, alignItems: 'center' },
  text: { fontSize: 16, color: Colours.gold },
  busy: { opacity: 0.5 },
});
