/*
 * Drives registration, SMS login and password reset through a test client and checks the replies
 * and, where it matters, the rows behind them. A test asks for a code by phone, then tries to
 * spend it, and the answer shows whether the code was live, spent, expired, voided or replaced.
 * The app takes its time from the shared `clock`, so tests move time by adding to it instead of
 * waiting. `c` keeps the uid and token of its sign-in; tests that need another caller put a new
 * TestClient on the same app.
 */
import type { FastifyInstance } from 'fastify';

import { DEMO } from '../db/seed';
import {
  SMS_CODE_TTL_MS,
  SMS_MAX_WRONG_TRIES,
  SMS_RESEND_INTERVAL_MS,
  smsCodeDigest,
  smsCodeKey,
} from '../db/sms';
import { sha256hex } from '../lib/crypto';
import { findUserByPhone } from '../db/users';
import { makeApp, TestClient } from '../test/client';
import { REGISTRATION_HOOKS } from './user';

const NEW_PHONE = '13912345678';

let app: FastifyInstance;
let clock: number;
let c: TestClient;
beforeEach(async () => {
  clock = Date.now();
  // `now` is a closure over `clock`, so a later `clock += ...` reaches the running app.
  app = await makeApp({ now: () => clock });
  c = new TestClient(app);
});
afterEach(() => app.close());

/** Another digit in the last place. */
const wrong = (code: string) => code.slice(0, 5) + ((Number(code[5]) + 1) % 10);

describe('user/register', () => {
  it('creates a password-less account with the SMS code and signs it in', async () => {
    const code = await c.requestSmsCode(NEW_PHONE);
    const r = await c.register(NEW_PHONE, code);
    expect(r.json).toEqual({
      result: 0,
      content: '注册成功',
      data: {
        uid: expect.stringMatching(/^\d+$/),
        token: expect.stringMatching(/^[0-9a-f]{64}$/),
        phone: NEW_PHONE,
      },
    });
    const user = findUserByPhone(app.tevro.db, NEW_PHONE)!;
    // The nickname ends in the last four digits of the phone: 13912345678 gives 用户5678. `c.uid`
    // comes from the reply, so this also ties the reply to the stored row.
    expect(user).toMatchObject({ uid: c.uid, nickname: '用户5678', password_hash: null, wx_openid: null });
    const my = await c.post(`dailyTasks/my?uid=${c.uid}`, c.userParams());
    expect(my.json).toMatchObject({ result: 0, data: { user: { phone: NEW_PHONE, nickName: '用户5678' } } });
  });

  it('refuses a registered phone and leaves its code for the SMS login', async () => {
    await c.register(NEW_PHONE, await c.requestSmsCode(NEW_PHONE));
    const code = await c.requestSmsCode(NEW_PHONE);
    const again = await new TestClient(app).register(NEW_PHONE, code);
    expect(again.json).toEqual({ result: 1, content: '该手机号已注册,请直接登录', data: null });
    expect(app.tevro.db.prepare('SELECT COUNT(*) AS n FROM users WHERE phone = ?').get(NEW_PHONE)).toEqual({
      n: 1,
    });
    // The refusal must come before the code is spent, or this login would get the spent-code
    // message.
    expect((await new TestClient(app).smsLogin(NEW_PHONE, code)).json.result).toBe(0);
  });

  it('runs the registration hooks inside the registration', async () => {
    const seen: string[] = [];
    // The hook list belongs to the module, not to the app, so a hook left in it would also run for
    // the registrations of later tests. The `finally` takes it off even when an expectation fails.
    REGISTRATION_HOOKS.push((_db, user) => seen.push(user.phone!));
    try {
      await c.register(NEW_PHONE, await c.requestSmsCode(NEW_PHONE));
      expect(seen).toEqual([NEW_PHONE]);
    } finally {
      REGISTRATION_HOOKS.pop();
    }
  });

  it.each([
    ['no phone', { msg: '123456' }, '请输入手机号'],
    ['a malformed phone', { phone: '139123', msg: '123456' }, '手机号格式不正确'],
    ['no code', { phone: NEW_PHONE }, '请输入验证码'],
    ['a phone that never got a code', { phone: NEW_PHONE, msg: '123456' }, '请先获取验证码'],
  ])('refuses %s', async (_name, params, content) => {
    expect((await c.post('user/register', params)).json).toEqual({ result: 1, content, data: null });
  });
});

describe('SMS codes', () => {
  it('are kept as a keyed digest and checked against it; the clear code is only for /dev/sms', async () => {
    const code = await c.requestSmsCode(DEMO.phone);
    const row = app.tevro.db
      .prepare('SELECT code, code_hash FROM sms_codes WHERE phone = ?')
      .get(DEMO.phone) as {
      code: string;
      code_hash: string;
    };
    expect(row.code_hash).toBe(smsCodeDigest(smsCodeKey(app.tevro.db), DEMO.phone, code));
    // An unkeyed hash of six digits could be turned back by hashing the million possible codes.
    expect(row.code_hash).not.toBe(sha256hex(code));
    // The key is the database's own: another database gives the same code another digest.
    const other = await makeApp();
    try {
      expect(smsCodeDigest(smsCodeKey(other.tevro.db), DEMO.phone, code)).not.toBe(row.code_hash);
    } finally {
      await other.close();
    }
    // Development mode keeps the code in clear for the browser tests, but never checks it.
    expect(row.code).toBe(code);
    expect((await app.inject({ url: `/dev/sms?phone=${DEMO.phone}` })).json()).toEqual({
      phone: DEMO.phone,
      code,
    });
    // Puts a wrong code in the clear column to tell the two columns apart: for 123459 `wrong`
    // gives 123450. The login with 123450 must fail and the one with 123459 succeed, which holds
    // only if `code_hash` decides.
    app.tevro.db.prepare('UPDATE sms_codes SET code = ? WHERE phone = ?').run(wrong(code), DEMO.phone);
    expect((await c.smsLogin(DEMO.phone, wrong(code))).json.content).toBe('验证码错误');
    expect((await c.smsLogin(DEMO.phone, code)).json.result).toBe(0);
  });

  it('are single use', async () => {
    const code = await c.requestSmsCode(NEW_PHONE);
    expect((await c.register(NEW_PHONE, code)).json.result).toBe(0);
    expect((await new TestClient(app).smsLogin(NEW_PHONE, code)).json).toMatchObject({
      result: 1,
      content: '验证码已失效,请重新获取',
    });
    expect((await app.inject({ url: `/dev/sms?phone=${NEW_PHONE}` })).statusCode).toBe(404);
  });

  // The limit is exclusive: at an age of SMS_CODE_TTL_MS - 1 the code still passes, at exactly
  // SMS_CODE_TTL_MS it has expired. This can be tested to the millisecond because the clock stands
  // still unless the test moves it.
  it.each([
    ['are still good just before five minutes', SMS_CODE_TTL_MS - 1, { result: 0, content: '登录成功' }],
    ['expire after five minutes', SMS_CODE_TTL_MS, { result: 1, content: '验证码已过期,请重新获取' }],
  ])('%s', async (_name, wait, reply) => {
    const code = await c.requestSmsCode(DEMO.phone);
    clock += wait;
    expect((await c.smsLogin(DEMO.phone, code)).json).toMatchObject(reply);
  });

  it(`take ${SMS_MAX_WRONG_TRIES} wrong tries, the last of which voids the code`, async () => {
    const code = await c.requestSmsCode(DEMO.phone);
    // Starts at 1 to leave out the last allowed try: with a limit of 5 it would run four times,
    // and the fifth try below gets the other message.
    for (let i = 1; i < SMS_MAX_WRONG_TRIES; i++) {
      expect((await c.smsLogin(DEMO.phone, wrong(code))).json.content).toBe('验证码错误');
    }
    expect((await c.smsLogin(DEMO.phone, wrong(code))).json.content).toBe('验证码错误次数过多,请重新获取');
    expect((await c.smsLogin(DEMO.phone, code)).json).toMatchObject({
      result: 1,
      content: '验证码错误次数过多,请重新获取',
    });
    // A new code works again.
    clock += SMS_RESEND_INTERVAL_MS;
    expect((await c.smsLogin(DEMO.phone, await c.requestSmsCode(DEMO.phone))).json.result).toBe(0);
  });

  it('count the wrong tries of a burst: the right code at place 50 of 100 signs nobody in', async () => {
    const code = await c.requestSmsCode(DEMO.phone);
    // The requests overlap. If a try were checked and counted in separate steps, several of them
    // could see the same count and more codes than allowed would be compared.
    const burst = await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        new TestClient(app).smsLogin(DEMO.phone, i === 49 ? code : wrong(code)),
      ),
    );
    // One less than the limit, since the try that reaches it already gets the too-many message.
    expect(burst.filter((r) => r.json.content === '验证码错误')).toHaveLength(SMS_MAX_WRONG_TRIES - 1);
    expect(burst[49].json).toMatchObject({ result: 1, content: '验证码错误次数过多,请重新获取' });
    expect(burst.some((r) => r.json.result === 0)).toBe(false);
  });

  it('are spent once by a burst that checks the right code and hashes a password meanwhile', async () => {
    const code = await c.requestSmsCode(DEMO.phone);
    const passwords = Array.from({ length: 10 }, (_, i) => `burst-${i}-pwd`);
    const burst = await Promise.all(
      passwords.map((pwd) =>
        new TestClient(app).post('user/forget_pwd', {
          token: '',
          uid: '',
          userId: '',
          phone: DEMO.phone,
          msg: code,
          pwd,
          old_pwd: '',
          type: '2',
        }),
      ),
    );
    // `Promise.all` keeps the order of `passwords`, so the index of the winning reply finds the
    // password it was sent with.
    const won = burst.flatMap((r, i) => (r.json.result === 0 ? [passwords[i]] : []));
    expect(won).toHaveLength(1);
    expect(burst.filter((r) => r.json.content === '验证码已失效,请重新获取')).toHaveLength(9);
    // The stored password must be the winner's; a loser that still wrote its own hash later would
    // make this login fail.
    expect((await new TestClient(app).login(DEMO.phone, won[0])).json.result).toBe(0);
  });

  it('count only for their own phone, and a newer code replaces an older one', async () => {
    const first = await c.requestSmsCode(DEMO.phone);
    clock += SMS_RESEND_INTERVAL_MS;
    const second = await c.requestSmsCode(DEMO.phone);
    // The code was issued for the demo phone, so another phone is answered as having no code at
    // all, and the demo phone's code stays unspent.
    expect((await c.smsLogin('13800138001', second)).json.content).toBe('请先获取验证码');
    // Two codes can happen to be equal, and the older one would then be accepted.
    if (first !== second) {
      expect((await c.smsLogin(DEMO.phone, first)).json.content).toBe('验证码错误');
    }
    expect((await c.smsLogin(DEMO.phone, second)).json.result).toBe(0);
  });
});

describe('user/login type "2" (SMS code)', () => {
  it('signs an existing account in like the password login', async () => {
    const code = await c.requestSmsCode(DEMO.phone);
    const r = await c.smsLogin(DEMO.phone, code);
    expect(r.json).toEqual({
      result: 0,
      content: '登录成功',
      data: {
        uid: expect.stringMatching(/^\d+$/),
        token: expect.stringMatching(/^[0-9a-f]{64}$/),
        phone: DEMO.phone,
      },
    });
    expect((await c.post(`dailyTasks/my?uid=${c.uid}`, c.userParams())).json.data.user.phone).toBe(
      DEMO.phone,
    );
  });

  it('refuses an unregistered phone and keeps its code for the registration', async () => {
    const code = await c.requestSmsCode(NEW_PHONE);
    expect((await c.smsLogin(NEW_PHONE, code)).json).toEqual({
      result: 1,
      content: '该手机号未注册,请先注册',
      data: null,
    });
    // Works only if the refused login above left the code unspent.
    expect((await c.register(NEW_PHONE, code)).json.result).toBe(0);
  });

  it('refuses a wrong code and a missing one', async () => {
    const code = await c.requestSmsCode(DEMO.phone);
    expect((await c.smsLogin(DEMO.phone, wrong(code))).json).toEqual({
      result: 1,
      content: '验证码错误',
      data: null,
    });
    expect((await c.smsLogin(DEMO.phone, '')).json).toEqual({
      result: 1,
      content: '请输入验证码',
      data: null,
    });
  });
});
