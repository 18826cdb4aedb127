import { StyleSheet, View } from 'react-native';

import { NavigatorUtils } from '../../routers/navigator_utils';
import { MyAppBar } from '../../widget/my_app_bar';
import { PersonPaths } from '../person_paths';
import { boundPhoneText } from './safe_logic';
import { SettingItemWidget, SettingValueText } from '../setting/setting_item_widget';
import { safeStyles, useStoredPhone } from './safe_widgets';

/** Account safety: the bindings, the phone and the two passwords. */
export function AccountSafePage() {
  const phone = useStoredPhone();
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
        testID="safe.phone"
        text="手机号"
        centerChild={<SettingValueText testID="safe.phone.value">{boundPhoneText(phone)}</SettingValueText>}
        onTap={() => NavigatorUtils.push(PersonPaths.bindPhonePage)}
      />
      <View style={styles.gap} />
      <SettingItemWidget
        testID="safe.loginPwd"
        text="设置登录密码"
        onTap={() => NavigatorUtils.push(PersonPaths.setLoginPwdPage)}
      />
      <View style={styles.gap} />
      <SettingItemWidget
        testID="safe.payPwd"
        text="设置支付密码"
        onTap={() => NavigatorUtils.push(PersonPaths.setTransactionPwdPage)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ gap: { height: 10 } });
