import { forwardRef } from 'react';
import type { TextInput as RNTextInput } from 'react-native';

import { S } from '../generated/l10n';
import type { KeyboardBarField } from '../widget/keyboard_bar';
import { MyTextField } from './my_text_field';

/** A mobile number: eleven digits. */
export const PHONE_DIGITS = 11;
/** An SMS code: at most six digits. */
export const CODE_DIGITS = 6;

interface AccountFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The field's element key; the clear control's key is built from `keyName` (by default the same). */
  testID?: string;
  keyName?: string;
  /** The hint, which is also the field's name for screen readers. */
  hintText?: string;
  keyboardBar?: KeyboardBarField;
  /** The keyboard's done key (Enter in the browser). */
  onSubmitEditing?: () => void;
}

/**
 * The phone number field of the account and safety pages: digits only, at
 * most eleven, the phone keyboard, named by its hint ("请输入手机号" unless
 * the page asks otherwise), with the clear control.
 */
export const PhoneField = forwardRef<RNTextInput, AccountFieldProps>(function PhoneField(
  { testID = 'phone', keyName, hintText = S.current.inputPhoneHint, ...rest },
  ref,
) {
  return (
    <MyTextField
      ref={ref}
      {...rest}
      testID={testID}
      keyName={keyName ?? testID}
      maxLength={PHONE_DIGITS}
      keyboardType="phone"
      hintText={hintText}
    />
  );
});

/**
 * The SMS code field: digits only, at most six, named "请输入验证码", with the
 * get-code button. `getVCode` asks for a code (the captcha first); when it
 * answers true the button counts down 30 seconds before it asks again.
 */
export const CodeField = forwardRef<RNTextInput, AccountFieldProps & { getVCode: () => Promise<boolean> }>(
  function CodeField(
    { testID = 'vcode', keyName, hintText = S.current.inputVerificationCodeHint, ...rest },
    ref,
  ) {
    return (
      <MyTextField
        ref={ref}
        {...rest}
        testID={testID}
        keyName={keyName ?? testID}
        maxLength={CODE_DIGITS}
        keyboardType="number"
        hintText={hintText}
      />
    );
  },
);
