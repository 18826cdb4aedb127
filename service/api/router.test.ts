/*
 * Drives the API pipeline end to end by injecting requests into in-process Fastify apps and
 * comparing the envelope that comes back, where `result` 0 means success. One app built before the
 * tests is shared by nearly all of them, database included, so amounts are read before a request
 * and compared afterwards. A typical test signs a new client in, changes one part of an otherwise
 * good request and checks which refusal text comes back, since the text shows which step stopped
 * it. The last group mounts scratch endpoints on a second app that borrows the first one's
 * services, so sessions opened on one are valid on the other.
 */
import Fastify, { type FastifyInstance } from 'fastify';

import { changeCoins } from '../db/money';
import { DEMO } from '../db/seed';
import { findUserByPhone } from '../db/users';
import { aesEncrypt } from '../lib/aes';
import { md5hex } from '../lib/crypto';
import { makeApp, TestClient } from '../test/client';
import { ok } from './envelope';
import { apiPlugin, type ApiModule } from './router';

/**
 * Assigned only in beforeAll. The it.each tables are built earlier, while tests are being
 * collected, so they hold functions that read `app` and the client when a test runs; reading
 * either directly in a table would fail.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await makeApp();
});
afterAll(() => app.close());

/**
 * Gives each test its own client, so changing its uid or token does not leak into another test.
 * The account behind it is shared: the money tests look it up by DEMO.phone.
 */
async function signedIn(): Promise<TestClient> {
  const c = new TestClient(app);
  await c.login();
  return c;
}

describe('the request pipeline of every API endpoint', () => {
  // The array, null and plain text get past body parsing and are turned down by the route's
  // plain-object check. The malformed, empty and form bodies fail earlier, before the route's own
  // try block is entered, so those rows depend on parser errors being turned into envelopes
  // outside it. Fastify's JSON parser rejects a `__proto__` key, hence the "not JSON" text for the
  // last row.
  it.each([
    ['not JSON', 'application/json', '{"phone":', '请求内容不是有效的JSON'],
    ['a JSON array', 'application/json', '[1,2]', '请求内容必须是JSON对象'],
    ['JSON null', 'application/json', 'null', '请求内容必须是JSON对象'],
    ['an empty JSON body', 'application/json', '', '请求内容为空'],
    ['plain text', 'text/plain', 'phone=1', '请求内容必须是JSON对象'],
    ['a form', 'application/x-www-form-urlencoded', 'phone=1', '请求格式错误,请以application/json发送'],
    ['a prototype-poisoning body', 'application/json', '{"__proto__":{"x":1}}', '请求内容不是有效的JSON'],
  ])('refuses %s with an envelope, HTTP 200', async (_name, type, raw, content) => {
    const r = await new TestClient(app).post('user/login', {}, { raw, headers: { 'content-type': type } });
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    // `data` has to be present as null; toEqual would not accept a missing key in its place.
    expect(r.json).toEqual({ result: 1, content, data: null });
  });

  it.each(['POST', 'GET'])('answers an unknown path (%s) with a refusal envelope', async (method) => {
    // Neither variant carries a "sign" key, so the answer must come from the path lookup and not
    // from the signature step.
    const r = await app.inject({
      method: method as 'GET' | 'POST',
      url: '/api/no/such/endpoint',
      payload: method === 'POST' ? {} : undefined,
    });
    expect(r.statusCode).toBe(200);
    expect(r.json()).toEqual({ result: 1, content: '接口不存在', data: null });
  });

  it('accepts the doubled slash the app produces for paths stored with a leading "/"', async () => {
    const c = await signedIn();
    const r = await c.post(`/dailyTasks/my?uid=${c.uid}`, c.userParams());
    expect(r.json.result).toBe(0);
  });

  it('reads parameters from the query as well as the body', async () => {
    const c = await signedIn();
    // Only uid and token move to the query. The "sign" key still travels in the body, the one
    // place the router looks for it.
    const r = await c.post('dailyTasks/my', {}, { query: { uid: c.uid, token: c.token } });
    expect(r.json).toMatchObject({ result: 0, data: { user: { uid: c.uid } } });
  });

  describe('signature', () => {
    it('refuses a body without the "sign" key, signed in or not', async () => {
      const c = await signedIn();
      // Removes the key itself, which differs from sending "": an empty sign is accepted from a
      // request that names no user.
      const { sign: _sign, ...unsigned } = c.body(c.userParams());
      for (const path of [`dailyTasks/my?uid=${c.uid}`, 'home/data', 'user/login']) {
        const r = await c.post(path, {}, { raw: JSON.stringify(unsigned) });
        // The path stands on both sides only so that a failed comparison shows which path it was.
        expect([path, r.json]).toEqual([path, { result: 1, content: '缺少签名参数sign', data: null }]);
      }
    });

    it('takes the requests of its own pages, which carry no common parameters', async () => {
      const c = await signedIn();
      const phone = '13912345678';
      const key = c.captchaKey(phone);
      // The two requests below go through app.inject because the client would add the common
      // parameters. They pass only where the endpoint is declared with `signed: false`, and the
      // first also needs its `userId`, a phone number, not to be read as a user.
      const r = await app.inject({
        method: 'POST',
        url: '/api/user/getImageVerifyCode',
        payload: { imei: '', phone, userId: phone, token_key: key },
      });
      expect(r.json().result).toBe(0);
      const spin = await app.inject({
        method: 'POST',
        url: '/api/rotateTable/spin',
        payload: { id: c.uid, token: c.token },
      });
      expect(spin.json().result).toBe(0);
    });

    it('accepts the sign of the named user', async () => {
      const c = await signedIn();
      expect((await c.post(`dailyTasks/my?uid=${c.uid}`, c.userParams())).json.result).toBe(0);
    });

    // All three are well-formed signs, so they reach the comparison and fail there, with a
    // different text from the malformed ones below.
    it.each([
      ['a sign of another user', (c: TestClient) => c.sign('100002')],
      [
        'a sign from another device',
        (c: TestClient) => new TestClient(app, { androidId: '0000000000000000' }).sign(c.uid),
      ],
      [
        'a sign with device and user swapped',
        (c: TestClient) => new TestClient(app, { androidId: c.uid }).sign(c.androidId),
      ],
    ])('refuses %s', async (_name, makeSign) => {
      const c = await signedIn();
      const r = await c.post(`dailyTasks/my?uid=${c.uid}`, { ...c.userParams(), sign: makeSign(c) });
      expect(r.json).toEqual({ result: 1, content: '签名校验失败', data: null });
    });

    // An empty or malformed sign with a live token is refused as a missing one, money endpoints included.
    const MALFORMED: [string, (c: TestClient) => unknown][] = [
      ['an empty sign', () => ''],
      ['a null sign', () => null],
      ['a garbled sign', () => 'abc'],
      ['a sign that is not text', () => 12345],
      ['the right sign in upper case', (c) => c.sign().toUpperCase()],
      ['the right sign with a space after it', (c) => c.sign() + ' '],
      ['33 hexadecimal digits', (c) => c.sign() + '0'],
    ];
    // Each entry builds its path and parameters from the client, because uid and token exist only
    // after sign-in.
    const SIGNED_ENDPOINTS: [string, (c: TestClient) => [string, Record<string, unknown>]][] = [
      ['dailyTasks/my', (c) => [`dailyTasks/my?uid=${c.uid}`, c.userParams()]],
      [
        'user/cash_withdrawal',
        (c) => [
          'user/cash_withdrawal',
          {
            token: c.token,
            uid: c.uid,
            pwd: aesEncrypt(app.tevro.settings, DEMO.payPassword),
            amount: '100',
            spbillCreateIp: '203.0.113.7',
          },
        ],
      ],
      [
        'dbsign/changeDBCommodities',
        (c) => ['dbsign/changeDBCommodities', { ...c.userParams(), commoditiesId: '1', commoditiesNum: '1' }],
      ],
      ['dbsign/sign', (c) => ['dbsign/sign', c.userParams()]],
      ['user/set_user_info', (c) => ['user/set_user_info', { ...c.userParams(), nickname: '改了' }]],
      ['home/data (no token needed)', (c) => [`home/data?uid=${c.uid}`, {}]],
      ['user/forget_pwd (signed in)', (c) => ['user/forget_pwd', { ...c.userParams(), type: '2' }]],
    ];
    // Crosses the 7 endpoints with the 7 malformed signs, giving 49 tests. The two names come
    // first in each row because the title's %s placeholders are filled in order.
    it.each(SIGNED_ENDPOINTS.flatMap(([e, req]) => MALFORMED.map(([m, sign]) => [e, m, req, sign] as const)))(
      '%s refuses %s and changes nothing',
      async (_e, _m, makeRequest, makeSign) => {
        const c = await signedIn();
        // Funds the account first, so a withdrawal or exchange that slipped past the signature
        // step could really move money. The `before` snapshot must therefore be taken after this
        // call.
        await app.inject({
          method: 'POST',
          url: '/dev/credit',
          payload: { phone: DEMO.phone, coins: 5000, balance: 5000 },
        });
        const before = findUserByPhone(app.tevro.db, DEMO.phone)!;
        const [path, params] = makeRequest(c);
        const r = await c.post(path, { ...params, sign: makeSign(c) });
        expect(r.json).toEqual({ result: 1, content: '缺少签名参数sign', data: null });
        const after = findUserByPhone(app.tevro.db, DEMO.phone)!;
        // Coins would show an exchange or a sign-in, balance a withdrawal, and nickname a profile
        // change.
        expect([after.coins, after.balance, after.nickname]).toEqual([
          before.coins,
          before.balance,
          before.nickname,
        ]);
      },
    );

    it('keeps taking the signed-out requests, whose sign is "" and which name no user', async () => {
      const c = new TestClient(app);
      const phone = '13912345678';
      expect(c.sign()).toBe('');
      expect((await c.login()).json.result).toBe(0);
      expect((await c.getPuzzle(phone)).json.result).toBe(0);
      // Still a refusal, but one about the verification code, so the request got through the
      // signature step with its empty sign.
      expect((await c.post('user/register', { phone, msg: '000000' })).json.content).toBe('请先获取验证码');
      // An empty `uid` counts as naming nobody; otherwise the empty sign would be refused.
      const signedOut = await new TestClient(app).post('home/data', {}, { query: { uid: '' } });
      expect(signedOut.json.result).toBe(0);
      const forgot = await new TestClient(app).post('user/forget_pwd', {
        token: '',
        uid: '',
        userId: '',
        phone,
        msg: '000000',
        pwd: 'newpass99',
        type: '2',
      });
      expect(forgot.json.content).toBe('请先获取验证码');
    });

    describe('from iOS, which signs over the device id "1" while "android_id" carries something else', () => {
      // The order of the parts matters and there is no separator: device "1" with user "100002"
      // hashes "1100002" plus the constant, while the swapped form hashes "1000021" plus the
      // constant.
      const signOver = (deviceId: string, uid: string) =>
        md5hex(deviceId + uid + app.tevro.settings.signConstant);
      /** The body an iOS client sends: its "android_id" is "" after the device step, the placeholder before it. */
      const iosParams = (c: TestClient, androidId: string, sign: string) => ({
        sign,
        appinfo: {
          nameValuePairs: {
            app_version: '1.2.36',
            device_type: 'android',
            device_brand: 'Apple',
            os_version: '17.4',
            android_id: androidId,
          },
        },
        ...c.userParams(),
      });

      // Both rows send the same sign, so acceptance cannot depend on the reported "android_id".
      it.each([
        ['after the device step ("android_id" "")', ''],
        ['before the device step (the placeholder "android_id")', '8f3c2a1b0d9e7f65'],
      ])('accepts md5hex("1" + user id + constant) %s', async (_name, androidId) => {
        const c = await signedIn();
        const r = await c.post(`dailyTasks/my?uid=${c.uid}`, iosParams(c, androidId, signOver('1', c.uid)));
        expect(r.json).toMatchObject({ result: 0, data: { user: { uid: c.uid } } });
      });

      it.each([
        ['the iOS form for another user', () => signOver('1', '100002')],
        ['device id and user id swapped', (c: TestClient) => signOver(c.uid, '1')],
        ['another fixed device id', (c: TestClient) => signOver('0', c.uid)],
        ['the device id "1" without the constant', (c: TestClient) => md5hex('1' + c.uid)],
      ])('refuses %s', async (_name, makeSign) => {
        const c = await signedIn();
        const r = await c.post(`dailyTasks/my?uid=${c.uid}`, iosParams(c, '', makeSign(c)));
        expect(r.json).toEqual({ result: 1, content: '签名校验失败', data: null });
      });
    });

    it('accepts any sign on a request that names no user (it cannot be attributed)', async () => {
      // The app still signs with the previously stored user id when another account signs in.
      const c = new TestClient(app);
      // Makes the client sign as 100002 although the login signs in another account and names no
      // user.
      c.uid = '100002';
      expect((await c.login()).json.result).toBe(0);
    });
  });

  describe('token', () => {
    // Every row keeps the uid that the request is signed for, so the refusal comes from the token
    // check. All four cases share one text.
    it.each([
      ['no token', (c: TestClient) => ({ uid: c.uid, userId: c.uid })],
      ['an empty token', (c: TestClient) => ({ ...c.userParams(), token: '' })],
      ['an unknown token', (c: TestClient) => ({ ...c.userParams(), token: 'f'.repeat(64) })],
      [
        'a token of another user',
        (c: TestClient, other: TestClient) => ({ ...c.userParams(), token: other.token }),
      ],
    ])('refuses %s', async (_name, params) => {
      const c = await signedIn();
      const other = new TestClient(app);
      // Opens a real session for a second account, so its token is live and fails only because the
      // request names someone else.
      await other.login('13800138001', 'tevro2026');
      const r = await c.post(`dailyTasks/my?uid=${c.uid}`, params(c, other));
      expect(r.json).toEqual({ result: 1, content: '登录已失效,请重新登录', data: null });
    });

    it('refuses a token once it has expired', async () => {
      // The app reads this variable through the closure, so raising it moves the server's time
      // without waiting. A separate app keeps the shared one's clock untouched.
      let clock = Date.now();
      const own = await makeApp({ now: () => clock });
      try {
        const c = new TestClient(own);
        await c.login();
        // Moves on 31 days, 2,678,400,000 ms; the test holds only while sessions last less than
        // that.
        clock += 31 * 86_400_000;
        expect((await c.post(`dailyTasks/my?uid=${c.uid}`, c.userParams())).json.content).toBe(
          '登录已失效,请重新登录',
        );
      } finally {
        await own.close();
      }
    });

    it('refuses a request that names two different users', async () => {
      const c = await signedIn();
      // The query names 100002 and the body the signed-in user. The user is settled before the
      // sign is checked, so the conflict is what gets reported.
      const r = await c.post(`dailyTasks/my?uid=100002`, c.userParams());
      expect(r.json).toEqual({ result: 1, content: '请求中的用户不一致', data: null });
    });
  });
});

describe('endpoint declarations', () => {
  // A scratch module next to the real service, sharing its database.
  const scratch: ApiModule = (api) => {
    // Two debits in one transaction: if the second throws, the first must be undone with it.
    api.post('t/spend', { auth: 'user' }, (ctx) =>
      ctx.tx(() => {
        changeCoins(ctx.db, ctx.user.id, -ctx.requiredInt('first'), {
          kind: 'exchange',
          title: 'a',
          at: ctx.now(),
        });
        changeCoins(ctx.db, ctx.user.id, -ctx.requiredInt('second'), {
          kind: 'exchange',
          title: 'b',
          at: ctx.now(),
        });
        // Reads the coins again because ctx.user was loaded by the token check, before the debits.
        return ok({ coins: findUserByPhone(ctx.db, DEMO.phone)!.coins });
      }),
    );
    api.post('t/boom', { auth: 'none' }, () => {
      // A plain Error has neither a code nor a status, so it falls through to the last branch of
      // envelopeForError.
      throw new Error('unexpected');
    });
    api.post('t/phone-as-user', { auth: 'none', userKeys: [] }, (ctx) => ok(ctx.namedUid ?? null));
    api.post('t/upload', { auth: 'user', body: 'multipart' }, async (ctx) => {
      const file = await ctx.req.file();
      return ok({ field: file?.fieldname, size: (await file!.toBuffer()).length, uid: ctx.user.uid });
    });
  };
  let t: FastifyInstance;
  beforeAll(async () => {
    t = Fastify({ routerOptions: { ignoreDuplicateSlashes: true } });
    // Sharing the services shares the database, which is why a token issued by the first app is
    // accepted here.
    t.decorate('tevro', app.tevro);
    await t.register(apiPlugin(app.tevro, [scratch]), { prefix: '/api' });
    await t.ready();
  });
  afterAll(() => t.close());

  // Copies an existing session onto a client bound to the second app, which has only the scratch
  // endpoints and so no login of its own.
  function client(c: TestClient): TestClient {
    const x = new TestClient(t);
    Object.assign(x, { uid: c.uid, token: c.token, phone: c.phone });
    return x;
  }

  it('rolls every change of a request back when a later step refuses', async () => {
    const c = client(await signedIn());
    const before = findUserByPhone(app.tevro.db, DEMO.phone)!;
    // Counts the whole ledger, not one user's lines, so nothing else may write to it during the
    // test.
    const lines = () =>
      (app.tevro.db.prepare('SELECT COUNT(*) AS n FROM coin_ledger').get() as { n: number }).n;
    const linesBefore = lines();
    // With 5000 coins, the first debit leaves 4990 and the second, 5000, is refused. The account
    // needs at least 10 coins, or the first debit would already fail and no rollback would be
    // tested.
    const r = await c.post('t/spend', { ...c.userParams(), first: 10, second: before.coins });
    expect(r.json).toEqual({ result: 1, content: '金币不足', data: null });
    expect(findUserByPhone(app.tevro.db, DEMO.phone)!.coins).toBe(before.coins);
    expect(lines()).toBe(linesBefore);

    const fine = await c.post('t/spend', { ...c.userParams(), first: 10, second: 5 });
    expect(fine.json).toEqual({ result: 0, content: '成功', data: { coins: before.coins - 15 } });
  });

  it('answers an unexpected failure with a refusal envelope, HTTP 200', async () => {
    const r = await new TestClient(t).post('t/boom');
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ result: 1, content: '服务器繁忙,请稍后再试', data: null });
  });

  it('lets an endpoint say that its "userId" is not a user', async () => {
    const c = client(await signedIn());
    // With the default user keys the phone number would be taken as the named user and `data`
    // would not be null.
    const r = await c.post('t/phone-as-user', { userId: '13800138000', phone: '13800138000' });
    expect(r.json).toEqual({ result: 0, content: '成功', data: null });
  });

  it('takes a multipart upload with user and token in the query, and refuses JSON there', async () => {
    const c = client(await signedIn());
    const boundary = '----tevro';
    // In the body each delimiter is "--" plus the boundary, and the closing one ends in "--" as
    // well. The line break before a delimiter belongs to the delimiter, so the file is just
    // PNGDATA, 7 bytes.
    const payload =
      `--${boundary}\r\nContent-Disposition: form-data; name="headpic"; filename="a.png"\r\n` +
      `Content-Type: image/png\r\n\r\nPNGDATA\r\n--${boundary}--\r\n`;
    // No sign is sent, since multipart endpoints are exempt from it; the token is still checked
    // against the named user.
    const url = `/api/t/upload?token=${c.token}&uid=${c.uid}&userId=${c.uid}`;
    const r = await t.inject({
      method: 'POST',
      url,
      payload,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    expect(r.json()).toEqual({ result: 0, content: '成功', data: { field: 'headpic', size: 7, uid: c.uid } });
    // An object payload is injected as JSON, so the same URL is now refused for its content type
    // before the token is looked at.
    const asJson = await t.inject({ method: 'POST', url, payload: {} });
    expect(asJson.json()).toMatchObject({ result: 1, content: '请以multipart/form-data上传文件' });
  });
});
