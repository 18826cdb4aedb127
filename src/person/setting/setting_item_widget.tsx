import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { makeStyles, useTokens } from '../../res/theme';
import { Icon } from '../../widget/icon';
import { Text } from '../../widget/text';

interface SettingItemWidgetProps {
  text: string;
  /** Shown right-aligned between the title and the arrow. */
  centerChild?: ReactNode;
  /** The row's ground; the surface colour when not given. */
  backgroundColor?: string;
  /** What the row shows at the right, in words, for a screen reader ("昵称，小明"). */
  valueText?: string;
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
  backgroundColor,
  valueText,
  onTap,
  isNext = true,
  testID,
}: SettingItemWidgetProps) {
  const styles = useStyles();
  const t = useTokens();
  return (
    <Pressable
      testID={testID}
      accessibilityRole={onTap ? 'button' : undefined}
      // A control says its title and value at once; a row that does nothing is read as its texts.
      accessibilityLabel={onTap ? (valueText ? `${text}，${valueText}` : text) : undefined}
      disabled={!onTap}
      onPress={onTap ?? undefined}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: backgroundColor ?? t.colors.surface, opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <Text style={styles.title}>{text}</Text>
      <View style={styles.center}>{centerChild}</View>
      {isNext ? <Icon name="chevron-forward" size={18} color={t.colors.chevron} /> : null}
    </Pressable>
  );
}

/** The grey value text most rows show at the right. */
export function SettingValueText({ children, testID }: { children: string; testID?: string }) {
  const styles = useStyles();
  return (
    <Text testID={testID} numberOfLines={1} style={styles.value}>
      {children}
    </Text>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    row: {
      minHeight: 56,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
      paddingVertical: t.space.s,
    },
    title: { fontSize: t.type.figure, color: t.colors.text, flexShrink: 1 },
    center: {
      flex: 1,
      flexDirection: 'row',
      justifyContent: 'flex-end',
      alignItems: 'center',
      marginLeft: 12,
    },
    value: { fontSize: t.type.title, color: t.colors.textMuted, marginRight: t.space.xs, flexShrink: 1 },
  }),
);
