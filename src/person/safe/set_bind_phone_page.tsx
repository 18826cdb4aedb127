/*
 * Binds a typed phone number to the account. The phone and code live in this component's state;
 * the phone feeds the SMS request, and both go through `checkBindPhoneSubmit` before the bind call
 * runs inside `submit`. A successful bind copies the number to local storage and then announces
 * it, so the profile page can read the new value.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { EventValues } from '../../event_model/event_model';
import { EventBusManager } from '../../utils/event_bus';
import { SpKeys, SpUtil } from '../../utils/sp_util';
import { StyledToast } from '../../utils/toast';
import { MyAppBar } from '../../widget/my_app_bar';
import { MyScrollView } from '../../widget/my_scroll_view';
import { ViewModePerson } from '../view_mode_person';
import { checkBindPhoneSubmit, checkPhoneForCode } from './safe_logic';
import { GradientButton } from '../../widget/gradient_button';
import { PhoneCodeCard, useSafeStyles, useSmsCode, useSubmit } from './safe_widgets';

/** Binds a phone number to the account: the typed phone, an SMS code behind the captcha. */
export function SetBindPhonePage() {
  const safeStyles = useSafeStyles();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Both arguments are closures over the phone of the current render, the first to check it and
  // the second to supply it.
  const sms = useSmsCode(
    () => checkPhoneForCode(phone),
    () => phone,
  );
  const { busy, submit } = useSubmit('phone binding');

  const onConfirm = () => {
    // `null` means the input passed; any other result is the text to show, and no request is made.
    const message = checkBindPhoneSubmit(phone, code);
    if (message !== null) {
      StyledToast.showError(message);
      return;
    }
    void submit(async () => {
      // The code comes before the phone here, the reverse of `checkBindPhoneSubmit`. Both are
      // strings, so the compiler would not catch a swap.
      const ok = await ViewModePerson.bindPhone(code, phone);
      if (ok) {
        // The profile and the account pages show the stored phone.
        SpUtil.putString(SpKeys.phone, phone);
        // Post after storing: `PersonEdtPage` rereads the stored record when it gets this event.
        EventBusManager.post(EventValues.personEdtPageType);
      }
      return ok;
    });
  };

  return (
    <View style={safeStyles.page} testID="bindPhone.page">
      <MyAppBar centerTitle="绑定手机号" />
      <MyScrollView padding={{ horizontal: 15, vertical: 15 }} crossAxisAlignment="stretch">
        <PhoneCodeCard
          idPrefix="bindPhone"
          phone={phone}
          onPhone={setPhone}
          code={code}
          onCode={setCode}
          getVCode={sms.getVCode}
        />
        <View style={safeStyles.buttonGap} />
        <GradientButton testID="bindPhone.submit" text="确认" busy={busy} onPress={onConfirm} />
      </MyScrollView>
      {sms.dialog}
    </View>
  );
}
