import { useEffect, useRef, useState } from 'react';

import { useCaptchaGetCode } from '../captcha/captcha_dialog';
import { S } from '../generated/l10n';
import { unannouncedText } from '../net_api/reply';
import { ViewModePerson } from '../person/view_mode_person';
import { NavigatorUtils } from '../routers/navigator_utils';
import { Log } from '../utils/log';
import { SpKeys, SpUtil } from '../utils/sp_util';
import { StyledToast } from '../utils/toast';
import { MyButton } from '../widget/my_button';
import { AccountForm, Gap } from './account_form';
import { RESET_TEXT, resetPasswordEnabled } from './account_logic';
import { LoginPaths } from './login_router_paths';
import { MyTextField } from './my_text_field';

/**
 * The forgot-password form: an SMS code to the typed phone (the captcha
 * first) proves the account, and the new password is set through the same
 * request as the person centre's login-password page. Signed out, that
 * request carries "" for the user and token. On success the login page opens
 * afresh with the phone filled in.
 */
export function ResetPasswordPage() {
  const s = S.current;
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [password2, setPassword2] = useState('');
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const alive = useRef(true);
  const captcha = useCaptchaGetCode(() => phone);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const confirm = async () => {
    if (running.current) return;
    if (password !== password2) {
      StyledToast.showError(RESET_TEXT.pwdDiffer);
      return;
    }
    running.current = true;
    setBusy(true);
    let ok = false;
    try {
      // The view model shows the success toast, or the service's refusal once.
      ok = await ViewModePerson.setLoginPwd(code, phone, password);
    } catch (e) {
      Log.d('password reset not sent', e instanceof Error ? e.name : typeof e);
      const text = unannouncedText(e);
      if (text !== null) StyledToast.showError(text);
    }
    running.current = false;
    if (!alive.current) return;
    setBusy(false);
    if (ok) {
      SpUtil.putString(SpKeys.phone, phone);
      // A fresh login page reads the stored phone; nothing to go back to.
      NavigatorUtils.push(LoginPaths.loginPage, { clearStack: true });
    }
  };

  const enabled = !busy && resetPasswordEnabled(phone, code, password, password2);

  return (
    <AccountForm
      title={s.forgotPasswordLink}
      heading={s.resetLoginPassword}
      testID="login.resetPassword.page"
    >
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
      <Gap h={8} />
      <MyTextField
        testID="password"
        keyName="password"
        value={password}
        onChangeText={setPassword}
        maxLength={16}
        keyboardType="visible-password"
        isInputPwd
        hintText={s.inputPasswordHint}
      />
      <Gap h={8} />
      <MyTextField
        testID="password2"
        keyName="password2"
        value={password2}
        onChangeText={setPassword2}
        maxLength={16}
        keyboardType="visible-password"
        isInputPwd
        hintText={s.inputPasswordAgainHint}
      />
      <Gap h={24} />
      <MyButton testID="confirm" text={s.confirm} onPressed={enabled ? confirm : null} />
      {captcha.dialog}
    </AccountForm>
  );
}
