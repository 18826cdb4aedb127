import { Log, redact, redactUrl } from '../../base/log';
import { settings } from '../../config';
import { decode, ReplyFailure } from '../../net_api/reply';
import { DecodeError, isJsonMap, type JsonMap } from '../../utils/json_reader';
import { SpKeys, SpUtil } from '../../utils/sp_util';

/*
 * WeChat's open-platform OAuth calls, made by the app itself: the code is
 * exchanged for tokens (or the stored refresh token renewed), then the
 * user record is fetched.
 */

export { WX_AUTH_FAILED } from '../../net_api/told';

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
 * A GET to WeChat: on 200 the body, decoded as UTF-8 and then as JSON. Any
 * other status, a failed connection or a body that is not JSON rejects with
 * `ReplyFailure` (WeChat's replies are no envelopes: the steps below read them).
 */
async function _baseWxHttp(url: string): Promise<unknown> {
  let response: Response;
  try {
    response = await _commonWxHttpByGet(url);
  } catch (e) {
    Log.d('WeChat request failed', redactUrl(url), e instanceof Error ? e.message : String(e));
    throw new ReplyFailure({ kind: 'transport', cause: 'connection' });
  }
  if (response.status !== 200) {
    Log.d('WeChat request failed', redactUrl(url), response.status);
    throw new ReplyFailure({ kind: 'transport', cause: 'status' });
  }
  try {
    // text() decodes the bytes as UTF-8 whatever charset the reply names.
    const body: unknown = JSON.parse(await response.text());
    Log.d(redactUrl(url), redact(body));
    return body;
  } catch {
    Log.d('WeChat reply is not JSON', redactUrl(url));
    throw new ReplyFailure({ kind: 'unreadable', stage: 'body', why: 'not JSON' });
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
 * refused the refresh token.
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

/** The tokens of a token reply; a reply without them is an unreadable one. */
function readTokens(reply: unknown): WxTokens {
  if (!isJsonMap(reply)) throw new DecodeError('tokens', 'object', reply);
  const { access_token, refresh_token, openid } = reply;
  if (typeof access_token !== 'string' || access_token === '')
    throw new DecodeError('access_token', 'text', access_token);
  if (typeof openid !== 'string' || openid === '') throw new DecodeError('openid', 'text', openid);
  return { access_token, openid, refresh_token: typeof refresh_token === 'string' ? refresh_token : '' };
}

/** A user record: an object with an openid. */
function readUser(reply: unknown): JsonMap {
  if (!isJsonMap(reply) || typeof reply.openid !== 'string' || reply.openid === '')
    throw new DecodeError('openid', 'text', isJsonMap(reply) ? reply.openid : reply);
  return reply;
}

/** Reads a WeChat reply; one without what is needed is logged with WeChat's error code. */
function read<T>(reply: unknown, reader: (reply: unknown) => T, what: string): T {
  try {
    return decode(reply, reader);
  } catch (e) {
    Log.d(`WeChat gave ${what}`, isJsonMap(reply) ? reply.errcode : typeof reply);
    throw e;
  }
}

/** Keeps the code and the tokens of the last exchange. */
function _saveRefreshToken(tokens: WxTokens, code: string): void {
  SpUtil.putString(SpKeys.wxCode, code);
  SpUtil.putString(SpKeys.refreshToken, tokens.refresh_token);
  SpUtil.putString(SpKeys.accessToken, tokens.access_token);
}

/**
 * The WeChat user record for an authorization code: renew or exchange, keep
 * the tokens, fetch the record (an object with an openid). Rejects with
 * `ReplyFailure` when a step fails: no answer, a failed status or a body that
 * is not JSON (told "连接异常,请重试"), or an answer without the tokens or the
 * record (an unreadable payload, told "微信授权失败,请重试"; see the
 * "wechatAuth" rule). The stored tokens change only after a good exchange.
 */
export async function fetchWxUser(code: string): Promise<JsonMap> {
  let reply = await _getWxRefreshToken(code);
  if (reply === null) reply = await _getWxAccessToken(code);
  const tokens = read(reply, readTokens, 'no tokens');
  _saveRefreshToken(tokens, code);
  const user = await _baseWxHttp(
    wxUrl('/sns/userinfo', [
      ['access_token', tokens.access_token],
      ['openid', tokens.openid],
    ]),
  );
  return read(user, readUser, 'no user record');
}
