import { DecodeError, isJsonMap } from '../utils/json_reader';
import { SpKeys, SpUtil } from '../utils/sp_util';
import { Session } from '../utils/session';

export { LOGIN_FAILED } from '../net_api/told';

export type KeyboardKind = 'phone' | 'number' | 'visible-password' | 'text';

const HAN = /[\u4e00-\u9fa5]/g;

/** What a field keeps of typed text: digits only for phone and number fields, no Han characters elsewhere. */
export function filterInput(text: string, keyboard: KeyboardKind, maxLength: number): string {
  const kept =
    keyboard === 'phone' || keyboard === 'number' ? text.replace(/[^0-9]/g, '') : text.replace(HAN, '');
  return kept.slice(0, maxLength);
}

/** The login button is enabled for an 11-digit phone and a password of at least 6 characters. */
export function loginEnabled(phone: string, password: string): boolean {
  return phone.length >= 11 && password.length >= 6;
}

/** The get-code button's label while a countdown runs. */
export function countdownLabel(secondsLeft: number): string {
  return `（${secondsLeft} s）`;
}

export const COUNTDOWN_SECONDS = 30;

export interface SessionData {
  uid: string;
  token: string;
  phone: string;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/**
 * The session in an accepted sign-in reply's "data": an object with a user id
 * (the id and the phone may come as numbers). A "success" without the user is
 * no sign-in: it fails to decode, and is told as "登录失败,请重试", never with
 * the reply's own "成功".
 */
export function readSession(data: unknown): SessionData {
  if (!isJsonMap(data)) throw new DecodeError('data', 'object', data);
  const uid = text(data.uid);
  if (uid === '') throw new DecodeError('uid', 'user id', data.uid);
  return { uid, token: text(data.token), phone: text(data.phone) };
}

/** Every sign-in overwrites the stored user id, token and phone. */
export function saveSession(session: SessionData): void {
  Session.signIn(session.uid, session.token);
  SpUtil.putString(SpKeys.phone, session.phone);
}

/** What a screen reader says of the get-code button while it counts down. */
export function countdownSpokenLabel(secondsLeft: number): string {
  return `${secondsLeft}秒后可重新获取验证码`;
}
