import { useState } from 'react';

import { StyledToast } from '../base/toast';
import { S } from '../generated/l10n';
import { NavigatorUtils } from '../routers/navigator_utils';
import { useKeyboardBar } from '../widget/keyboard_bar';
import { MyButton } from '../widget/my_button';
import { AccountForm, Gap } from './account_form';
import { accountButtonEnabled } from './account_logic';
import { MyTextField } from './my_text_field';

/** The change-password form. */
export function UpdatePasswordPage() {
  const s = S.current;
  const [oldPassword, setOldPassword] = useState('');
  const [password, setPassword] = useState('');
  const bar = useKeyboardBar(2);

  const confirm = () => {
    StyledToast.showSuccess('修改成功！');
    NavigatorUtils.goBack();
  };

  return (
    <AccountForm
      title="修改密码"
      heading={s.resetLoginPassword}
      subheading="设置账号 15000000000"
      testID="login.updatePassword.page"
      keyboardBar={bar}
    >
      <MyTextField
        testID="oldPassword"
        keyName="oldPassword"
        value={oldPassword}
        onChangeText={setOldPassword}
        maxLength={16}
        keyboardType="visible-password"
        isInputPwd
        hintText="请确认旧密码"
        keyboardBar={bar.field(0)}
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
        hintText="请输入新密码"
        keyboardBar={bar.field(1)}
      />
      <Gap h={24} />
      <MyButton
        testID="confirm"
        text={s.confirm}
        onPressed={accountButtonEnabled('updatePassword', oldPassword, password) ? confirm : null}
      />
    </AccountForm>
  );
}
