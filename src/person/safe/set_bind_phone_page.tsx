import { useState } from 'react';
import { View } from 'react-native';

import { EventValues } from '../../event_model/event_model';
import { S } from '../../generated/l10n';
import { MyTextField } from '../../login/my_text_field';
import { EventBusManager } from '../../utils/event_bus';
import { SpKeys, SpUtil } from '../../utils/sp_util';
import { StyledToast } from '../../utils/toast';
import { MyAppBar } from '../../widget/my_app_bar';
import { MyScrollView } from '../../widget/my_scroll_view';
import { ViewModePerson } from '../view_mode_person';
import { checkBindPhoneSubmit, checkPhoneForCode, PHONE_LENGTH } from './safe_logic';
import { GradientButton } from '../setting/gradient_button';
import { FieldRow, FormCard, safeStyles, useSmsCode, useSubmit } from './safe_widgets';

/** Binds a phone number to the account: the typed phone, an SMS code behind the captcha. */
export function SetBindPhonePage() {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const sms = useSmsCode(
    () => checkPhoneForCode(phone),
    () => phone,
  );
  const { busy, submit } = useSubmit('phone binding');

  const onConfirm = () => {
    const message = checkBindPhoneSubmit(phone, code);
    if (message !== null) {
      StyledToast.showError(message);
      return;
    }
    void submit(async () => {
      const ok = await ViewModePerson.bindPhone(code, phone);
      if (ok) {
        // The profile and the account pages show the stored phone.
        SpUtil.putString(SpKeys.phone, phone);
        EventBusManager.post(EventValues.personEdtPageType);
      }
      return ok;
    });
  };

  return (
    <View style={safeStyles.page} testID="bindPhone.page">
      <MyAppBar centerTitle="绑定手机号" />
      <MyScrollView padding={{ horizontal: 15, vertical: 15 }} crossAxisAlignment="stretch">
        <FormCard>
          <FieldRow icon="person/phone">
            <MyTextField
              testID="bindPhone.phone"
              keyName="bindPhone.phone"
              value={phone}
              onChangeText={setPhone}
              maxLength={PHONE_LENGTH}
              keyboardType="phone"
              hintText="请输入手机号"
            />
          </FieldRow>
          <FieldRow icon="person/msg_code">
            <MyTextField
              testID="bindPhone.code"
              keyName="bindPhone.code"
              value={code}
              onChangeText={setCode}
              maxLength={6}
              keyboardType="number"
              hintText={S.current.inputVerificationCodeHint}
              getVCode={sms.getVCode}
            />
          </FieldRow>
        </FormCard>
        <View style={safeStyles.buttonGap} />
        <GradientButton testID="bindPhone.submit" text="确认" busy={busy} onPress={onConfirm} />
      </MyScrollView>
      {sms.dialog}
    </View>
  );
}
