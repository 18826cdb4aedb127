/*
 * Runs the service in process and takes simulated WeChat users through the whole sign-in: an
 * authorization yields a code, the code yields tokens, and the access token opens the profile or
 * an account of the service. Small request helpers cover one step each, and the tests chain them
 * or break a single step to see the refusal. Every test has a new service and a clock of its own,
 * which it moves forward to make codes and tokens expire without waiting.
 */
import type { FastifyInstance } from 'fastify';

import { DEMO } from '../db/seed';
import { findUserByOpenid } from '../db/users';
import { DAY_MS } from '../lib/time';
import { makeApp, TestClient } from '../test/client';
import { WX_ACCESS_TTL_S, WX_CODE_TTL_MS, WX_REFRESH_TTL_MS } from './store';

let app: FastifyInstance;
let clock: number;
beforeEach(async () => {
  clock = Date.now();
  // The service gets a function that reads the variable, not a fixed time, so a later "clock +=
  // ..." takes effect in the running service at once.
  app = await makeApp({ now: () => clock });
});
afterEach(() => app.close());

/**
 * A function because app is only assigned in beforeEach and is replaced for every test; a constant
 * read at load time would find no app.
 */
const settings = () => app.tevro.settings;

/**
 * Fields in body replace the defaults whole. Refusals are HTTP 200 as well, so the status check
 * holds for them too, and callers receive the error object as the reply.
 */
async function authorize(body: Record<string, unknown>) {
  const r = await app.inject({
    method: 'POST',
    url: '/wx/sim/authorize',
    payload: { appid: settings().wxAppId, scope: 'snsapi_userinfo', state: 'wechat_sdk_login', ...body },
  });
  expect(r.statusCode).toBe(200);
  return r.json();
}

/**
 * Values are escaped, and an empty one is still sent as "secret=", which the service treats as
 * missing.
 */
async function get(path: string, query: Record<string, string>) {
  const qs = Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
  const r = await app.inject({ url: `/wx${path}?${qs}` });
  expect([r.statusCode, r.headers['content-type']]).toEqual([200, 'application/json; charset=utf-8']);
  return r.json();
}

/**
 * The default secret is evaluated on each call, so it comes from the current test's service.
 */
const exchange = (code: string, secret = settings().wxAppSecret) =>
  get('/sns/oauth2/access_token', {
    appid: settings().wxAppId,
    secret,
    code,
    grant_type: 'authorization_code',
  });
const refresh = (token: string) =>
  get('/sns/oauth2/refresh_token', {
    appid: settings().wxAppId,
    refresh_token: token,
    grant_type: 'refresh_token',
  });
const userinfo = (accessToken: string, openid: string) =>
  get('/sns/userinfo', { access_token: accessToken, openid });

/** authorize → access_token for a simulated user. */
async function tokensFor(key: string, extra: Record<string, unknown> = {}) {
  // The extra fields go inside user, next to the key. Each call makes a new code, so calling twice
  // with one key does not run into the single-use rule.
  const { code } = await authorize({ user: { key, ...extra } });
  return exchange(code);
}

/**
 * Only returns the reply: the client's stored uid and token stay as they were.
 */
function wxLogin(c: TestClient, openid: string, accessToken: string) {
  return c.post('wechat/loginByWeChat', { imei: c.androidId, openid, access_token: accessToken });
}

describe('the WeChat sign-in flow', () => {
  it('authorize → access_token → userinfo → loginByWeChat signs a new WeChat user into a new account', async () => {
    const auth = await authorize({ user: { key: 'browser-1' } });
    expect(auth).toEqual({
      code: expect.stringMatching(/^[0-9a-f]{32}$/),
      state: 'wechat_sdk_login',
      lang: 'zh_CN',
      country: 'CN',
    });

    const tokens = await exchange(auth.code);
    expect(tokens).toEqual({
      access_token: expect.stringMatching(/^[0-9a-f]{64}$/),
      expires_in: 7200,
      refresh_token: expect.stringMatching(/^[0-9a-f]{64}$/),
      openid: expect.stringMatching(/^oTvr[0-9a-f]{24}$/),
      scope: 'snsapi_userinfo',
      unionid: expect.stringMatching(/^uTvr[0-9a-f]{24}$/),
    });

    const info = await userinfo(tokens.access_token, tokens.openid);
    expect(info).toEqual({
      openid: tokens.openid,
      nickname: expect.stringMatching(/^微信用户[A-Z0-9]{4}$/),
      sex: 0,
      language: 'zh_CN',
      city: '',
      province: '',
      country: '中国',
      headimgurl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:8080\/files\/wx\/avatar-\d\.png$/),
      privilege: [],
      unionid: tokens.unionid,
    });
    // Only the path is requested, because the address names the service's public host while inject
    // reaches the app directly.
    const avatar = await app.inject({ url: new URL(info.headimgurl).pathname });
    expect([avatar.statusCode, avatar.headers['content-type']]).toEqual([200, 'image/png']);

    const c = new TestClient(app);
    const r = await wxLogin(c, info.openid, tokens.access_token);
    expect(r.json).toEqual({
      result: 0,
      content: '登录成功',
      data: {
        uid: expect.stringMatching(/^\d+$/),
        token: expect.stringMatching(/^[0-9a-f]{64}$/),
        phone: '',
      },
    });
    const user = findUserByOpenid(app.tevro.db, info.openid)!;
    // An account made through WeChat has no phone: null in the database, but "" in the sign-in
    // reply above.
    expect(user).toMatchObject({
      uid: r.json.data.uid,
      phone: null,
      nickname: info.nickname,
      wx_nickname: info.nickname,
    });

    // The same WeChat user, authorized again, reaches the same account.
    const again = await tokensFor('browser-1');
    // The code and tokens are new this time; the openid belongs to the key and is what leads back
    // to the account.
    expect(again.openid).toBe(info.openid);
    expect((await wxLogin(new TestClient(app), again.openid, again.access_token)).json.data.uid).toBe(
      user.uid,
    );
  });

  it('the key "demo" is the demo account\'s WeChat user', async () => {
    const tokens = await tokensFor(DEMO.wxKey);
    expect(tokens.openid).toBe(DEMO.wxOpenid);
    expect((await userinfo(tokens.access_token, tokens.openid)).nickname).toBe(DEMO.wxNickname);
    const r = await wxLogin(new TestClient(app), tokens.openid, tokens.access_token);
    // The phone in the reply shows that the sign-in reached the seeded account and did not create
    // one without a phone.
    expect(r.json.data.phone).toBe(DEMO.phone);
  });

  it('takes the nickname and avatar a simulated user gives', async () => {
    const tokens = await tokensFor('browser-2', {
      nickname: '  阿花 ',
      headimgurl: 'https://example.com/a.png',
    });
    // The nickname comes back trimmed, and a full web address is returned unchanged.
    expect(await userinfo(tokens.access_token, tokens.openid)).toMatchObject({
      nickname: '阿花',
      headimgurl: 'https://example.com/a.png',
    });
  });

  it('refresh gives a new access token with the same refresh token until 30 days after the authorization', async () => {
    const tokens = await tokensFor('browser-3');
    // The lifetime is in seconds and the clock in milliseconds. The token is already refused when
    // exactly its lifetime has passed.
    clock += WX_ACCESS_TTL_S * 1000;
    expect(await userinfo(tokens.access_token, tokens.openid)).toEqual({
      errcode: 42001,
      errmsg: 'access_token expired',
    });

    const fresh = await refresh(tokens.refresh_token);
    expect(fresh).toMatchObject({
      openid: tokens.openid,
      refresh_token: tokens.refresh_token,
      expires_in: 7200,
    });
    expect(fresh.access_token).not.toBe(tokens.access_token);
    expect((await userinfo(fresh.access_token, tokens.openid)).openid).toBe(tokens.openid);

    // Subtracting the first step brings the total since the authorization to exactly
    // WX_REFRESH_TTL_MS. The refresh in between must not have extended it, or this token would
    // still work.
    clock += WX_REFRESH_TTL_MS - WX_ACCESS_TTL_S * 1000;
    const expired = { refreshTokenResult: 40030, errcode: 40030, errmsg: 'invalid refresh_token' };
    expect(await refresh(tokens.refresh_token)).toEqual(expired);
    // A token that was never issued gets the same reply as an expired one.
    expect(await refresh('0'.repeat(64))).toEqual(expired);
  });

  it('a code is single use and lives five minutes', async () => {
    const { code } = await authorize({ user: { key: 'browser-4' } });
    expect((await exchange(code)).access_token).toBeDefined();
    expect(await exchange(code)).toEqual({ errcode: 40163, errmsg: 'code been used' });

    // This needs a code of its own, as the first would be reported as used (40163) rather than
    // invalid. At exactly WX_CODE_TTL_MS it no longer works.
    const late = (await authorize({ user: { key: 'browser-4' } })).code;
    clock += WX_CODE_TTL_MS;
    expect(await exchange(late)).toEqual({ errcode: 40029, errmsg: 'invalid code' });
  });

  // Each row spoils one parameter of an otherwise valid query, so the error number points to that
  // check. The appid, secret and grant type are checked before the store is asked for the code,
  // which is why those refusals do not use it up.
  it.each([
    ['a wrong secret', { secret: 'f'.repeat(32) }, 40125],
    ['no secret', { secret: '' }, 41004],
    ['a wrong appid', { appid: 'wx0000000000000000' }, 40013],
    ['a wrong grant_type', { grant_type: 'client_credential' }, 40002],
    ['an unknown code', { code: 'nope' }, 40029],
  ])('the code exchange refuses %s', async (_name, change, errcode) => {
    const { code } = await authorize({ user: { key: 'browser-5' } });
    const query = {
      appid: settings().wxAppId,
      secret: settings().wxAppSecret,
      code,
      grant_type: 'authorization_code',
      ...change,
    };
    const r = await get('/sns/oauth2/access_token', query);
    expect(r).toEqual({ errcode, errmsg: expect.any(String) });
    // A refused exchange leaves the code usable.
    if (!('code' in change)) expect((await exchange(code)).openid).toBeDefined();
  });

  it('userinfo refuses a token of another openid', async () => {
    const a = await tokensFor('browser-6');
    const b = await tokensFor('browser-7');
    // Both users exist and the token is valid, so only the mismatch between them can cause this
    // refusal. An unknown token fails earlier, with 40001, before the openid is compared.
    expect(await userinfo(a.access_token, b.openid)).toEqual({ errcode: 40003, errmsg: 'invalid openid' });
    expect(await userinfo('x', a.openid)).toMatchObject({ errcode: 40001 });
  });

  // Each change replaces a top-level field, so "user: {}" also removes the default key. The
  // "javascript:" address does parse as a URL and is refused for its protocol.
  it.each([
    ['a wrong appid', { appid: 'wx0000000000000000' }, 40013],
    ['an unknown scope', { scope: 'snsapi_admin' }, 40097],
    ['no user key', { user: {} }, 40097],
    ['a key with odd characters', { user: { key: '../x' } }, 40097],
    ['an avatar that is not a web address', { user: { key: 'k', headimgurl: 'javascript:alert(1)' } }, 40097],
  ])('authorize refuses %s', async (_name, change, errcode) => {
    expect(await authorize({ user: { key: 'k' }, ...change })).toEqual({
      errcode,
      errmsg: expect.any(String),
    });
  });

  it("authorize answers a malformed body in WeChat's style", async () => {
    // Sent directly because the helper would turn any body into valid JSON. Parsing fails before
    // the route's handler runs, and the plugin's error handler answers a status below 500 with
    // 47001.
    const r = await app.inject({
      method: 'POST',
      url: '/wx/sim/authorize',
      headers: { 'content-type': 'application/json' },
      payload: '{"appid":',
    });
    expect(r.json()).toEqual({ errcode: 47001, errmsg: 'data format error' });
  });
});

describe('wechat/loginByWeChat', () => {
  // The rows hold functions because tokens exist only once a test has its service. Each one turns
  // the tokens of two users into the login parameters to be refused.
  it.each([
    [
      'a token of another openid',
      async (a: Tokens, b: Tokens) => ({ openid: a.openid, access_token: b.access_token }),
    ],
    ['a bare openid', async (a: Tokens) => ({ openid: a.openid })],
    [
      'a refresh token in place of the access token',
      async (a: Tokens) => ({ openid: a.openid, access_token: a.refresh_token }),
    ],
    [
      'an expired token',
      async (a: Tokens) => {
        // Time moves only after both users were given their tokens, so the token is real but has
        // run out.
        clock += WX_ACCESS_TTL_S * 1000;
        return { openid: a.openid, access_token: a.access_token };
      },
    ],
  ])('refuses %s', async (_name, make) => {
    const a = await tokensFor(DEMO.wxKey);
    const b = await tokensFor('browser-8');
    const c = new TestClient(app);
    const r = await c.post('wechat/loginByWeChat', { imei: c.androidId, ...(await make(a, b)) });
    expect(r.json).toEqual({ result: 1, content: '微信授权已失效,请重新授权', data: null });
    // The refusal must also leave no session behind, whatever the reply says.
    expect(app.tevro.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
  });

  it('keeps the refreshed token working for a month of sign-ins', async () => {
    const tokens = await tokensFor('browser-9');
    // After 29 days the first access token has long expired, while the refresh token has not yet
    // reached its 30 days, so the sign-in depends on the refreshed one.
    clock += 29 * DAY_MS;
    const fresh = await refresh(tokens.refresh_token);
    const r = await wxLogin(new TestClient(app), fresh.openid, fresh.access_token);
    expect(r.json.result).toBe(0);
  });
});

/**
 * The fields of a token reply that the refusal table above uses. An interface may be used before
 * its declaration, as it exists only for the type checker.
 */
interface Tokens {
  access_token: string;
  refresh_token: string;
  openid: string;
}
