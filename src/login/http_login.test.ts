/*
 * Checks both ends of the account and puzzle requests: what goes out, and what a caller gets back.
 * The first table sends each request through the fake API and compares the recorded path, query
 * and body. The second gives one answer to both the password and the WeChat sign-in, then compares
 * the session or the text the user would be told. The app state is reset before every test with a
 * stored WeChat access token, which the WeChat request reads.
 */
import { captchaTokenKey, HttpCaptcha } from '../captcha/http_captcha';
import { settings } from '../config';
import { toldText } from '../net_api/told';
import {
  drop,
  installFakeApi,
  json,
  ok,
  refuse,
  status,
  text,
  type FakeAnswer,
} from '../test_utils/fake_api';
import { resetApp } from '../test_utils/render';
import { getDeviceId } from '../utils/device_utils';
import { md5Hex } from '../utils/md5';
import { HttpLogin } from './http_login';

// The real module is spread in first, so just the Android ID is fixed and the other exports keep
// working.
jest.mock('expo-application', () => ({
  ...jest.requireActual('expo-application'),
  getAndroidId: () => 'c0ffee0123456789',
}));

const api = installFakeApi();

const PHONE = '13800138000';
const SESSION = { uid: '10001', token: 'tok', phone: PHONE };
const PUZZLE = {
  bigImage: 'http://h/big.png',
  smallImage: 'http://h/small.png',
  oriImageWidth: 620,
  oriImageHeight: 310,
  templateWidth: 110,
  templateHeight: 110,
  yHeight: 90,
};

// The WeChat row below expects this same AT-1 back as its access_token.
beforeEach(() => resetApp({ accessToken: 'AT-1' }));

describe('the account and puzzle requests as they go out', () => {
  // Each row holds a title, the path, the request, the expected query and the expected body. The
  // request is wrapped in a function because nothing may be sent while the table is being built:
  // the reply is registered later, inside the test. The body writes DEVICE for the device id,
  // which is known only after an await.
  it.each<[string, string, () => Promise<unknown>, Record<string, string>, Record<string, unknown>]>([
    [
      'a password sign-in: the salted digest, type "1"',
      'user/login',
      () => HttpLogin.login(PHONE, 'tevro2026'),
      {},
      { msg: md5Hex(`${settings.loginSalt}tevro2026`), imei: 'DEVICE', type: '1', phone: PHONE },
    ],
    [
      'an SMS sign-in: the code unchanged, type "2"',
      'user/login',
      () => HttpLogin.login(PHONE, '0123', '2'),
      {},
      { msg: '0123', imei: 'DEVICE', type: '2', phone: PHONE },
    ],
    [
      'a registration',
      'user/register',
      () => HttpLogin.register(PHONE, '1234'),
      {},
      { phone: PHONE, msg: '1234' },
    ],
    [
      'a WeChat sign-in: the openid and the stored WeChat access token',
      'wechat/loginByWeChat',
      () => HttpLogin.wxLogin('o-1'),
      {},
      { imei: 'DEVICE', openid: 'o-1', access_token: 'AT-1' },
    ],
    [
      'a puzzle',
      'user/getImageVerifyCode',
      () => HttpCaptcha.getImageVerifyCode(PHONE, PHONE),
      { userId: PHONE },
      { imei: 'DEVICE', phone: PHONE, userId: PHONE, token_key: captchaTokenKey(PHONE) },
    ],
    [
      'a puzzle check',
      'user/verifyImageCode',
      () => HttpCaptcha.checkImageVerifyCode('201', PHONE),
      { xWidth: '201', userId: PHONE, token_key: captchaTokenKey(PHONE) },
      { imei: 'DEVICE', xWidth: '201', userId: PHONE, token_key: captchaTokenKey(PHONE), phone: PHONE },
    ],
  ])('%s', async (_what, path, send, query, body) => {
    // The device id: the Android ID, "1" on iOS.
    const imei = await getDeviceId();
    // Accepts the id of either platform, so the same table can run for Android and for iOS.
    expect(imei).toMatch(/^(c0ffee0123456789|1)$/);
    // The puzzle request is answered with puzzle data and the others with a session, since each
    // call reads its own kind of reply.
    api.on(path, ok(path === 'user/getImageVerifyCode' ? PUZZLE : SESSION));
    await send();
    const [call] = api.calls;
    expect(call.path).toBe(path);
    expect(call.query).toEqual(query);
    // The common parameters first (signed out: no signature), then the contract's keys in order, as text.
    const expected = Object.fromEntries(Object.entries(body).map(([k, v]) => [k, v === 'DEVICE' ? imei : v]));
    // toMatchObject ignores the order of keys, so the order is checked here on the key list. For a
    // password sign-in that is sign, appinfo, msg, imei, type, phone.
    expect(Object.keys(call.body)).toEqual(['sign', 'appinfo', ...Object.keys(expected)]);
    // Checks the values; appinfo is left out, so just its place in the body is fixed.
    expect(call.body).toMatchObject({ sign: '', ...expected });
  });
});

describe('a sign-in resolves with the session or rejects with what the user is told', () => {
  const noUser = '登录失败,请重试';
  // After the answer come the expected session, the text told for an account sign-in and the text
  // told for WeChat. A null text means that the user is told nothing, as for a body that is not
  // JSON, whereas an error status does get a message.
  it.each<[string, FakeAnswer, typeof SESSION | null, string | null, string | null]>([
    ['an accepted reply with the user', ok(SESSION), SESSION, null, null],
    ['a user id as a number', ok({ ...SESSION, uid: 10001 }), SESSION, null, null],
    ['a refusal', refuse('账号或密码错误'), null, '账号或密码错误', '账号或密码错误'],
    ['a refusal in the sign-in’s own words', refuse(noUser), null, noUser, '登录异常'],
    ['a refusal without a text', refuse(''), null, noUser, '登录异常'],
    // "Success" without a user is no sign-in, and its "成功" is never shown.
    ['an accepted reply without data', ok(null, '成功'), null, noUser, '登录异常'],
    ['an accepted reply without a user id', ok({ token: 't' }, '成功'), null, noUser, '登录异常'],
    [
      '"0" as text for the result',
      json({ result: '0', content: 'x', data: SESSION }),
      null,
      noUser,
      '登录异常',
    ],
    ['an error status', status(500), null, '连接异常,请重试', '连接异常,请重试'],
    ['a body that is not JSON', text('<html>busy</html>'), null, null, null],
    ['a JSON null', json(null), null, null, null],
    ['a broken connection', drop(), null, null, null],
  ])('%s', async (_what, answer, session, told, toldWx) => {
    api.on('user/login', answer).on('wechat/loginByWeChat', answer);
    // Each rejection is turned into a plain value, so Promise.all waits for both sign-ins and a
    // failure of the first does not hide the second.
    const outcomes = await Promise.all(
      [HttpLogin.login(PHONE, 'tevro2026'), HttpLogin.wxLogin('o-1')].map((p) =>
        p.then(
          (s) => ({ session: s, told: null }),
          (e: unknown) => ({ session: null, told: e }),
        ),
      ),
    );
    const [password, wx] = outcomes;
    expect(password.session).toEqual(session);
    expect(wx.session).toEqual(session);
    // A session leaves no error to put into words, so the texts are compared for failures alone.
    if (session) return;
    // The same failure can read differently: a refusal without a text is told as 登录失败,请重试 for an
    // account and as 登录异常 for WeChat, while a refusal with its own words reads the same in both.
    expect([toldText('account', password.told), toldText('wechat', wx.told)]).toEqual([told, toldWx]);
  });
});
