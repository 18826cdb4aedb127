import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { keptText } from '../net_api/kept_marks';
import { makeStyles, useTokens } from '../res/theme';
import { Button } from './button';
import { Icon } from './icon';
import { Text } from './text';

/**
 * The time of the figures on screen when they are the account's kept ones
 * (the service could not be reached): "更新于 HH:mm", and beside it "重试",
 * which asks for fresh figures. Nothing for fresh figures.
 */
export function KeptMark({
  at,
  onRetry,
  retrying = false,
  style,
  testID = 'frame.kept',
}: {
  at: number | null;
  onRetry?: () => unknown;
  retrying?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const styles = useStyles();
  const t = useTokens();
  if (at === null) return null;
  return (
    <View style={[styles.row, style]}>
      <View style={styles.pill} testID={testID}>
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          <Icon name="time-outline" size={13} color={t.colors.offlineText} />
        </View>
        <Text style={styles.text}>{keptText(at)}</Text>
      </View>
      {onRetry ? (
        <Button
          variant="text"
          tone="brand"
          testID="frame.retry"
          label="重试"
          accessibilityHint="重新获取最新数据"
          busy={retrying}
          onPress={() => void onRetry()}
          style={styles.retry}
          textStyle={styles.retryText}
        />
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
      gap: t.space.s,
      paddingVertical: t.space.xs,
    },
    // 44 × 44 for a finger; the pill beside it stays small.
    retry: { paddingHorizontal: t.space.s, alignItems: 'center' },
    retryText: { fontSize: t.type.body },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      backgroundColor: t.colors.offlineBg,
      borderRadius: 12,
      paddingHorizontal: 10,
      paddingVertical: 3,
    },
    text: { color: t.colors.offlineText, fontSize: t.type.caption },
  }),
);
