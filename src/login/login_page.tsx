import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { S } from '../generated/l10n';
import { HttpLogin } from '../net_api/http_login';
import { Colours } from '../res/colors';
import { NavigatorUtils } from '../routers/navigator_utils';
import { Log } from '../utils/log';
import { SpKeys, SpUtil } from '../utils/sp_util';
import { MyAppBar } from '../widget/my_app_bar';
import { MyButton } from '../widget/my_button';
import { MyScrollView } from '../widget/my_scroll_view';
import { Text } from '../widget/text';
import { loginEnabled } from './login_logic';
import { LoginPaths } from './login_router_paths';
import { MyTextField } from './my_text_field';
import { WeChatLoginWidget } from './wechat/wechat_login_widget';
import { runSignIn } from './sign_in';

/** Signs in with phone number and password. */
export function LoginPage() {
  const s = S.current;
  const [phone, setPhone] = useState(() => SpUtil.getString(SpKeys.phone));
  const [password, setPassword] = useState('');
  const busy = useRef(false);
  const passwordRef = useRef<TextInput>(null);

  const login = async () => {
    if (busy.current) return;
    busy.current = true;
    await runSignIn({
      loading: '登录...',
      success: '登录成功',
      phone,
      request: () => HttpLogin.login(phone, password),
    });
    busy.current = false;
  };

  return (
    <View style={styles.page} testID="login.page">
      <MyAppBar
        isBack={false}
        centerTitle={s.passwordLogin}
        actionName={s.verificationCodeLogin}
        actionTestID="login.smsLogin"
        onPressed={() => NavigatorUtils.push(LoginPaths.smsLoginPage)}
      />
      <MyScrollView padding={{ horizontal: 16, vertical: 20 }} crossAxisAlignment="stretch">
        <Text style={styles.heading}>{s.passwordLogin}</Text>
        <View style={{ height: 16 }} />
        <MyTextField
          testID="phone"
          keyName="phone"
          value={phone}
          onChangeText={setPhone}
          maxLength={11}
          keyboardType="phone"
          hintText={s.inputUsernameHint}
        />
        <View style={{ height: 8 }} />
        <MyTextField
          ref={passwordRef}
          testID="password"
          keyName="password"
          value={password}
          onChangeText={setPassword}
          maxLength={16}
          keyboardType="visible-password"
          isInputPwd
          hintText={s.inputPasswordHint}
        />
        <View style={{ height: 24 }} />
        <MyButton testID="login" text={s.login} onPressed={loginEnabled(phone, password) ? login : null} />
        <View style={styles.forgotRow}>
          <Pressable
            testID="forgotPassword"
            onPress={() => NavigatorUtils.push(LoginPaths.resetPasswordPage)}
          >
            <Text style={styles.forgot}>{s.forgotPasswordLink}</Text>
          </Pressable>
        </View>
        <Pressable
          testID="noAccountRegister"
          onPress={() => NavigatorUtils.push(LoginPaths.registerPage)}
          style={styles.registerRow}
        >
          <Text style={styles.register}>{s.noAccountRegisterLink}</Text>
        </Pressable>
        <View style={styles.wechat}>
          <WeChatLoginWidget onUser={() => Log.d('WeChat user on the login page')} />
        </View>
      </MyScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  heading: { fontSize: 26, fontWeight: 'bold', color: Colours.text },
  forgotRow: { alignItems: 'flex-end', marginTop: 10 },
  forgot: { fontSize: 12, color: Colours.textGray, paddingVertical: 6 },
  registerRow: { alignItems: 'center', marginTop: 10 },
  register: { fontSize: 14, color: Colours.appMain, paddingVertical: 6 },
  wechat: { alignItems: 'center', marginTop: 50 },
});
