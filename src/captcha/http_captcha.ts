import { settings } from '../config';
import { callApi, type CallOptions } from '../net_api/api';
import { decode } from '../net_api/reply';
import { VoxaUrl } from '../net_api/voxa_url';
import { getDeviceId } from '../utils/device_utils';
import { md5Hex } from '../utils/md5';
import { readPuzzle, type PuzzleData } from './captcha_logic';

/** The captcha's "token_key": MD5 of the shared prefix and the phone number. */
export function captchaTokenKey(phone: string): string {
  return md5Hex(`${settings.captchaPrefix}${phone}`);
}

/**
 * The block puzzle's requests, in front of every SMS code. Each resolves with
 * what the service accepted and rejects with `ReplyFailure`; neither tells
 * the user anything.
 */
export const HttpCaptcha = {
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
