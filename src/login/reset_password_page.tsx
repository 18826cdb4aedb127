import { useState } from 'react';

import { S } from '../generated/l10n';
import { StyledToast } from '../utils/toast';
import { MyButton } from '../widget/my_button';
import { AccountForm, Gap } from './account_form';
import { accountButtonEnabled } from './account_logic';
import { MyTextField } from './my_text_field';

// The code button starts its countdown at once: this form sends nothing.
const startCountdown = async () => true;

/** The forgot-password form. */
export function ResetPasswordPage() {
  const s = S.current;
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');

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
        getVCode={startCountdown}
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
      <Gap h={24} />
      <MyButton
        testID="confirm"
        text={s.confirm}
        onPressed={
          accountButtonEnabled('resetPassword', phone, code, password)
            ? () => StyledToast.showText(s.confirm)
            : null
        }
      />
    </AccountForm>
  );
}
