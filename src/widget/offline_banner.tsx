import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOnline } from '../platform/network';
import { makeStyles } from '../res/theme';
import { Text } from './text';

export const OFFLINE_BANNER_TEXT = '网络不可用，显示的是上次的数据';

/**
 * The app's column with a slim strip under the status bar while the device is
 * offline; gone when the network returns. The strip takes the status bar's
 * inset, so the pages under it draw their bars without one meanwhile.
 */
export function OfflineFrame({ children }: { children: ReactNode }) {
  const online = useOnline();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // One tree shape either way: the pages under it stay mounted when the network comes and goes.
  return (
    <>
      {online ? null : (
        <View
          style={[styles.banner, { paddingTop: insets.top + 6 }]}
          testID="app.offline"
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          <Text style={styles.text}>{OFFLINE_BANNER_TEXT}</Text>
        </View>
      )}
      <SafeAreaInsetsContext.Provider value={online ? insets : { ...insets, top: 0 }}>
        {children}
      </SafeAreaInsetsContext.Provider>
    </>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    banner: { backgroundColor: t.colors.offlineBg, paddingBottom: 6, paddingHorizontal: t.space.l },
    text: { color: t.colors.offlineText, fontSize: t.type.caption, textAlign: 'center' },
  }),
);
