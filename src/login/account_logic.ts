import { getLocales } from 'expo-localization';

/** The main button of each account screen is enabled once every field reaches its minimum length. */
export const MIN_LENGTHS = {
  smsLogin: [11, 4],
  register: [11, 4],
  resetPassword: [11, 6, 6],
  updatePassword: [6, 6],
} as const;

export type AccountScreen = keyof typeof MIN_LENGTHS;

export function accountButtonEnabled(screen: AccountScreen, ...fields: string[]): boolean {
  return MIN_LENGTHS[screen].every((min, i) => (fields[i] ?? '').length >= min);
}

/** The closing mark of the register hint follows the device's language, not the app's catalogue. */
export function registerHintEnd(
  languageCode: string | null | undefined = getLocales()[0]?.languageCode,
): string {
  return languageCode === 'zh' ? '。' : '.';
}

/** The forgot-password form's messages. */
export const RESET_TEXT = {
  pwdDiffer: '两次密码不一致!',
} as const;

/** The forgot-password button: the three minimum lengths, and the repeated password typed too. */
export function resetPasswordEnabled(phone: string, code: string, pwd: string, pwd2: string): boolean {
  return accountButtonEnabled('resetPassword', phone, code, pwd) && pwd2 !== '';
}
