/*
 * Shows two settings rows, each of which pushes the route of its own page; it keeps no state and
 * reads no account data.
 */
import { StyleSheet, View } from 'react-native';

import { NavigatorUtils } from '../../routers/navigator_utils';
import { MyAppBar } from '../../widget/my_app_bar';
import { PersonPaths } from '../person_paths';
import { SettingItemWidget } from '../setting/setting_item_widget';
import { useSafeStyles } from './safe_widgets';

/** Account safety: the account's bindings and the login password. */
export function AccountSafePage() {
  const safeStyles = useSafeStyles();
  return (
    <View style={safeStyles.page} testID="safe.page">
      <MyAppBar centerTitle="账号与安全" />
      <View style={styles.gap} />
      <SettingItemWidget
        testID="safe.accountBind"
        text="账号与绑定"
        onTap={() => NavigatorUtils.push(PersonPaths.accountBindPage)}
      />
      <View style={styles.gap} />
      <SettingItemWidget
        testID="safe.loginPwd"
        text="设置登录密码"
        onTap={() => NavigatorUtils.push(PersonPaths.setLoginPwdPage)}
      />
    </View>
  );
}

/**
 * Fixed at 10, unlike the `gap` of `useSafeStyles`, which follows the theme's spacing; the two
 * share a name, not a value source.
 */
const styles = StyleSheet.create({ gap: { height: 10 } });
