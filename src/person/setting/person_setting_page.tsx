import { useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoginPaths } from '../../login/login_router_paths';
import { VoxaUrl } from '../../net_api/voxa_url';
import { appUpdater, type UpdateDescription } from '../../platform/updater';
import { Colours } from '../../res/colors';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { getBuildNumber } from '../../utils/device_utils';
import { Log } from '../../utils/log';
import { StyledToast } from '../../utils/toast';
import { CommonAppBarWidget } from '../../widget/common_app_bar';
import { PersonPaths } from '../person_paths';
import { ViewModePerson } from '../view_mode_person';
import { GradientButton } from '../../widget/gradient_button';
import { SettingItemWidget } from './setting_item_widget';
import { signOutLocally } from './setting_logic';
import { clientType, decideUpdate, NO_UPDATE, parseBuildNumber } from './update_logic';

const why = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Settings: profile, account safety, the two documents, complaints, the update check and logout. */
export function PersonSettingPage() {
  const insets = useSafeAreaInsets();
  const [offer, setOffer] = useState<UpdateDescription | null>(null);
  const [leaving, setLeaving] = useState(false);
  const checking = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    if (Platform.OS === 'android') appUpdater.init();
    return () => {
      mounted.current = false;
    };
  }, []);

  const checkUpdate = async () => {
    if (checking.current) return;
    checking.current = true;
    const dismiss = StyledToast.showLoading('检测中...');
    try {
      const installed = parseBuildNumber(await getBuildNumber());
      if (installed === null) {
        Log.d('update check: the build number is not a number');
        return;
      }
      const action = decideUpdate(
        Platform.OS,
        installed,
        await ViewModePerson.checkUpdate(clientType(Platform.OS)),
      );
      if (!mounted.current) return;
      if (action.kind === 'none') StyledToast.showText(NO_UPDATE);
      else if (action.kind === 'prompt') setOffer(action.description);
      else if (action.kind === 'store') await appUpdater.updateFromStore(action.appleId, action.url);
    } catch (e) {
      // The request layer and the reply check have shown their toasts.
      Log.d('update check failed', why(e));
    } finally {
      dismiss();
      checking.current = false;
    }
  };

  const logout = async () => {
    if (leaving) return;
    setLeaving(true);
    let ok = false;
    try {
      ok = await ViewModePerson.userLogout();
    } catch (e) {
      Log.d('logout failed', why(e));
    }
    if (!ok) {
      // Refused or failed: the toast has been shown and the user stays signed in.
      if (mounted.current) setLeaving(false);
      return;
    }
    signOutLocally();
    NavigatorUtils.push(LoginPaths.loginPage, { clearStack: true });
  };

  const openDocument = (title: string, path: string) => () =>
    NavigatorUtils.goWebViewPage(title, VoxaUrl.getNetUrl(path));

  return (
    <View style={styles.page} testID="setting.page">
      <CommonAppBarWidget title="设置" />
      <ScrollView contentContainerStyle={styles.list}>
        <SettingItemWidget
          text="账号与安全"
          testID="setting.accountSafe"
          onTap={() => NavigatorUtils.push(PersonPaths.accountSafePage)}
        />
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
        <SettingItemWidget text="检测更新" testID="setting.update" onTap={() => void checkUpdate()} />
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 20 }]}>
        <GradientButton
          text="注销登录"
          testID="setting.logout"
          busy={leaving}
          onPress={() => void logout()}
        />
      </View>
      {offer ? <appUpdater.UpdatePrompt description={offer} onClose={() => setOffer(null)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.pageBg },
  list: { paddingTop: 10, gap: 10 },
  bottom: { paddingHorizontal: 20, paddingTop: 12 },
});
