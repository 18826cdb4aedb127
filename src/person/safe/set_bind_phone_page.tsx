/*
 * Collects a phone number and an SMS code and sends them to bind the phone to the account. The
 * code button runs the phone check and then the captcha; the confirm button runs a lighter check
 * and starts the request, whose follow-up shows a toast and goes back on success. Phone and code
 * live in this component's state, which both paths read.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { StyledToast } from '../../base/toast';
import { useTokens } from '../../res/theme';
import { ScreenFrame } from '../../widget/screen_frame';
import { useKeyboardBar } from '../../widget/keyboard_bar';
import { MyScrollView } from '../../widget/my_scroll_view';
import { useBindPhone } from '../person_queries';
import { checkBindPhoneSubmit, checkPhoneForCode } from './safe_logic';
import { GradientButton } from '../../widget/gradient_button';
import { closeWhenDone, PhoneCodeCard, useSafeStyles, useSmsCode } from './safe_widgets';

/** Binds a phone number to the account: the typed phone, an SMS code behind the captcha. */
export function SetBindPhonePage() {
  const t = useTokens();
  const safeStyles = useSafeStyles();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Both closures are made anew on every render and `useSmsCode` keeps the latest, so a press on
  // the code button checks the phone as it now stands.
  const sms = useSmsCode(
    () => checkPhoneForCode(phone),
    () => phone,
  );
  const submit = useBindPhone();
  // Two places, taken by the phone as 0 and the code as 1.
  const bar = useKeyboardBar(2);

  const onConfirm = () => {
    const message = checkBindPhoneSubmit(phone, code);
    if (message !== null) {
      StyledToast.showError(message);
      return;
    }
    submit.start({ phone, code }, closeWhenDone('phone binding', '账号绑定成功~'));
  };

  return (
    <ScreenFrame title="绑定手机号" bar="plain" background={t.colors.pageBg} testID="bindPhone.page">
      <MyScrollView padding={{ horizontal: 15, vertical: 15 }} crossAxisAlignment="stretch" keyboardBar={bar}>
        <PhoneCodeCard
          idPrefix="bindPhone"
          phone={phone}
          onPhone={setPhone}
          code={code}
          onCode={setCode}
          getVCode={sms.getVCode}
          phoneBar={bar.field(0)}
          codeBar={bar.field(1)}
        />
        <View style={safeStyles.buttonGap} />
        <GradientButton testID="bindPhone.submit" text="确认" busy={submit.pending} onPress={onConfirm} />
      </MyScrollView>
      {sms.dialog}
    </ScreenFrame>
  );
}
