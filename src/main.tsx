import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from './app/app_navigator';
import { Routes } from './app/routes';
import { Log } from './base/log';
import { _initWx } from './login/wechat/wx_init';
import { offlineShell } from './platform/offline_shell';
import { makeStyles, useStatusBarStyle } from './res/theme';
import { _getCurrentVersion, _getMobileInfo } from './utils/device_utils';
import { PHONE_COLUMN_MAX, updateScreenScale } from './utils/screen';
import { Session } from './utils/session';
import { SpKeys, SpUtil } from './utils/sp_util';
import { DialogHost } from './widget/dialog_ad_compat';
import { OfflineFrame } from './widget/offline_banner';
import { RewardVideoHost } from './widget/reward_video_host';
import { ToastHost } from './widget/toast_host';
import { WeChatSheetHost } from './widget/wechat_sheet_host';

/**
 * Kept at module level so it outlives a remount. After a normal load startApp is called twice,
 * from the promise and again when the effect reruns with ready true; the second call returns at
 * once.
 */
let started = false;

/**
 * The check-in reminders start with the home frame; at a start signed out
 * they are needed only to take back the reminders an account left set. Their
 * code comes with the pages past the login page (one bundle in the browser
 * build), so the login page does not carry it.
 */
function startRemindersIfSet(): void {
  if (Session.userId() === '' && !SpUtil.getBool(SpKeys.reminderOn)) return;
  import('./person/reminder/reminder')
    .then((r) => r.startReminders())
    .catch((e: unknown) => Log.d('reminders not started', String(e)));
}

/** What the root does once the preferences are loaded; nothing here is awaited. */
function startApp(): void {
  if (started) return;
  started = true;
  // Web: a newer build waiting takes over now, under the start picture; the worker registers after the load.
  offlineShell.start();
  void _initWx();
  Routes.initRoutes();
  startRemindersIfSet();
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
