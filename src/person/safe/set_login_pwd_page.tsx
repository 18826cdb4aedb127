/*
 * Collects a phone, an SMS code and a password typed twice, and sends them as a new login
 * password. Requesting the code checks the phone alone and opens the captcha; confirming checks
 * all four values, then starts the request. On success the shared follow-up shows a toast and goes
 * back, while after a failure the inputs keep their text because nothing resets the state.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { MyTextField } from '../../login/my_text_field';
import { StyledToast } from '../../base/toast';
import { useTokens } from '../../res/theme';
import { ScreenFrame } from '../../widget/screen_frame';
import { useKeyboardBar } from '../../widget/keyboard_bar';
import { MyScrollView } from '../../widget/my_scroll_view';
import { useSetLoginPwd } from '../person_queries';
import { checkLoginPwdSubmit, checkPhoneForCode } from './safe_logic';
import { GradientButton } from '../../widget/gradient_button';
import { closeWhenDone, FieldRow, FormCard, PhoneCodeCard, useSafeStyles, useSmsCode } from './safe_widgets';

/** Sets a new login password with the typed phone and an SMS code behind the captcha. */
export function SetLoginPwdPage() {
  const t = useTokens();
  const safeStyles = useSafeStyles();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [pwd, setPwd] = useState('');
  const [pwd2, setPwd2] = useState('');
  // Only the phone matters for requesting a code, so the passwords may still be empty or different
  // at this point.
  const sms = useSmsCode(
    () => checkPhoneForCode(phone),
    () => phone,
  );
  const submit = useSetLoginPwd();
  // Four places, numbered down the page: phone 0, code 1, password 2 and its repeat 3. A new field
  // needs a higher count and its own index.
  const bar = useKeyboardBar(4);

  const onConfirm = () => {
    // The first failing check decides the message: with an empty code and the passwords "abc123"
    // and "abc124", the user is told about the code, and about the passwords only on the next try.
    const message = checkLoginPwdSubmit(phone, code, pwd, pwd2);
    if (message !== null) {
      StyledToast.showError(message);
      return;
    }
    // The repeated password has done its work in the comparison and is not passed on.
    submit.start({ code, phone, pwd }, closeWhenDone('login password', '密码设置成功~'));
  };

  return (
    <ScreenFrame title="设置登录密码" bar="plain" background={t.colors.pageBg} testID="loginPwd.page">
      <MyScrollView padding={{ horizontal: 15, vertical: 15 }} crossAxisAlignment="stretch" keyboardBar={bar}>
        <PhoneCodeCard
          idPrefix="loginPwd"
          phone={phone}
          onPhone={setPhone}
          code={code}
          onCode={setCode}
          getVCode={sms.getVCode}
          phoneBar={bar.field(0)}
          codeBar={bar.field(1)}
        />
        <View style={safeStyles.gap} />
        <FormCard>
          <FieldRow icon="person/password">
            <MyTextField
              testID="loginPwd.pwd"
              keyName="loginPwd.pwd"
              value={pwd}
              onChangeText={setPwd}
              maxLength={16}
              isInputPwd
              hintText="请输入新密码"
              keyboardBar={bar.field(2)}
            />
          </FieldRow>
          <FieldRow icon="person/password">
            <MyTextField
              testID="loginPwd.pwd2"
              keyName="loginPwd.pwd2"
              value={pwd2}
              onChangeText={setPwd2}
              maxLength={16}
              isInputPwd
              hintText="请再次输入新密码"
              keyboardBar={bar.field(3)}
            />
          </FieldRow>
        </FormCard>
        <View style={safeStyles.buttonGap} />
        <GradientButton testID="loginPwd.submit" text="确认" busy={submit.pending} onPress={onConfirm} />
      </MyScrollView>
      {sms.dialog}
    </ScreenFrame>
  );
}
