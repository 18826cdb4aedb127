import { useState } from 'react';

import { Log } from '../base/log';
import { StyledToast } from '../base/toast';
import { useCaptchaGetCode } from '../captcha/captcha_dialog';
import { S } from '../generated/l10n';
import { useQueryClient } from '../net_api/query_lib';
import { NavigatorUtils } from '../routers/navigator_utils';
import { SpKeys, SpUtil } from '../utils/sp_util';
import { useKeyboardBar } from '../widget/keyboard_bar';
import { MyButton } from '../widget/my_button';
import { CodeField, PhoneField } from './account_fields';
import { AccountForm, Gap } from './account_form';
import { RESET_TEXT, resetPasswordEnabled } from './account_logic';
import { AccountKeys, usePasswordResetMutation } from './login_queries';
import { LoginPaths } from './login_router_paths';
import { MyTextField } from './my_text_field';

/** The success toast of a new login password. */
export const PASSWORD_SET = '密码设置成功~';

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
  const client = useQueryClient();
  const reset = usePasswordResetMutation();
  const captcha = useCaptchaGetCode(() => phone);
  const bar = useKeyboardBar(4);

  const confirm = () => {
    // Asked of the cache at the tap: a second tap before the next render finds the first one under way.
    if (client.isMutating({ mutationKey: AccountKeys.passwordReset }) > 0) return;
    if (password !== password2) {
      StyledToast.showError(RESET_TEXT.pwdDiffer);
      return;
    }
    // A failure is told by the request's rule (the service's reason first); the form stays as it is.
    reset.mutate(
      { code, phone, password },
      {
        onSuccess: () => {
          StyledToast.showSuccess(PASSWORD_SET);
          SpUtil.putString(SpKeys.phone, phone);
          // A fresh login page reads the stored phone; nothing to go back to.
          NavigatorUtils.push(LoginPaths.loginPage, { clearStack: true });
        },
        onError: (e) => Log.d('password reset not made', e instanceof Error ? e.name : typeof e),
      },
    );
  };

  const enabled = !reset.isPending && resetPasswordEnabled(phone, code, password, password2);

  return (
    <AccountForm
      title={s.forgotPasswordLink}
      heading={s.resetLoginPassword}
      testID="login.resetPassword.page"
      keyboardBar={bar}
    >
      <PhoneField value={phone} onChangeText={setPhone} keyboardBar={bar.field(0)} />
      <Gap h={8} />
      <CodeField value={code} onChangeText={setCode} keyboardBar={bar.field(1)} getVCode={captcha.getVCode} />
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
        keyboardBar={bar.field(2)}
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
        keyboardBar={bar.field(3)}
      />
      <Gap h={24} />
      <MyButton testID="confirm" text={s.confirm} onPressed={enabled ? confirm : null} />
      {captcha.dialog}
    </AccountForm>
  );
}
