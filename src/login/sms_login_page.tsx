import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useCaptchaGetCode } from '../captcha/captcha_dialog';
import { S } from '../generated/l10n';
import { HttpLogin } from '../net_api/http_login';
import { ThemeProvider } from '../provider/theme_provider';
import { Colours } from '../res/colors';
import { NavigatorUtils } from '../routers/navigator_utils';
import { Log } from '../utils/log';
import { SpKeys, SpUtil } from '../utils/sp_util';
import { MyButton } from '../widget/my_button';
import { Text } from '../widget/text';
import { AccountForm, Gap } from './account_form';
import { accountButtonEnabled, registerHintEnd } from './account_logic';
import { LoginPaths } from './login_router_paths';
import { MyTextField } from './my_text_field';
import { WeChatLoginWidget } from './wechat/wechat_login_widget';
import { runSignIn } from './sign_in';

/** Signs in with the phone number and an SMS code, the captcha first. */
export function SMSLoginPage() {
  const s = S.current;
  const [phone, setPhone] = useState(() => SpUtil.getString(SpKeys.phone));
  const [code, setCode] = useState('');
  const busy = useRef(false);
  const captcha = useCaptchaGetCode(() => phone);

  const login = async () => {
    if (busy.current) return;
    busy.current = true;
    await runSignIn({
      loading: '登录...',
      success: '登录成功',
      phone,
      request: () => HttpLogin.login(phone, code, '2'),
    });
    busy.current = false;
  };

  return (
    <AccountForm heading={s.verificationCodeLogin} testID="login.smsLogin.page">
      <MyTextField
        testID="phone"
        keyName="phone"
        value={phone}
        onChangeText={setPhone}
        maxLength={11}
        keyboardType="phone"
        hintText={s.inputPhoneHint}
      />
      <Gap h={8} />
      <MyTextField
        testID="vcode"
        keyName="vcode"
        value={code}
        onChangeText={setCode}
        maxLength={6}
        keyboardType="number"
        hintText={s.inputVerificationCodeHint}
        getVCode={captcha.getVCode}
      />
      <Pressable
        testID="login.smsLogin.toRegister"
        onPress={() => NavigatorUtils.push(LoginPaths.registerPage)}
      >
        <Text style={styles.tips}>
          {s.registeredTips}
          <Text style={{ color: ThemeProvider.getTheme().error }}>{s.register}</Text>
          {registerHintEnd()}
        </Text>
      </Pressable>
      <Gap h={24} />
      <MyButton
        testID="login"
        text={s.login}
        onPressed={accountButtonEnabled('smsLogin', phone, code) ? login : null}
      />
      <View style={styles.forgotRow}>
        <Pressable testID="forgotPassword" onPress={() => NavigatorUtils.push(LoginPaths.resetPasswordPage)}>
          <Text style={styles.forgot}>{s.forgotPasswordLink}</Text>
        </Pressable>
      </View>
      <View style={styles.wechat}>
        <WeChatLoginWidget onUser={() => Log.d('WeChat user on the SMS login page')} />
      </View>
      {captcha.dialog}
    </AccountForm>
  );
}

const styles = StyleSheet.create({
  tips: { fontSize: 14, color: Colours.text, marginTop: 12, lineHeight: 20 },
  forgotRow: { alignItems: 'flex-end', marginTop: 10 },
  forgot: { fontSize: 12, color: Colours.textGray, paddingVertical: 6 },
  wechat: { alignItems: 'center', marginTop: 50 },
});
