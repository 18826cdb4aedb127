import { useState } from 'react';
import { View } from 'react-native';

import { useCaptchaGetCode } from '../captcha/captcha_dialog';
import { S } from '../generated/l10n';
import { Log } from '../base/log';
import { useKeyboardBar } from '../widget/keyboard_bar';
import { MyButton } from '../widget/my_button';
import { AccountForm, Gap } from './account_form';
import { accountButtonEnabled } from './account_logic';
import { MyTextField } from './my_text_field';
import { WeChatLoginWidget } from './wechat/wechat_login_widget';
import { useSignIn } from './sign_in';

const LOOK = { loading: '注册...', success: '注册成功' };

/** Creates an account with the phone number and an SMS code, the captcha first; Enter in the code field registers too. */
export function RegisterPage() {
  const s = S.current;
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const captcha = useCaptchaGetCode(() => phone);
  const signIn = useSignIn('register', LOOK);
  const bar = useKeyboardBar(2);

  const register = () => {
    signIn.start({ phone, code }, phone);
  };
  const enabled = accountButtonEnabled('register', phone, code);

  return (
    <AccountForm
      title={s.register}
      heading={s.openYourAccount}
      testID="login.register.page"
      keyboardBar={bar}
    >
      <MyTextField
        testID="phone"
        keyName="phone"
        value={phone}
        onChangeText={setPhone}
        maxLength={11}
        keyboardType="phone"
        hintText={s.inputPhoneHint}
        keyboardBar={bar.field(0)}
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
        keyboardBar={bar.field(1)}
        getVCode={captcha.getVCode}
        onSubmitEditing={() => {
          if (enabled) register();
        }}
      />
      <Gap h={24} />
      <MyButton testID="register" text={s.register} onPressed={enabled ? register : null} />
      <View style={{ alignItems: 'center', marginTop: 50 }}>
        <WeChatLoginWidget onUser={() => Log.d('WeChat user on the register page')} />
      </View>
      {captcha.dialog}
    </AccountForm>
  );
}
