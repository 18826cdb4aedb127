import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colours } from '../../res/colors';
import { Icon } from '../../widget/icon';
import { Text } from '../../widget/text';

interface SettingItemWidgetProps {
  text: string;
  /** Shown right-aligned between the title and the arrow. */
  centerChild?: ReactNode;
  backgroundColor?: string;
  /** Run on a tap anywhere on the row; a row without one does nothing. */
  onTap?: (() => void) | null;
  /** A small grey forward arrow ends the row. */
  isNext?: boolean;
  testID?: string;
}

/** One row of the settings pages: title, optional content at the right, arrow. */
export function SettingItemWidget({
  text,
  centerChild,
  backgroundColor = '#FFFFFF',
  onTap,
  isNext = true,
  testID,
}: SettingItemWidgetProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={onTap ? 'button' : undefined}
      disabled={!onTap}
      onPress={onTap ?? undefined}
      style={({ pressed }) => [styles.row, { backgroundColor, opacity: pressed ? 0.7 : 1 }]}
    >
      <Text style={styles.title}>{text}</Text>
      <View style={styles.center}>{centerChild}</View>
      {isNext ? <Icon name="chevron-forward" size={18} color="#BBBBBB" /> : null}
    </Pressable>
  );
}

/** The grey value text most rows show at the right. */
export function SettingValueText({ children, testID }: { children: string; testID?: string }) {
  return (
    <Text testID={testID} numberOfLines={1} style={styles.value}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  title: { fontSize: 20, color: Colours.text },
  center: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginLeft: 12 },
  value: { fontSize: 16, color: Colours.textGray, marginRight: 4, flexShrink: 1 },
});
