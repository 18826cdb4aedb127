/*
 * Shows the account safety menu as two rows in a titled frame, where a tap on a row pushes that
 * row's page through the navigator. The page holds no state and sends no request; it only takes
 * theme tokens for its background, and the work begins on the pushed page.
 */
import { StyleSheet, View } from 'react-native';

import { NavigatorUtils } from '../../routers/navigator_utils';
import { useTokens } from '../../res/theme';
import { ScreenFrame } from '../../widget/screen_frame';
import { PersonPaths } from '../person_paths';
import { SettingItemWidget } from '../setting/setting_item_widget';

/** Account safety: the account's bindings and the login password. */
export function AccountSafePage() {
  const t = useTokens();
  return (
    <ScreenFrame title="账号与安全" bar="plain" background={t.colors.pageBg} testID="safe.page">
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
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({ gap: { height: 10 } });
