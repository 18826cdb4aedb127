import { settings } from '../../config';
import { CONNECTION_ERROR } from '../../net_api/base_http';
import { isJsonMap, type JsonMap } from '../../utils/json_reader';
import { Log, redact, redactUrl } from '../../utils/log';
import { SpKeys, SpUtil } from '../../utils/sp_util';
import { StyledToast } from '../../utils/toast';

/*
 * WeChat's open-platform OAuth calls, made by the app itself: the code is
 * exchanged for tokens (or the stored refresh token renewed), then the
 * user record is fetched.
 */

/** Shown when WeChat answers without the tokens or the user record the next step needs. */
export const WX_AUTH_FAILED = '微信授权失败,请重试';

/** "refreshTokenResult" of a refresh that WeChat refused: the refresh token has expired. */
const REFRESH_TOKEN_EXPIRED = 40030;

/** What the token replies must carry. */
interface WxTokens {
  access_token: string;
  refresh_token: string;
  openid: string;
}

/** The address of a WeChat call; the query keys in the order given. */
function wxUrl(path: string, query: [string, string][]): string {
  const q = query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `${settings.wxApiBase}${path}?${q}`;
}

function _commonWxHttpByGet(url: string): Promise<Response> {
  Log.d('GET', redactUrl(url));
  return fetch(url);
}

/**
 * A GET to WeChat. On 200 the body, decoded as UTF-8 and then as JSON; on
 * any other status, a failed connection or a body that is not JSON, the
 * connection toast and "".
 */
async function _baseWxHttp(url: string): Promise<unknown> {
  let response: Response;
  try {
    response = await _commonWxHttpByGet(url);
  } catch (e) {
    Log.d('WeChat request failed', redactUrl(url), e instanceof Error ? e.message : String(e));
    StyledToast.showError(CONNECTION_ERROR);
    return '';
  }
  if (response.status !== 200) {
    Log.d('WeChat request failed', redactUrl(url), response.status);
    StyledToast.showError(CONNECTION_ERROR);
    return '';
  }
  try {
    // text() decodes the bytes as UTF-8 whatever charset the reply names.
    const body: unknown = JSON.parse(await response.text());
    Log.d(redactUrl(url), redact(body));
    return body;
  } catch {
    Log.d('WeChat reply is not JSON', redactUrl(url));
    StyledToast.showError(CONNECTION_ERROR);
    return '';
  }
}

/** Exchanges an authorization code for tokens. */
function _getWxAccessToken(code: string): Promise<unknown> {
  return _baseWxHttp(
    wxUrl('/sns/oauth2/access_token', [
      ['appid', settings.wxAppId],
      ['secret', settings.wxAppSecret],
      ['code', code],
      ['grant_type', 'authorization_code'],
    ]),
  );
}

/**
 * Renews the tokens when the code is the one of the last exchange and a
 * refresh token is stored. null when there is nothing to renew or WeChat
 * refused the refresh token; "" after a failed call.
 */
async function _getWxRefreshToken(code: string): Promise<unknown> {
  const refreshToken = code === SpUtil.getString(SpKeys.wxCode) ? SpUtil.getString(SpKeys.refreshToken) : '';
  if (refreshToken === '') return null;
  const reply = await _baseWxHttp(
    wxUrl('/sns/oauth2/refresh_token', [
      ['appid', settings.wxAppId],
      ['refresh_token', refreshToken],
      ['grant_type', 'refresh_token'],
    ]),
  );
  if (isJsonMap(reply) && reply.refreshTokenResult === REFRESH_TOKEN_EXPIRED) return null;
  return reply;
}

function readTokens(reply: unknown): WxTokens | null {
  if (!isJsonMap(reply)) return null;
  const { access_token, refresh_token, openid } = reply;
  if (typeof access_token !== 'string' || access_token === '') return null;
  if (typeof openid !== 'string' || openid === '') return null;
  return { access_token, openid, refresh_token: typeof refresh_token === 'string' ? refresh_token : '' };
}

/** Keeps the code and the tokens of the last exchange. */
function _saveRefreshToken(tokens: WxTokens, code: string): void {
  SpUtil.putString(SpKeys.wxCode, code);
  SpUtil.putString(SpKeys.refreshToken, tokens.refresh_token);
  SpUtil.putString(SpKeys.accessToken, tokens.access_token);
}

async function _getWxUserInfo(tokens: WxTokens): Promise<JsonMap | ''> {
  const reply = await _baseWxHttp(
    wxUrl('/sns/userinfo', [
      ['access_token', tokens.access_token],
      ['openid', tokens.openid],
    ]),
  );
  if (reply === '') return '';
  if (!isJsonMap(reply) || typeof reply.openid !== 'string' || reply.openid === '') {
    Log.d('WeChat gave no user record', isJsonMap(reply) ? reply.errcode : typeof reply);
    StyledToast.showError(WX_AUTH_FAILED);
    return '';
  }
  return reply;
}

/**
 * The WeChat user record for an authorization code: renew or exchange, keep
 * the tokens, fetch the record. "" when a step failed (the user has been told).
 */
export async function getWxUserInfo(code: string): Promise<JsonMap | ''> {
  let reply = await _getWxRefreshToken(code);
  if (reply === null) reply = await _getWxAccessToken(code);
  if (reply === '') return '';
  const tokens = readTokens(reply);
  if (!tokens) {
    // The stored tokens stay as they were.
    Log.d('WeChat gave no tokens', isJsonMap(reply) ? reply.errcode : typeof reply);
    StyledToast.showError(WX_AUTH_FAILED);
    return '';
  }
  _saveRefreshToken(tokens, code);
  return _getWxUserInfo(tokens);
}
