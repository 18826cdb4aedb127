/*
 * The checks of the phone binding and password pages. Each returns the
 * message of the first check that fails, or null when all pass.
 */

export const PHONE_LENGTH = 11;
export const PAY_PWD_LENGTH = 6;

export const SafeMessages = {
  phoneEmpty: '请先填写手机号!',
  phoneLength: '手机号不符合长度规范!',
  codeEmpty: '请先填写验证码!',
  pwdEmpty: '请先填写密码!',
  pwdDiffer: '两次密码不一致!',
  noBoundPhone: '请先绑定手机号!',
  payPwdMissing: '请输入支付密码!',
} as const;

/** Before a code is requested for a typed phone (phone binding and login password). */
export function checkPhoneForCode(phone: string): string | null {
  if (phone === '') return SafeMessages.phoneEmpty;
  if (phone.length !== PHONE_LENGTH) return SafeMessages.phoneLength;
  return null;
}

/** Before a code is requested for the stored phone (transaction password): both passwords must be complete and equal. */
export function checkPayPwdForCode(storedPhone: string, pwd: string, pwd2: string): string | null {
  if (storedPhone === '') return SafeMessages.noBoundPhone;
  if (pwd.length < PAY_PWD_LENGTH) return SafeMessages.payPwdMissing;
  if (pwd2.length < PAY_PWD_LENGTH) return SafeMessages.payPwdMissing;
  if (pwd !== pwd2) return SafeMessages.pwdDiffer;
  return null;
}

/** "确认" on the phone binding page. The length was checked when the code was requested. */
export function checkBindPhoneSubmit(phone: string, code: string): string | null {
  if (phone === '') return SafeMessages.phoneEmpty;
  if (code === '') return SafeMessages.codeEmpty;
  return null;
}

/** "确认" on the login password page. */
export function checkLoginPwdSubmit(phone: string, code: string, pwd: string, pwd2: string): string | null {
  if (phone === '') return SafeMessages.phoneEmpty;
  if (code === '') return SafeMessages.codeEmpty;
  if (pwd === '' || pwd2 === '') return SafeMessages.pwdEmpty;
  if (pwd !== pwd2) return SafeMessages.pwdDiffer;
  return null;
}
