/*
 * Draws the settings list and runs its two service actions, the update check and logout. A check
 * ends in a toast, in a prompt held in `offer`, or in the store page; the prompt and the reminder
 * time sheet are overlays that exist only while their state is set. Logout is asked of the service
 * first, and `leaveAccount` clears the device only after the service has accepted.
 */
import { useEffect, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoginPaths } from '../../login/login_router_paths';
import { dropAccountData } from '../../net_api/query_lib';
import { VoxaUrl } from '../../net_api/voxa_url';
import { appUpdater, type UpdateDescription } from '../../platform/updater';
import { makeStyles, useTokens } from '../../res/theme';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { Log } from '../../base/log';
import { StyledToast } from '../../base/toast';
import { ScreenFrame } from '../../widget/screen_frame';
import { PersonPaths } from '../person_paths';
import { reminderAtLogout } from '../reminder/reminder';
import { ReminderRow } from '../reminder/reminder_row';
import { ReminderTimeSheet } from '../reminder/reminder_time_sheet';
import { useLogout, useUpdateCheck } from '../person_queries';
import { GradientButton } from '../../widget/gradient_button';
import { OfferedUpdatePrompt } from './offered_update_prompt';
import { SettingItemWidget } from './setting_item_widget';
import { signOutLocally } from './setting_logic';
import { NO_UPDATE } from './update_logic';

/**
 * A rejection can carry any value, so one that is not an `Error` is turned into text for the log.
 */
const why = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Forgets the session and every figure of the account, then opens the login page on a cleared stack. */
function leaveAccount(): void {
  // The order matters: the session and the cached figures are gone before the login page opens, so
  // nothing on the new stack can read them.
  signOutLocally();
  // Not awaited, so the login page does not wait for the reminder work.
  void reminderAtLogout();
  // No figure of this account may be seen by the next one.
  dropAccountData();
  NavigatorUtils.push(LoginPaths.loginPage, { clearStack: true });
}

/** Settings: profile, account safety, the check-in reminder, the two documents, complaints, the update check and logout. */
export function PersonSettingPage() {
  const styles = useStyles();
  const t = useTokens();
  const insets = useSafeAreaInsets();
  const [offer, setOffer] = useState<UpdateDescription | null>(null);
  // Holds the time handed over by the reminder row while the sheet is open. The render below tests
  // it against null, so an empty string would still open the sheet.
  const [timeSheet, setTimeSheet] = useState<string | null>(null);

  // The empty dependency list runs this once per mount; on other platforms the page leaves the
  // in-app updater alone.
  useEffect(() => {
    if (Platform.OS === 'android') appUpdater.init();
  }, []);

  const update = useUpdateCheck();
  // The check's loading toast: it gives way to the answer, and leaves with the page.
  useEffect(() => (update.pending ? StyledToast.showLoading('检测中...') : undefined), [update.pending]);
  const checkUpdate = () => {
    // `kind` decides what follows. With build 12 installed, an offer of 12 ends as 'none', while
    // 13 gives 'prompt' on Android and 'store' on iOS. A store page that cannot be opened is only
    // logged.
    update.start(undefined, {
      onSuccess: (action) => {
        if (action.kind === 'none') StyledToast.showText(NO_UPDATE);
        else if (action.kind === 'prompt') setOffer(action.description);
        else if (action.kind === 'store')
          appUpdater
            .updateFromStore(action.appleId, action.url)
            .catch((e) => Log.d('store not opened', why(e)));
      },
      onError: (e) => Log.d('update check failed', why(e)),
    });
  };

  // Once the service has signed the account out, the device follows, whatever became of this page.
  const logout = useLogout(leaveAccount);
  const onLogout = () => {
    // Refused or failed: the user stays signed in.
    logout.start(undefined, { onError: (e) => Log.d('logout failed', why(e)) });
  };

  // Called during render, it returns the tap handler; the full address is worked out only at the
  // tap.
  const openDocument = (title: string, path: string) => () =>
    NavigatorUtils.goWebViewPage(title, VoxaUrl.getNetUrl(path));

  // The logout button sits outside the scroll view and stays in place while the list scrolls. Its
  // padding adds 20 to the bottom inset, so an inset of 34 gives 54.
  return (
    <ScreenFrame title="设置" background={t.colors.pageBg} testID="setting.page">
      <ScrollView contentContainerStyle={styles.list}>
        <SettingItemWidget
          text="账号与安全"
          testID="setting.accountSafe"
          onTap={() => NavigatorUtils.push(PersonPaths.accountSafePage)}
        />
        <ReminderRow onChooseTime={setTimeSheet} />
        <SettingItemWidget
          text="隐私政策"
          testID="setting.privacy"
          onTap={openDocument('隐私政策', VoxaUrl.voxaPrivacyProtocolUrl)}
        />
        <SettingItemWidget
          text="服务协议"
          testID="setting.agreement"
          onTap={openDocument('服务协议', VoxaUrl.voxaRegisterProtocolUrl)}
        />
        <SettingItemWidget
          text="投诉举报"
          testID="setting.complaints"
          onTap={() => NavigatorUtils.push(PersonPaths.complaintsPage)}
        />
        <SettingItemWidget text="检测更新" testID="setting.update" onTap={checkUpdate} />
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 20 }]}>
        <GradientButton text="注销登录" testID="setting.logout" busy={logout.pending} onPress={onLogout} />
      </View>
      {timeSheet !== null ? <ReminderTimeSheet time={timeSheet} onClose={() => setTimeSheet(null)} /> : null}
      {offer ? <OfferedUpdatePrompt description={offer} onClose={() => setOffer(null)} /> : null}
    </ScreenFrame>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    list: { paddingTop: t.space.m, gap: t.space.m },
    bottom: { paddingHorizontal: t.space.xl, paddingTop: 12 },
  }),
);
