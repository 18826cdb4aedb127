/*
 * Takes a payment password twice and a code sent to the stored phone, and submits the password
 * with the code. Requesting the code is the step that compares the passwords and needs a stored
 * phone; only then does the captcha open. The confirm button starts the request directly, and its
 * follow-up shows a toast and goes back on success.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CodeField } from '../../login/account_fields';
import { PW_FIELD_COUNT, PWEditField } from '../../login/pw_edit_field';
import { makeStyles } from '../../res/theme';
import { SpKeys, SpUtil } from '../../utils/sp_util';
import { useKeyboardBar } from '../../widget/keyboard_bar';
import { MyScrollView } from '../../widget/my_scroll_view';
import { ScreenFrame } from '../../widget/screen_frame';
import { Text } from '../../widget/text';
import { useTransactionPassword } from '../person_queries';
import { checkPayPwdForCode } from './safe_logic';
import { GradientButton } from '../../widget/gradient_button';
import { closeWhenDone, useSmsCode } from './safe_widgets';

/** What screen readers call the two six-digit fields. */
export const PAY_PWD_LABELS = { first: '设置支付密码，6位数字', second: '确认支付密码，6位数字' } as const;

/**
 * Sets the six-digit withdrawal password. The code goes to the stored phone;
 * the passwords are checked when the code is requested. A password edited
 * below six digits again counts as not entered.
 */
export function SetTransactionPasswordPage() {
  const styles = useStyles();
  // Holds a finished password or an empty string, never a partial one. `onInputDone` fills it and
  // `onChanged` empties it once the text is shorter than `PW_FIELD_COUNT`. Without the emptying,
  // "135790" cut back to "13579" would remain here as "135790" and still pass the check. `pwd2`
  // follows the same rule.
  const [pwd, setPwd] = useState('');
  const [pwd2, setPwd2] = useState('');
  const [code, setCode] = useState('');
  // The phone is read from storage at each request, once for the check and again for the captcha,
  // so a phone bound while this page stays mounted is picked up without a render.
  const sms = useSmsCode(
    () => checkPayPwdForCode(SpUtil.getString(SpKeys.phone), pwd, pwd2),
    () => SpUtil.getString(SpKeys.phone),
  );
  const submit = useTransactionPassword();
  const bar = useKeyboardBar(3);

  return (
    <ScreenFrame title="支付密码" bar="plain" testID="payPwd.page">
      <MyScrollView padding={{ horizontal: 20, vertical: 20 }} crossAxisAlignment="stretch" keyboardBar={bar}>
        <Text style={styles.label}>设置支付密码:</Text>
        <PWEditField
          testID="payPwd.pwd"
          label={PAY_PWD_LABELS.first}
          autoFocus
          isSave
          textFieldWidth={40}
          textFieldHeight={40}
          onInputDone={setPwd}
          keyboardBar={bar.field(0)}
          onChanged={(t) => t.length < PW_FIELD_COUNT && setPwd('')}
        />
        <Text style={styles.label}>请再次输入，以确认密码:</Text>
        <PWEditField
          testID="payPwd.pwd2"
          label={PAY_PWD_LABELS.second}
          isSave
          textFieldWidth={40}
          textFieldHeight={40}
          onInputDone={setPwd2}
          keyboardBar={bar.field(1)}
          onChanged={(t) => t.length < PW_FIELD_COUNT && setPwd2('')}
        />
        <Text style={styles.label}>请输入绑定手机号的验证码:</Text>
        <CodeField
          testID="payPwd.code"
          value={code}
          onChangeText={setCode}
          getVCode={sms.getVCode}
          keyboardBar={bar.field(2)}
        />
        <View style={styles.buttonGap} />
        <GradientButton
          testID="payPwd.submit"
          text="确定"
          busy={submit.pending}
          onPress={() => submit.start({ pwd, code }, closeWhenDone('transaction password', '密码设置成功~'))}
        />
      </MyScrollView>
      {sms.dialog}
    </ScreenFrame>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    label: { fontSize: t.type.bodyLarge, color: t.colors.text, marginTop: t.space.xl, marginBottom: 12 },
    buttonGap: { height: 40 },
  }),
);
