/*
 * Draws the sign-up form and joins its two inputs to the captcha hook and the shared sign-in hook.
 * Phone and code are held in the page's state; from them each render works out one flag that
 * governs both ways to submit, the button and the keyboard.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { useCaptchaGetCode } from '../captcha/captcha_dialog';
import { S } from '../generated/l10n';
import { Log } from '../base/log';
import { useKeyboardBar } from '../widget/keyboard_bar';
import { MyButton } from '../widget/my_button';
import { CodeField, PhoneField } from './account_fields';
import { AccountForm, Gap } from './account_form';
import { accountButtonEnabled } from './account_logic';
import { WeChatLoginWidget } from './wechat/wechat_login_widget';
import { useSignIn } from './sign_in';

const LOOK = { loading: '注册...', success: '注册成功' };

/** Creates an account with the phone number and an SMS code, the captcha first; Enter in the code field registers too. */
export function RegisterPage() {
  const s = S.current;
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // The hook takes a function and asks it for the phone, so it needs no copy of the input.
  const captcha = useCaptchaGetCode(() => phone);
  const signIn = useSignIn('register', LOOK);
  // Two places, matching `bar.field(0)` and `bar.field(1)` below; another input needs a higher
  // count and its own index.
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
      <PhoneField value={phone} onChangeText={setPhone} keyboardBar={bar.field(0)} />
      <Gap h={8} />
      <CodeField
        value={code}
        onChangeText={setCode}
        keyboardBar={bar.field(1)}
        getVCode={captcha.getVCode}
        onSubmitEditing={() => {
          // The keyboard's submit key does not pass through the button, so the flag has to be
          // tested here again.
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
