import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { keptText } from '../net_api/kept_marks';
import { makeStyles, useTokens } from '../res/theme';
import { Icon } from './icon';
import { Text } from './text';

/**
 * The time of the figures on screen when they are the account's kept ones
 * (the service could not be reached): "更新于 HH:mm". Nothing for fresh figures.
 */
export function KeptMark({
  at,
  style,
  testID = 'frame.kept',
}: {
  at: number | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const styles = useStyles();
  const t = useTokens();
  if (at === null) return null;
  return (
    <View style={[styles.row, style]} testID={testID}>
      <View style={styles.pill}>
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          <Icon name="time-outline" size={13} color={t.colors.offlineText} />
        </View>
        <Text style={styles.text}>{keptText(at)}</Text>
      </View>
    </View>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    row: { alignItems: 'center', paddingVertical: t.space.xs },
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
