/*
 * The account screens' server actions: every way in (password, SMS code,
 * registration, WeChat), WeChat's own authorization calls before the WeChat
 * sign-in, and the signed-out password reset. Each names the rule its
 * failures are told by; none tells anything itself.
 */
import { useMutation } from '../net_api/query_lib';
import { HttpLogin } from './http_login';
import { saveSession, type SessionData } from './login_logic';
import { fetchWxUser } from './wechat/wx_http';

export type SignInWay = 'password' | 'sms' | 'register' | 'wechat';

/** What each way in sends. */
export interface SignInVariables {
  password: { phone: string; password: string };
  sms: { phone: string; code: string };
  register: { phone: string; code: string };
  wechat: { openid: string };
}

const SEND: { [W in SignInWay]: (v: SignInVariables[W]) => Promise<SessionData> } = {
  password: (v) => HttpLogin.login(v.phone, v.password),
  sms: (v) => HttpLogin.login(v.phone, v.code, '2'),
  register: (v) => HttpLogin.register(v.phone, v.code),
  wechat: (v) => HttpLogin.wxLogin(v.openid),
};

/**
 * The mutation keys: one action of a kind at a time is asked of the cache
 * with them. The WeChat way in covers both of its steps.
 */
export const AccountKeys = {
  signIn: (way: SignInWay) => ['account', 'signIn', way] as const,
  wxUser: ['account', 'signIn', 'wechat', 'user'] as const,
  passwordReset: ['account', 'passwordReset'] as const,
};

/**
 * A sign-in by one way in. Once the service has accepted it the session is
 * stored, whatever has become of the page meanwhile.
 */
export function useSignInMutation<W extends SignInWay>(way: W) {
  return useMutation({
    mutationKey: AccountKeys.signIn(way),
    mutationFn: (variables: SignInVariables[W]) => SEND[way](variables),
    meta: { told: way === 'wechat' ? 'wechat' : 'account' },
    // What was sent (a password, a code) is not kept once the sign-in is over.
    gcTime: 0,
    onSuccess: (session: SessionData) => saveSession(session),
  });
}

/** WeChat's user record for an authorization code (the step before the WeChat sign-in). */
export function useWxUserMutation() {
  return useMutation({
    mutationKey: AccountKeys.wxUser,
    mutationFn: (code: string) => fetchWxUser(code),
    meta: { told: 'wechatAuth' },
    gcTime: 0,
  });
}

/** The forgot-password form's request: a new login password for the phone, proved by its SMS code. */
export function usePasswordResetMutation() {
  return useMutation({
    mutationKey: AccountKeys.passwordReset,
    // Signed out, the request names "" for the user and the token.
    mutationFn: (v: { code: string; phone: string; password: string }) =>
      HttpLogin.setLoginPwd(v.code, v.phone, v.password),
    meta: { told: 'passwordReset' },
    gcTime: 0,
  });
}
