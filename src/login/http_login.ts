import { settings } from '../config';
import { callApi, type CallOptions } from '../net_api/api';
import { decode } from '../net_api/reply';
import { VoxaUrl } from '../net_api/voxa_url';
import { getDeviceId } from '../utils/device_utils';
import { md5Hex } from '../utils/md5';
import { Session } from '../utils/session';
import { SpKeys, SpUtil } from '../utils/sp_util';
import { readSession, type SessionData } from './login_logic';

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

  /**
   * Sets the login password with an SMS code of the typed phone: the
   * signed-out reset and the person centre's login-password page both send
   * it (signed out, the user and the token are "").
   */
  setLoginPwd: (code: string, phone: string, pwd: string): Promise<void> =>
    callApi(VoxaUrl.getNetUrl(VoxaUrl.setLoginPwd), {
      token: Session.token(),
      uid: Session.userId(),
      userId: Session.userId(),
      phone,
      msg: code,
      pwd,
      old_pwd: '',
      type: '2',
    }).then(() => undefined),
};
