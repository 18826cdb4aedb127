import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCaptchaGetCode } from '../captcha/captcha_dialog';
import { S } from '../generated/l10n';
import { makeStyles } from '../res/theme';
import { NavigatorUtils } from '../routers/navigator_utils';
import { Log } from '../base/log';
import { SpKeys, SpUtil } from '../utils/sp_util';
import { useKeyboardBar } from '../widget/keyboard_bar';
import { MyButton } from '../widget/my_button';
import { Text } from '../widget/text';
import { CodeField, PhoneField } from './account_fields';
import { AccountForm, AccountLink, Gap, linkPads, textLine } from './account_form';
import { accountButtonEnabled, registerHintEnd } from './account_logic';
import { LoginPaths } from './login_router_paths';
import { WeChatLoginWidget } from './wechat/wechat_login_widget';
import { useSignIn } from './sign_in';

const LOOK = { loading: '登录...', success: '登录成功' };

/** Signs in with the phone number and an SMS code, the captcha first; Enter in the code field signs in too. */
export function SMSLoginPage() {
  const s = S.current;
  const styles = useStyles();
  const [phone, setPhone] = useState(() => SpUtil.getString(SpKeys.phone));
  const [code, setCode] = useState('');
  const captcha = useCaptchaGetCode(() => phone);
  const signIn = useSignIn('sms', LOOK);
  const bar = useKeyboardBar(2);

  const login = () => {
    signIn.start({ phone, code }, phone);
  };
  const enabled = accountButtonEnabled('smsLogin', phone, code);

  return (
    <AccountForm heading={s.verificationCodeLogin} testID="login.smsLogin.page" keyboardBar={bar}>
      <PhoneField value={phone} onChangeText={setPhone} keyboardBar={bar.field(0)} />
      <Gap h={8} />
      <CodeField
        value={code}
        onChangeText={setCode}
        keyboardBar={bar.field(1)}
        getVCode={captcha.getVCode}
        onSubmitEditing={() => {
          if (enabled) login();
        }}
      />
      {/* The whole line is the link to registration, named by what it says. */}
      <View style={styles.tipsRow}>
        <AccountLink
          testID="login.smsLogin.toRegister"
          label={`${s.registeredTips}${s.register}${registerHintEnd()}`}
          onPress={() => NavigatorUtils.push(LoginPaths.registerPage)}
          pads={TIPS_PADS}
          textStyle={styles.tips}
        >
          {s.registeredTips}
          <Text style={styles.tipsLink}>{s.register}</Text>
          {registerHintEnd()}
        </AccountLink>
      </View>
      <Gap h={24 - TIPS_PADS.bottom} />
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
      <View style={styles.wechat}>
        <WeChatLoginWidget onUser={() => Log.d('WeChat user on the SMS login page')} />
      </View>
      {captcha.dialog}
    </AccountForm>
  );
}

/** The hint line's height (its text wraps when the system's text is large). */
const TIPS_LINE = 20;
/**
 * The gap as drawn, before the link's top pad is taken out: a pad of 12 would leave a margin of 0.
 */
const TIPS_GAP = 12;
const FORGOT_SIZE = 12;
/**
 * Used both for the pads and in the forgot style, which must agree. It counts above and below the
 * text, so 6 adds 12 to the link's height.
 */
const LINK_PADDING = 6;
/** The links' touch areas come out of the gaps around them (the hint line's: evenly, all of the gap above). */
const TIPS_PADS = linkPads(TIPS_LINE);
const FORGOT_PADS = linkPads(textLine(FORGOT_SIZE) + 2 * LINK_PADDING);

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    tipsRow: { marginTop: TIPS_GAP - TIPS_PADS.top },
    tips: { fontSize: t.type.body, color: t.colors.text, lineHeight: TIPS_LINE },
    tipsLink: { color: t.colors.error },
    forgotRow: { alignItems: 'flex-end', marginTop: t.space.m - FORGOT_PADS.top },
    forgot: { fontSize: FORGOT_SIZE, color: t.colors.textMuted, paddingVertical: LINK_PADDING },
    wechat: { alignItems: 'center', marginTop: 50 - FORGOT_PADS.bottom },
  }),
);
