import { settings } from '../config';
import { getDeviceId } from '../utils/device_utils';
import { commonBaseRequestForPost } from '../utils/http/common_request';
import { Log, redactUrl } from '../utils/log';
import { md5Hex } from '../utils/md5';
import { SpKeys, SpUtil } from '../utils/sp_util';
import { StyledToast } from '../utils/toast';
import { BaseHttp, CONNECTION_ERROR, type HttpReply } from './base_http';
import { VoxaUrl } from './voxa_url';

/** The captcha's "token_key": MD5 of the shared prefix and the phone number. */
export function captchaTokenKey(phone: string): string {
  return md5Hex(`${settings.captchaPrefix}${phone}`);
}

/** Posts with the common parameters and answers the body text; "" after a failed status or transport error. */
async function postForText(url: string, params: Record<string, string>): Promise<string> {
  let response: Response;
  try {
    response = await commonBaseRequestForPost(url, params);
  } catch (e) {
    Log.d('request failed', redactUrl(url), e instanceof Error ? e.message : String(e));
    return '';
  }
  if (response.status === 200) {
    const body = await response.text();
    Log.d(redactUrl(url), response.status);
    return body;
  }
  StyledToast.showError(CONNECTION_ERROR);
  return '';
}

/** The account requests. */
export const HttpLogin = {
  /**
   * Signs in. Login type "1" sends the salted MD5 digest of the password,
   * type "2" the SMS code unchanged. Resolves with the reply body text, or ""
   * on a failed status (after the connection toast) or a transport failure.
   */
  async login(phone: string, passWord: string, loginType = '1'): Promise<string> {
    const url = VoxaUrl.getNetUrl(VoxaUrl.voxaLoginUrl);
    const msg = loginType === '1' ? md5Hex(`${settings.loginSalt}${passWord}`) : passWord;
    const imei = await getDeviceId();
    return postForText(url, { msg, imei, type: loginType, phone });
  },

  /** Creates an account with the phone number and its SMS code. */
  register(phone: string, code: string): Promise<HttpReply> {
    return BaseHttp.basePost(VoxaUrl.getNetUrl(VoxaUrl.voxaRegisterUrl), { params: { phone, msg: code } });
  },

  /** Signs in with the WeChat user's openid and the stored WeChat access token. */
  async wxLogin(openid: string): Promise<string> {
    const accessToken = SpUtil.getString(SpKeys.accessToken);
    const url = VoxaUrl.getNetUrl(VoxaUrl.urlAuthGetUserInfo);
    const imei = await getDeviceId();
    return postForText(url, { imei, openid, access_token: accessToken });
  },

  /** Fetches a block puzzle for the phone number. */
  async getImageVerifyCode(phone: string, userId: string): Promise<HttpReply> {
    const url = `${VoxaUrl.getNetUrl(VoxaUrl.getImageVerifyCode)}?userId=${phone}`;
    const imei = await getDeviceId();
    return BaseHttp.basePost(url, { params: { imei, phone, userId, token_key: captchaTokenKey(phone) } });
  },

  /** Submits the puzzle offset in source pixels; a pass sends the SMS code to the phone. */
  async checkImageVerifyCode(xWidth: string, userId: string): Promise<HttpReply> {
    const tokenKey = captchaTokenKey(userId);
    const url = `${VoxaUrl.getNetUrl(VoxaUrl.verifyImageCode)}?xWidth=${xWidth}&userId=${userId}&token_key=${tokenKey}`;
    const imei = await getDeviceId();
    return BaseHttp.basePost(url, { params: { imei, xWidth, userId, token_key: tokenKey, phone: userId } });
  },
};
