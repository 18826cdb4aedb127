/*
 * Shows the password sign-in form and hands the phone and password to the shared sign-in hook,
 * which is given the texts for the loading and success toasts. The login button and Enter in the
 * password field call the same function, both held back by the same length rule. The other ways in
 * leave from here too: links push the SMS, reset and registration pages, and the WeChat widget
 * sits at the bottom. The constants below the component work out the links' touch areas and take
 * them off the margins, so that the visible spacing stays as designed.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { S } from '../generated/l10n';
import { makeStyles } from '../res/theme';
import { NavigatorUtils } from '../routers/navigator_utils';
import { Log } from '../base/log';
import { SpKeys, SpUtil } from '../utils/sp_util';
import { MyAppBar } from '../widget/my_app_bar';
import { MyButton } from '../widget/my_button';
import { useKeyboardBar } from '../widget/keyboard_bar';
import { MyScrollView } from '../widget/my_scroll_view';
import { ScreenFrame } from '../widget/screen_frame';
import { PhoneField } from './account_fields';
import { AccountHeading, AccountLink, linkPads, textLine } from './account_form';
import { loginEnabled } from './login_logic';
import { LoginPaths } from './login_router_paths';
import { MyTextField } from './my_text_field';
import { WeChatLoginWidget } from './wechat/wechat_login_widget';
import { useSignIn } from './sign_in';

/**
 * Kept outside the component, so every render passes the same object to the hook.
 */
const LOOK = { loading: '登录...', success: '登录成功' };

/** Signs in with phone number and password; Enter in the password field signs in too. */
export function LoginPage() {
  const s = S.current;
  const styles = useStyles();
  // The initializer function runs on the first render alone, so storage is read once and later
  // renders leave the typed number as it is.
  const [phone, setPhone] = useState(() => SpUtil.getString(SpKeys.phone));
  const [password, setPassword] = useState('');
  const passwordRef = useRef<TextInput>(null);
  // Covers the two inputs of this form, which take the indexes 0 and 1 below in the order they
  // appear on the page.
  const bar = useKeyboardBar(2);
  const signIn = useSignIn('password', LOOK);

  // The phone is passed twice: inside the variables the request is built from, and by itself as
  // the second argument.
  const login = () => {
    signIn.start({ phone, password }, phone);
  };
  // Worked out from the state on every render, so the button follows each keystroke. It looks at
  // lengths alone, at least 11 and 6; keeping the phone to digits is the field's task.
  const enabled = loginEnabled(phone, password);

  return (
    <ScreenFrame
      title={s.passwordLogin}
      testID="login.page"
      appBar={
        <MyAppBar
          isBack={false}
          centerTitle={s.passwordLogin}
          actionName={s.verificationCodeLogin}
          actionTestID="login.smsLogin"
          onPressed={() => NavigatorUtils.push(LoginPaths.smsLoginPage)}
        />
      }
    >
      <MyScrollView padding={{ horizontal: 16, vertical: 20 }} crossAxisAlignment="stretch" keyboardBar={bar}>
        <AccountHeading text={s.passwordLogin} />
        <View style={{ height: 16 }} />
        <PhoneField
          value={phone}
          onChangeText={setPhone}
          hintText={s.inputUsernameHint}
          keyboardBar={bar.field(0)}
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
          keyboardBar={bar.field(1)}
          onSubmitEditing={() => {
            // Enter does not pass through the button, so it needs this check of its own; without
            // it a five-character password would be sent.
            if (enabled) login();
          }}
        />
        <View style={{ height: 24 }} />
        <MyButton testID="login" text={s.login} onPressed={enabled ? login : null} />
        <View style={styles.forgotRow}>
          <AccountLink
            testID="forgotPassword"
            onPress={() => NavigatorUtils.push(LoginPaths.resetPasswordPage)}
            pads={FORGOT_PADS}
            textStyle={styles.forgot}
          >
            {s.forgotPasswordLink}
          </AccountLink>
        </View>
        <View style={styles.registerRow}>
          <AccountLink
            testID="noAccountRegister"
            onPress={() => NavigatorUtils.push(LoginPaths.registerPage)}
            pads={REGISTER_PADS}
            style={styles.registerLink}
            textStyle={styles.register}
          >
            {s.noAccountRegisterLink}
          </AccountLink>
        </View>
        <View style={styles.wechat}>
          <WeChatLoginWidget onUser={() => Log.d('WeChat user on the login page')} />
        </View>
      </MyScrollView>
    </ScreenFrame>
  );
}

/**
 * The sizes and the padding feed both the text styles and the touch-area sums, so a change here
 * keeps the two in step. They have to stand above the pads, which are computed while the module
 * loads; LoginPage can sit higher up because it runs later.
 */
const FORGOT_SIZE = 12;
const REGISTER_SIZE = 14;
/**
 * Applied above and below the text, so it counts twice in a link's height: 12 on top of the text
 * line.
 */
const LINK_PADDING = 6;
/**
 * The two links' touch areas come out of the gaps around them: 忘记密码 grows
 * up and down into the gaps above and below it, the register link, whose gap
 * above is taken, grows down into the room before the WeChat logo.
 */
const FORGOT_PADS = linkPads(textLine(FORGOT_SIZE) + 2 * LINK_PADDING);
/**
 * The 0 matches the styles below, where the register row's top margin gives way to the forgot
 * link's bottom pad and just this link's bottom pad is used.
 */
const REGISTER_PADS = linkPads(textLine(REGISTER_SIZE) + 2 * LINK_PADDING, 0);
/**
 * The distance meant to be seen around the links. Each margin is this less the neighbouring pad: a
 * pad of 4 would leave a margin of 6, and the two would still add up to 10. A pad larger than the
 * gap would make the margin negative.
 */
const GAP = 10;

/**
 * The WeChat block follows the same sum with 50: its margin shrinks by the register link's bottom
 * pad, so a larger touch area does not push the logo down.
 */
const useStyles = makeStyles((t) =>
  StyleSheet.create({
    forgotRow: { alignItems: 'flex-end', marginTop: GAP - FORGOT_PADS.top },
    forgot: { fontSize: FORGOT_SIZE, color: t.colors.textMuted, paddingVertical: LINK_PADDING },
    // The whole row is the link, as wide as the form.
    registerRow: { marginTop: GAP - FORGOT_PADS.bottom },
    registerLink: { alignItems: 'center' },
    register: { fontSize: REGISTER_SIZE, color: t.colors.primary, paddingVertical: LINK_PADDING },
    wechat: { alignItems: 'center', marginTop: 50 - REGISTER_PADS.bottom },
  }),
);
