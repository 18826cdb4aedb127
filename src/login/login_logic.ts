import { isJsonMap } from '../utils/json_reader';
import { SpKeys, SpUtil } from '../utils/sp_util';
import { Session } from '../utils/session';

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

export type LoginOutcome =
  | { kind: 'success'; session: SessionData }
  | { kind: 'refused'; content: string }
  /** "" (a failed request, already announced) or a body that is not JSON. */
  | { kind: 'silent' };

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

export const LOGIN_FAILED = '登录失败,请重试';

/**
 * Reads a sign-in reply, as body text or already decoded. Success needs
 * "result" to be the number 0 and a "data" object with a user id.
 */
export function parseLoginReply(body: unknown): LoginOutcome {
  if (body === '' || body === null || body === undefined) return { kind: 'silent' };
  let reply: unknown = body;
  if (typeof body === 'string') {
    try {
      reply = JSON.parse(body);
    } catch {
      return { kind: 'silent' };
    }
  }
  if (!isJsonMap(reply)) return { kind: 'silent' };
  const data = reply.data;
  if (reply.result === 0 && isJsonMap(data) && text(data.uid) !== '') {
    return {
      kind: 'success',
      session: { uid: text(data.uid), token: text(data.token), phone: text(data.phone) },
    };
  }
  // A "success" without the user is no sign-in: its text ("成功") must not be shown as the refusal.
  const content =
    reply.result !== 0 && typeof reply.content === 'string' && reply.content !== ''
      ? reply.content
      : LOGIN_FAILED;
  return { kind: 'refused', content };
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
