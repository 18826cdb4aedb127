import { settings } from '../../config';
import { resetApp, toastTexts } from '../../test_utils/render';
import { Log } from '../../base/log';
import { SpUtil } from '../../utils/sp_util';
import { toldText } from '../../net_api/told';
import { fetchWxUser } from './wx_http';

/**
 * A missing status counts as 200.
 */
type Reply = { status?: number; body: unknown };

const USER = { openid: 'o-1', nickname: '小明', sex: 1, headimgurl: 'http://x/h.png', privilege: [] };
/**
 * The exchange and the renewal return different tokens, AT-new and AT-ref, so the token sent with
 * the user record request reveals which reply was used.
 */
const EXCHANGED = { access_token: 'AT-new', refresh_token: 'RT-new', openid: 'o-1', expires_in: 7200 };
const REFRESHED = { access_token: 'AT-ref', refresh_token: 'RT-ref', openid: 'o-1', expires_in: 7200 };

let calls: URL[];
/**
 * Stays null until the user record is requested.
 */
let prefsAtUserInfo: Record<string, string> | null;

/** WeChat's API as a fetch stub: one reply per path, text bodies sent as they are. */
function wxServer(replies: Partial<Record<'access_token' | 'refresh_token' | 'userinfo', Reply>>) {
  calls = [];
  prefsAtUserInfo = null;
  global.fetch = jest.fn(async (input: string | URL | Request) => {
    const url = new URL(String(input));
    calls.push(url);
    // The last path segment picks the reply: "/sns/oauth2/refresh_token" gives "refresh_token".
    const step = url.pathname.split('/').pop() as keyof typeof replies;
    if (step === 'userinfo') {
      // Copied while the request is being made, not after the flow, so it proves that the tokens
      // were saved before this call.
      prefsAtUserInfo = Object.fromEntries(
        ['wxCode', 'refreshToken', 'accessToken'].map((k) => [k, SpUtil.getString(k)]),
      );
    }
    // A step the test did not script answers 404, which `_baseWxHttp` turns into the connection
    // toast, so an unexpected call does not pass for a success.
    const reply = replies[step] ?? { status: 404, body: '' };
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    // `_baseWxHttp` reads just `status` and `text()`, so a plain object with these two is enough.
    return { status: reply.status ?? 200, text: async () => text } as Response;
  }) as typeof fetch;
}

/**
 * Cuts everything up to "/sns/": "/sns/oauth2/access_token" becomes "oauth2/access_token".
 */
const steps = () => calls.map((u) => u.pathname.replace(/^.*\/sns\//, ''));

beforeEach(() => resetApp());

describe('fetchWxUser: renew or exchange', () => {
  it.each([
    {
      name: 'a new code is exchanged even with a refresh token stored',
      stored: { wxCode: 'C-old', refreshToken: 'RT-old' },
      refresh: REFRESHED,
      expected: ['oauth2/access_token', 'userinfo'],
      accessToken: 'AT-new',
    },
    {
      name: 'the same code with a refresh token renews',
      stored: { wxCode: 'C1', refreshToken: 'RT-old' },
      refresh: REFRESHED,
      expected: ['oauth2/refresh_token', 'userinfo'],
      accessToken: 'AT-ref',
    },
    {
      name: 'a refused refresh (40030) falls back to the exchange',
      stored: { wxCode: 'C1', refreshToken: 'RT-old' },
      refresh: { refreshTokenResult: 40030 },
      expected: ['oauth2/refresh_token', 'oauth2/access_token', 'userinfo'],
      accessToken: 'AT-new',
    },
    {
      name: 'the same code without a refresh token is exchanged',
      stored: { wxCode: 'C1', refreshToken: '' },
      refresh: REFRESHED,
      expected: ['oauth2/access_token', 'userinfo'],
      accessToken: 'AT-new',
    },
  ])('$name', async ({ stored, refresh, expected, accessToken }) => {
    resetApp(stored);
    wxServer({
      access_token: { body: EXCHANGED },
      refresh_token: { body: refresh },
      userinfo: { body: USER },
    });
    const code = stored.wxCode === 'C-old' ? 'C-new' : 'C1';

    await expect(fetchWxUser(code)).resolves.toEqual(USER);

    expect(steps()).toEqual(expected);
    const exchange = calls.find((u) => u.pathname.endsWith('/access_token'));
    if (exchange) expect(exchange.searchParams.get('code')).toBe(code);
    const refreshCall = calls.find((u) => u.pathname.endsWith('/refresh_token'));
    if (refreshCall) expect(refreshCall.searchParams.get('refresh_token')).toBe('RT-old');
    expect(calls.at(-1)!.searchParams.get('access_token')).toBe(accessToken);
    expect(toastTexts()).toEqual([]);
  });

  it('stores the new code and tokens before the user record is fetched, and asks WeChat in its key order', async () => {
    resetApp({ wxCode: 'C-old', refreshToken: 'RT-old', accessToken: 'AT-old' });
    wxServer({ access_token: { body: EXCHANGED }, userinfo: { body: USER } });

    await fetchWxUser('C-new');

    expect(prefsAtUserInfo).toEqual({ wxCode: 'C-new', refreshToken: 'RT-new', accessToken: 'AT-new' });
    expect(calls.map(String)).toEqual([
      `${settings.wxApiBase}/sns/oauth2/access_token?appid=${settings.wxAppId}&secret=${settings.wxAppSecret}&code=C-new&grant_type=authorization_code`,
      `${settings.wxApiBase}/sns/userinfo?access_token=AT-new&openid=o-1`,
    ]);
  });

  it('logs the addresses and replies without the secret, the code or the tokens', async () => {
    const log = jest.spyOn(Log, 'd');
    resetApp({ wxCode: 'C1', refreshToken: 'RT-old' });
    wxServer({
      refresh_token: { body: { refreshTokenResult: 40030 } },
      access_token: { body: EXCHANGED },
      userinfo: { body: USER },
    });

    await fetchWxUser('C1');

    const logged = JSON.stringify(log.mock.calls);
    expect(logged).toContain('/sns/oauth2/access_token');
    for (const hidden of [settings.wxAppSecret, 'C1', 'RT-old', 'RT-new', 'AT-new']) {
      expect(logged).not.toContain(hidden);
    }
  });
});

/** What a failed round rejects with, as the WeChat sign-in tells it; nothing is shown here. */
async function failure(code = 'C-new'): Promise<string | null> {
  const error = await fetchWxUser(code).then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).not.toBeNull();
  expect(toastTexts()).toEqual([]);
  return toldText('wechatAuth', error);
}

describe('fetchWxUser: failures stop the flow', () => {
  it.each([
    { name: 'exchange answers 500', access_token: { status: 500, body: 'oops' }, made: 1 },
    { name: 'exchange answers something that is not JSON', access_token: { body: '<html>' }, made: 1 },
    { name: 'user record answers 502', userinfo: { status: 502, body: '' }, made: 2 },
  ])('$name: told as a failed connection', async (c) => {
    resetApp({ wxCode: 'C-old', refreshToken: 'RT-old', accessToken: 'AT-old' });
    wxServer({ access_token: c.access_token ?? { body: EXCHANGED }, userinfo: c.userinfo ?? { body: USER } });

    expect(await failure()).toBe('连接异常,请重试');
    expect(calls).toHaveLength(c.made);
  });

  it('a failed connection is told like a failed status', async () => {
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as typeof fetch;
    expect(await failure()).toBe('连接异常,请重试');
  });

  it.each([
    { name: 'a token reply with an error and no tokens', tokens: { errcode: 40029, errmsg: 'invalid code' } },
    { name: 'a token reply that is a list', tokens: [] },
    { name: 'a token reply that is a JSON null', tokens: null },
  ])('$name keeps the stored tokens and fetches no user record', async ({ tokens }) => {
    resetApp({ wxCode: 'C-old', refreshToken: 'RT-old', accessToken: 'AT-old' });
    wxServer({ access_token: { body: tokens }, userinfo: { body: USER } });

    expect(await failure()).toBe('微信授权失败,请重试');

    expect(steps()).toEqual(['oauth2/access_token']);
    expect(['wxCode', 'refreshToken', 'accessToken'].map((k) => SpUtil.getString(k))).toEqual([
      'C-old',
      'RT-old',
      'AT-old',
    ]);
  });

  it('a user record without an openid is not handed on', async () => {
    wxServer({
      access_token: { body: EXCHANGED },
      userinfo: { body: { errcode: 40001, errmsg: 'bad token' } },
    });
    expect(await failure()).toBe('微信授权失败,请重试');
  });
});
