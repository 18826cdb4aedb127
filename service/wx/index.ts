/**
 * WeChat's open platform as the app sees it, below /wx/ (the setting
 * wxApiBase). Replies are WeChat's own JSON, not the API envelope, always
 * HTTP 200; a failure is {"errcode": N, "errmsg": "..."}.
 *
 *   POST /wx/sim/authorize              the authorization step; the web bridge calls it in place
 *                                       of the WeChat app (body and reply below); development
 *                                       mode only
 *   GET  /wx/sns/oauth2/access_token    ?appid&secret&code&grant_type=authorization_code
 *   GET  /wx/sns/oauth2/refresh_token   ?appid&refresh_token&grant_type=refresh_token
 *   GET  /wx/sns/userinfo               ?access_token&openid
 *
 * /sim/authorize takes {"appid", "scope", "state"?, "user": {"key", "nickname"?, "headimgurl"?}}
 * and answers {"code", "state", "lang", "country"}. "key" (1 to 64 of A-Z a-z 0-9 _ -) names the
 * simulated WeChat user signed in to this browser's "WeChat": the first time a key is seen
 * a WeChat user is made for it. The key "demo" is the demo account's WeChat user.
 *
 * A failed refresh always carries "refreshTokenResult": 40030 as well, the only sign the app
 * reads before it falls back to the code exchange.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { publicUrl } from '../api/context';
import { JSON_UTF8 } from '../api/envelope';
import { tx } from '../db';
import { safeEqual } from '../lib/crypto';
import { exchangeWxCode, findWxAccount, findWxToken, issueWxCode, refreshWxToken, simAccount } from './store';

export const WX_ERRORS = {
  system: [-1, 'system error'],
  missingAppid: [41002, 'appid missing'],
  invalidAppid: [40013, 'invalid appid'],
  missingSecret: [41004, 'appsecret missing'],
  invalidSecret: [40125, 'invalid appsecret'],
  invalidGrantType: [40002, 'invalid grant_type'],
  missingCode: [41008, 'missing code'],
  invalidCode: [40029, 'invalid code'],
  usedCode: [40163, 'code been used'],
  missingRefreshToken: [41003, 'refresh_token missing'],
  invalidRefreshToken: [40030, 'invalid refresh_token'],
  missingAccessToken: [41001, 'access_token missing'],
  invalidAccessToken: [40001, 'invalid credential, access_token is invalid or not latest'],
  expiredAccessToken: [42001, 'access_token expired'],
  missingOpenid: [41009, 'missing openid'],
  invalidOpenid: [40003, 'invalid openid'],
  unauthorized: [48001, 'api unauthorized'],
  invalidArgs: [40097, 'invalid args'],
  dataFormat: [47001, 'data format error'],
} as const satisfies Record<string, readonly [number, string]>;

export type WxError = keyof typeof WX_ERRORS;

/** The refusal of a refresh the app recognises. */
export const REFRESH_REFUSED = 40030;

const SCOPES = new Set(['snsapi_userinfo', 'snsapi_base']);
const KEY_RE = /^[A-Za-z0-9_-]{1,64}$/;

function send(reply: FastifyReply, body: unknown): FastifyReply {
  return reply.code(200).type(JSON_UTF8).header('Cache-Control', 'no-store').send(JSON.stringify(body));
}

function fail(reply: FastifyReply, which: WxError, extra: Record<string, unknown> = {}): FastifyReply {
  const [errcode, errmsg] = WX_ERRORS[which];
  return send(reply, { ...extra, errcode, errmsg });
}

/** A query value as text; undefined when absent, empty or repeated. */
function q(req: FastifyRequest, name: string): string | undefined {
  const v = (req.query as Record<string, unknown>)[name];
  return typeof v === 'string' && v !== '' ? v : undefined;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** An avatar address a simulated user may give: http(s), at most 512 characters. */
function avatarUrl(v: string): boolean {
  if (v.length > 512) return false;
  try {
    const u = new URL(v);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

export async function wxPlugin(app: FastifyInstance): Promise<void> {
  const s = app.tevro;

  app.setErrorHandler((err: { statusCode?: number }, req, reply) => {
    const status = err.statusCode;
    if (typeof status === 'number' && status < 500) return fail(reply, 'dataFormat');
    req.log.error({ err }, 'wx request failed');
    return fail(reply, 'system');
  });

  // The simulated WeChat app signs anyone in as any WeChat user: development mode only.
  if (s.dev) {
    app.post('/sim/authorize', async (req, reply) => {
      const b = req.body;
      if (!isObject(b)) return fail(reply, 'dataFormat');
      if (typeof b.appid !== 'string' || b.appid === '') return fail(reply, 'missingAppid');
      if (b.appid !== s.settings.wxAppId) return fail(reply, 'invalidAppid');
      const scopes = typeof b.scope === 'string' ? b.scope.split(',').map((x) => x.trim()) : [];
      if (scopes.length === 0 || !scopes.every((x) => SCOPES.has(x))) return fail(reply, 'invalidArgs');
      const state = b.state ?? '';
      if (typeof state !== 'string' || state.length > 128) return fail(reply, 'invalidArgs');
      const user = b.user;
      if (!isObject(user) || typeof user.key !== 'string' || !KEY_RE.test(user.key))
        return fail(reply, 'invalidArgs');
      const profile: { nickname?: string; headimgurl?: string } = {};
      if (user.nickname !== undefined && user.nickname !== null && user.nickname !== '') {
        const nick = typeof user.nickname === 'string' ? user.nickname.trim() : '';
        if (!nick || [...nick].length > 32 || /[\u0000-\u001f\u007f]/.test(nick))
          return fail(reply, 'invalidArgs');
        profile.nickname = nick;
      }
      if (user.headimgurl !== undefined && user.headimgurl !== null && user.headimgurl !== '') {
        if (typeof user.headimgurl !== 'string' || !avatarUrl(user.headimgurl))
          return fail(reply, 'invalidArgs');
        profile.headimgurl = user.headimgurl;
      }
      const now = s.now();
      const code = tx(s.db, () => {
        const account = simAccount(s.db, user.key as string, profile, now);
        return issueWxCode(s.db, account.openid, b.appid as string, scopes.join(','), now);
      });
      return send(reply, { code, state, lang: 'zh_CN', country: 'CN' });
    });
  }

  app.get('/sns/oauth2/access_token', async (req, reply) => {
    const appid = q(req, 'appid');
    if (!appid) return fail(reply, 'missingAppid');
    if (appid !== s.settings.wxAppId) return fail(reply, 'invalidAppid');
    const secret = q(req, 'secret');
    if (!secret) return fail(reply, 'missingSecret');
    if (!safeEqual(secret, s.settings.wxAppSecret)) return fail(reply, 'invalidSecret');
    if (q(req, 'grant_type') !== 'authorization_code') return fail(reply, 'invalidGrantType');
    const code = q(req, 'code');
    if (!code) return fail(reply, 'missingCode');
    const result = tx(s.db, () => exchangeWxCode(s.db, code, appid, s.now()));
    if (!result.ok) return fail(reply, result.reason === 'used' ? 'usedCode' : 'invalidCode');
    return send(reply, result.tokens);
  });

  app.get('/sns/oauth2/refresh_token', async (req, reply) => {
    const refused = { refreshTokenResult: REFRESH_REFUSED };
    const appid = q(req, 'appid');
    if (!appid) return fail(reply, 'missingAppid', refused);
    if (appid !== s.settings.wxAppId) return fail(reply, 'invalidAppid', refused);
    if (q(req, 'grant_type') !== 'refresh_token') return fail(reply, 'invalidGrantType', refused);
    const refreshToken = q(req, 'refresh_token');
    if (!refreshToken) return fail(reply, 'missingRefreshToken', refused);
    const tokens = tx(s.db, () => refreshWxToken(s.db, refreshToken, appid, s.now()));
    if (!tokens) return fail(reply, 'invalidRefreshToken', refused);
    return send(reply, tokens);
  });

  app.get('/sns/userinfo', async (req, reply) => {
    const accessToken = q(req, 'access_token');
    if (!accessToken) return fail(reply, 'missingAccessToken');
    const openid = q(req, 'openid');
    if (!openid) return fail(reply, 'missingOpenid');
    const found = findWxToken(s.db, accessToken, s.now());
    if (!found.ok)
      return fail(reply, found.reason === 'expired' ? 'expiredAccessToken' : 'invalidAccessToken');
    if (found.token.openid !== openid) return fail(reply, 'invalidOpenid');
    if (!found.grant.scope.split(',').includes('snsapi_userinfo')) return fail(reply, 'unauthorized');
    const a = findWxAccount(s.db, openid);
    if (!a) return fail(reply, 'invalidOpenid');
    return send(reply, {
      openid: a.openid,
      nickname: a.nickname,
      sex: a.sex,
      language: 'zh_CN',
      city: a.city,
      province: a.province,
      country: a.country,
      headimgurl: publicUrl(s, a.headimgurl),
      privilege: [],
      unionid: a.unionid,
    });
  });
}
