import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOnline } from '../platform/network';
import { makeStyles } from '../res/theme';
import { Text } from './text';

export const OFFLINE_BANNER_TEXT = '网络不可用，显示的是上次的数据';

/** A slim strip under the status bar while the device is offline; gone when the network returns. */
export function OfflineBanner() {
  const online = useOnline();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  if (online) return null;
  return (
    <View
      style={[styles.banner, { paddingTop: insets.top + 6 }]}
      testID="app.offline"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>{OFFLINE_BANNER_TEXT}</Text>
    </View>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    banner: { backgroundColor: t.colors.offlineBg, paddingBottom: 6, paddingHorizontal: t.space.l },
    text: { color: t.colors.offlineText, fontSize: t.type.caption, textAlign: 'center' },
  }),
);
