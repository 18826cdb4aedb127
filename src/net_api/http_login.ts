import { settings } from '../config';
import { getDeviceId } from '../utils/device_utils';
import { commonBaseRequestForPost } from '../utils/http/common_request';
import { Log, redactUrl } from '../utils/log';
import { md5Hex } from '../utils/md5';
import { StyledToast } from '../utils/toast';
import { CONNECTION_ERROR } from './base_http';
import { VoxaUrl } from './voxa_url';

/** The account requests. */
export const HttpLogin = {
  /**
   * Signs in. Login type "1" sends the salted MD5 digest of the password,
   * type "2" the SMS code unchanged. Resolves with the reply body text, or ""
   * on a failed status (after the connection toast).
   */
  async login(phone: string, passWord: string, loginType = '1'): Promise<string> {
    const url = VoxaUrl.getNetUrl(VoxaUrl.voxaLoginUrl);
    const msg = loginType === '1' ? md5Hex(`${settings.loginSalt}${passWord}`) : passWord;
    const imei = await getDeviceId();
    let response: Response;
    try {
      response = await commonBaseRequestForPost(url, { msg, imei, type: loginType, phone });
    } catch (e) {
      Log.d('login request failed', e instanceof Error ? e.message : String(e));
      return '';
    }
    if (response.status === 200) {
      const body = await response.text();
      Log.d(redactUrl(url), response.status);
      return body;
    }
    StyledToast.showError(CONNECTION_ERROR);
    return '';
  },
};
