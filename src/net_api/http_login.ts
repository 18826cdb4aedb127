import { readPuzzle, type PuzzleData } from '../captcha/captcha_logic';
import { settings } from '../config';
import { readSession, type SessionData } from '../login/login_logic';
import { getDeviceId } from '../utils/device_utils';
import { md5Hex } from '../utils/md5';
import { SpKeys, SpUtil } from '../utils/sp_util';
import { callApi, type CallOptions } from './api';
import { decode } from './reply';
import { VoxaUrl } from './voxa_url';

/** The captcha's "token_key": MD5 of the shared prefix and the phone number. */
export function captchaTokenKey(phone: string): string {
  return md5Hex(`${settings.captchaPrefix}${phone}`);
}

/** Posts a sign-in and reads the session from its reply. */
const signIn = (path: string, params: Record<string, string>, options?: CallOptions): Promise<SessionData> =>
  callApi(VoxaUrl.getNetUrl(path), params, options).then((reply) => decode(reply.data, readSession));

/**
 * The account requests. Each resolves with what the service accepted and
 * rejects with `ReplyFailure` (a refusal, a failed request, a reply that
 * cannot be read); none tells the user anything.
 */
export const HttpLogin = {
  /**
   * Signs in. Login type "1" sends the salted MD5 digest of the password,
   * type "2" the SMS code unchanged. An accepted reply without a user is no
   * sign-in (an unreadable reply).
   */
  async login(phone: string, passWord: string, loginType = '1', options?: CallOptions): Promise<SessionData> {
    const msg = loginType === '1' ? md5Hex(`${settings.loginSalt}${passWord}`) : passWord;
    const imei = await getDeviceId();
    return signIn(VoxaUrl.voxaLoginUrl, { msg, imei, type: loginType, phone }, options);
  },

  /** Creates an account with the phone number and its SMS code, and signs it in. */
  register(phone: string, code: string, options?: CallOptions): Promise<SessionData> {
    return signIn(VoxaUrl.voxaRegisterUrl, { phone, msg: code }, options);
  },

  /** Signs in with the WeChat user's openid and the stored WeChat access token. */
  async wxLogin(openid: string, options?: CallOptions): Promise<SessionData> {
    const accessToken = SpUtil.getString(SpKeys.accessToken);
    const imei = await getDeviceId();
    return signIn(VoxaUrl.urlAuthGetUserInfo, { imei, openid, access_token: accessToken }, options);
  },

  /** Fetches a block puzzle for the phone number. */
  async getImageVerifyCode(phone: string, userId: string, options?: CallOptions): Promise<PuzzleData> {
    const url = `${VoxaUrl.getNetUrl(VoxaUrl.getImageVerifyCode)}?userId=${phone}`;
    const imei = await getDeviceId();
    const reply = await callApi(url, { imei, phone, userId, token_key: captchaTokenKey(phone) }, options);
    return decode(reply.data, readPuzzle);
  },

  /**
   * Submits the puzzle offset in source pixels; resolves once the service has
   * passed it, which sends the SMS code to the phone. A refusal (a wrong
   * offset, codes asked for too often) rejects with the service's words.
   */
  async checkImageVerifyCode(xWidth: string, userId: string, options?: CallOptions): Promise<void> {
    const tokenKey = captchaTokenKey(userId);
    const url = `${VoxaUrl.getNetUrl(VoxaUrl.verifyImageCode)}?xWidth=${xWidth}&userId=${userId}&token_key=${tokenKey}`;
    const imei = await getDeviceId();
    await callApi(url, { imei, xWidth, userId, token_key: tokenKey, phone: userId }, options);
  },
};
