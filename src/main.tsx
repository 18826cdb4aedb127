import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from './app/app_navigator';
import { Routes } from './app/routes';
import { Log } from './base/log';
import { _initWx } from './login/wechat/wx_init';
import { startReminders } from './person/reminder/reminder';
import { offlineShell } from './platform/offline_shell';
import { makeStyles, useStatusBarStyle } from './res/theme';
import { _getCurrentVersion, _getMobileInfo } from './utils/device_utils';
import { PHONE_COLUMN_MAX, updateScreenScale } from './utils/screen';
import { SpUtil } from './utils/sp_util';
import { DialogHost } from './widget/dialog_ad_compat';
import { OfflineFrame } from './widget/offline_banner';
import { RewardVideoHost } from './widget/reward_video_host';
import { ToastHost } from './widget/toast_host';
import { WeChatSheetHost } from './widget/wechat_sheet_host';

let started = false;

/** What the root does once the preferences are loaded; nothing here is awaited. */
function startApp(): void {
  if (started) return;
  started = true;
  // Web: a newer build waiting takes over now, under the start picture; the worker registers after the load.
  offlineShell.start();
  void _initWx();
  Routes.initRoutes();
  startReminders();
  // The version step writes the app version; the device step, which waits for
  // two platform answers, lands after it and fills the device fields.
  _getCurrentVersion().catch((e) => Log.d('version step failed', String(e)));
  _getMobileInfo().catch((e) => Log.d('device step failed', String(e)));
}

/** The application root. It waits only for the preference store. */
export function MyApp() {
  const styles = useStyles();
  const statusBar = useStatusBarStyle();
  const [ready, setReady] = useState(SpUtil.isLoaded());

  useEffect(() => {
    if (ready) {
      startApp();
      return;
    }
    let alive = true;
    SpUtil.getInstance().then(
      () => {
        startApp();
        if (alive) setReady(true);
      },
      (e) => console.warn('preferences could not be loaded', e),
    );
    return () => {
      alive = false;
    };
  }, [ready]);

  useEffect(() => {
    const sub = Dimensions.addEventListener('change', updateScreenScale);
    return () => sub.remove();
  }, []);

  if (!ready) return null;
  return (
    <SafeAreaProvider>
      <StatusBar style={statusBar} />
      <View style={styles.outside}>
        <View style={styles.column}>
          <OfflineFrame>
            <AppNavigator />
            <WeChatSheetHost />
            <DialogHost />
            <RewardVideoHost />
            <ToastHost />
          </OfflineFrame>
        </View>
      </View>
    </SafeAreaProvider>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    outside: {
      flex: 1,
      backgroundColor: Platform.OS === 'web' ? t.colors.webOutside : t.colors.surface,
      alignItems: 'center',
    },
    column: {
      flex: 1,
      width: '100%',
      maxWidth: Platform.OS === 'web' ? PHONE_COLUMN_MAX : undefined,
      backgroundColor: t.colors.surface,
      overflow: 'hidden',
    },
  }),
);
