/*
 * Exercises password sign-in, its two failure limits, session lifetime and sign-out through the
 * HTTP endpoints of a running app. Each test builds its own service with makeApp and talks to it
 * through TestClient objects, which keep the uid and token of their last sign-in for later calls.
 * Time-dependent tests inject a clock variable and move it by hand, so windows of minutes and
 * lifetimes of days pass without waiting. Answers are judged by the envelope's result and content,
 * since a refusal also comes back with HTTP status 200. Where the answer alone cannot prove the
 * effect, the tests read the sessions and login_failures tables directly.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { DEMO, SECOND } from '../db/seed';
import { MAX_SESSIONS_PER_USER, SESSION_TTL_MS } from '../db/sessions';
import { sha256hex } from '../lib/crypto';
import { makeApp, TestClient } from '../test/client';
import {
  LOGIN_FAILURE_WINDOW_MS,
  LOGIN_MAX_FAILURES,
  LOGIN_MAX_FAILURES_PER_PHONE,
  LOGIN_TEXT,
} from './user';

describe('user/login with a password', () => {
  let app: FastifyInstance;
  // The service reads this variable on each now() call, so changing it inside a test moves time
  // for requests made afterwards. It stands still otherwise, which gives all tries of one loop the
  // same timestamp.
  let clock: number;
  beforeEach(async () => {
    clock = Date.now();
    app = await makeApp({ now: () => clock });
  });
  afterEach(() => app.close());

  it('signs the demo account in with a fresh token and keeps only its hash', async () => {
    const c = new TestClient(app);
    const r = await c.login();
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(r.json).toEqual({
      result: 0,
      content: '登录成功',
      data: {
        uid: expect.stringMatching(/^\d+$/),
        token: expect.stringMatching(/^[0-9a-f]{64}$/),
        phone: DEMO.phone,
      },
    });
    // The query has no filter, so this also proves that one sign-in leaves exactly one session
    // row.
    const rows = app.tevro.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    expect(rows).toEqual([{ token_hash: sha256hex(c.token) }]);

    // The token works for the user-scoped endpoints, and a second sign-in gets another one.
    const my = await c.post(`dailyTasks/my?uid=${c.uid}`, c.userParams());
    expect(my.json).toMatchObject({
      result: 0,
      data: { myCoin: expect.any(Number), user: { uid: c.uid, phone: DEMO.phone } },
    });
    const again = await new TestClient(app).login();
    expect(again.json.data.token).not.toBe(c.token);
  });

  it('sends the user record without any secret', async () => {
    const c = new TestClient(app);
    await c.login();
    const { user } = (await c.post(`dailyTasks/my?uid=${c.uid}`, c.userParams())).json.data;
    expect(user).toMatchObject({
      password: '',
      token: '',
      imToken: '',
      nickName: DEMO.nickname,
      wechatNickName: DEMO.wxNickname,
    });
    // The exact field count makes the test fail when a field is added to the record, so that a new
    // column cannot reach the app unnoticed.
    expect(Object.keys(user)).toHaveLength(32);
    // Searches the whole serialized record, so a password hash under any field name would be
    // found, not just one in the password field.
    expect(JSON.stringify(user)).not.toContain('scrypt');
  });

  // The last two cases are refused before reserveLoginTry runs, so they use up none of the phone's
  // tries; the wrong password does count as one.
  it.each([
    ['wrong password', { phone: DEMO.phone, password: 'tevro2025' }, '账号或密码错误'],
    ['unknown phone', { phone: '13111111111', password: DEMO.password }, '该手机号未注册'],
    [
      'account without a password',
      { phone: '13900139000', password: DEMO.password },
      '该账号未设置登录密码,请使用验证码登录',
    ],
  ])('refuses a %s', async (_name, { phone, password }, content) => {
    const r = await new TestClient(app).login(phone, password);
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ result: 1, content, data: null });
  });

  // Posts directly instead of using login(), because msg must carry the bare password here. The
  // endpoint compares whatever msg holds with the stored hash, so the undigested text is just
  // another wrong password.
  it('does not take the plain password in place of its digest', async () => {
    const c = new TestClient(app);
    const r = await c.post('user/login', {
      msg: DEMO.password,
      imei: c.androidId,
      type: '1',
      phone: DEMO.phone,
    });
    expect(r.json).toMatchObject({ result: 1, content: '账号或密码错误' });
  });

  // The cases follow the handler's order: phone present, phone format, login type, then msg. The
  // short phone has 10 digits where PHONE_RE wants 11, and the missing-password text is chosen by
  // the login type.
  it.each([
    ['no phone', { msg: 'x', type: '1' }, '请输入手机号'],
    ['an empty phone', { phone: '', msg: 'x', type: '1' }, '请输入手机号'],
    ['a short phone', { phone: '1380013800', msg: 'x', type: '1' }, '手机号格式不正确'],
    ['no password', { phone: DEMO.phone, type: '1' }, '请输入密码'],
    ['a phone of the wrong type', { phone: { n: 1 }, msg: 'x', type: '1' }, '参数phone格式错误'],
    ['an unknown login type', { phone: DEMO.phone, msg: 'x', type: '9' }, '不支持的登录方式'],
  ])('refuses %s with a clear text', async (_name, params, content) => {
    const r = await new TestClient(app).post('user/login', params);
    expect(r.json).toEqual({ result: 1, content, data: null });
  });

  it('limits wrong passwords per phone, then lets the account in again after the window', async () => {
    const c = new TestClient(app);
    for (let i = 0; i < LOGIN_MAX_FAILURES; i++) {
      expect((await c.login(DEMO.phone, 'wrong-' + i)).json.content).toBe('账号或密码错误');
    }
    // Locked: even the right password is refused, while another account is not affected.
    expect((await c.login()).json).toMatchObject({ result: 1, content: '密码错误次数过多,请15分钟后再试' });
    expect((await new TestClient(app).login(SECOND.phone, SECOND.password)).json.result).toBe(0);

    // The clock has not moved since the failures, so all ten share one timestamp. One second past
    // the window puts every one of them behind the cutoff, and the next try deletes them before
    // counting.
    clock += LOGIN_FAILURE_WINDOW_MS + 1000;
    expect((await c.login()).json.result).toBe(0);
  });

  // Each try inserts its failure row before awaiting the hash. The first ten therefore fill the
  // limit while their checks are still pending, and the other 90, including the right password at
  // index 49, are refused without being checked. If the row were written after the hash, many more
  // would get through.
  it('counts the tries of a burst before their hashes finish: the right password at place 50 of 100 is refused', async () => {
    const c = new TestClient(app);
    const burst = await Promise.all(
      Array.from({ length: 100 }, (_, i) => c.login(DEMO.phone, i === 49 ? DEMO.password : `wrong-${i}`)),
    );
    const contents = burst.map((r) => r.json.content);
    expect(contents.filter((t) => t === '账号或密码错误')).toHaveLength(LOGIN_MAX_FAILURES);
    expect(contents[49]).toBe('密码错误次数过多,请15分钟后再试');
    expect(burst.some((r) => r.json.result === 0)).toBe(false);
    // The ten reserved rows remain after the burst, because only a right password that was
    // actually checked removes them.
    expect((await c.login()).json.content).toBe('密码错误次数过多,请15分钟后再试');
  });

  it('locks a phone per client address: another address still signs in, and its success leaves the lock', async () => {
    const c = new TestClient(app);
    const from = (remoteAddress: string, password: string) =>
      c.login(DEMO.phone, password, { remoteAddress });
    for (let i = 0; i < LOGIN_MAX_FAILURES; i++) await from('203.0.113.9', `wrong-${i}`);
    expect((await from('203.0.113.9', DEMO.password)).json.content).toBe('密码错误次数过多,请15分钟后再试');
    // This address has no failures of its own and the phone's total is 10, below the ceiling of
    // 30. Its success deletes only rows with its own address, so the first address stays locked on
    // the next line.
    expect((await from('198.51.100.4', DEMO.password)).json.result).toBe(0);
    expect((await from('203.0.113.9', DEMO.password)).json.content).toBe('密码错误次数过多,请15分钟后再试');
  });

  describe('wrong passwords across addresses', () => {
    const ADDRESSES = Array.from({ length: 20 }, (_, i) => `203.0.113.${i + 1}`);
    const from = (remoteAddress: string, password: string) =>
      new TestClient(app).login(DEMO.phone, password, { remoteAddress });
    /** `LOGIN_MAX_FAILURES` wrong passwords from each address in turn. */
    const fail = async (addresses: string[]) => {
      // Runs one try after another and stops exactly at the address's own limit, so each of these
      // tries is checked and counted.
      for (const a of addresses)
        for (let i = 0; i < LOGIN_MAX_FAILURES; i++) await from(a, `wrong-${a}-${i}`);
    };
    // With the current limits 30 / 10 = 3: the number of addresses that must each use up their own
    // limit to reach the phone's ceiling.
    const perAddress = LOGIN_MAX_FAILURES_PER_PHONE / LOGIN_MAX_FAILURES;

    it('stop at a ceiling per phone; the owner still signs in with an SMS code', async () => {
      await fail(ADDRESSES.slice(0, perAddress));
      // The fourth address has no failures yet, so its own limit cannot be the cause: the refusal
      // comes from the 30 rows counted across addresses.
      const refused = await from(ADDRESSES[perAddress], 'wrong-again');
      expect(refused.json).toEqual({ result: 1, content: LOGIN_TEXT.phoneLocked, data: null });
      // The right password is refused too, from a fresh address, while another account is not affected.
      expect((await from(ADDRESSES[19], DEMO.password)).json.content).toBe(LOGIN_TEXT.phoneLocked);
      expect((await new TestClient(app).login(SECOND.phone, SECOND.password)).json.result).toBe(0);
      const c = new TestClient(app);
      expect((await c.smsLogin(DEMO.phone, await c.requestSmsCode(DEMO.phone))).json.result).toBe(0);
      // Still 30 afterwards: a refused try throws before its row is inserted, and the SMS sign-in
      // neither adds nor clears failures.
      const counted = app.tevro.db
        .prepare('SELECT COUNT(*) AS n FROM login_failures WHERE phone = ?')
        .get(DEMO.phone) as { n: number };
      expect(counted.n).toBe(LOGIN_MAX_FAILURES_PER_PHONE);
    });

    it('slide: each failure stops counting 15 minutes after it was made', async () => {
      // 15 minutes / 3 = 5 minutes, so the three groups of ten failures are made at minutes 0, 5
      // and 10, and the loop leaves the clock at minute 15.
      const step = LOGIN_FAILURE_WINDOW_MS / perAddress;
      for (let i = 0; i < perAddress; i++) {
        await fail([ADDRESSES[i]]);
        clock += step;
      }
      // The first address's failures are just about to leave the window.
      clock -= 1000;
      // At 14:59 the group from minute 0 still counts, so the total is 30 and the right password
      // is refused.
      expect((await from(ADDRESSES[19], DEMO.password)).json.content).toBe(LOGIN_TEXT.phoneLocked);
      clock += 2000;
      // At 15:01 the first group is gone and 20 failures remain. This success removes its own
      // reserved row, so the total stays 20 and exactly ten more wrong tries fit before the
      // ceiling holds again.
      expect((await from(ADDRESSES[19], DEMO.password)).json.result).toBe(0);
      // Only as many tries as have left the window are free again.
      for (let i = 0; i < LOGIN_MAX_FAILURES; i++)
        expect((await from(ADDRESSES[18], `wrong-${i}`)).json.content).toBe(LOGIN_TEXT.wrong);
      expect((await from(ADDRESSES[17], DEMO.password)).json.content).toBe(LOGIN_TEXT.phoneLocked);
    });

    it('count a burst from many addresses before its hashes finish', async () => {
      // 60 tries over 20 addresses make three each, far below the limit of ten per address, so
      // only the phone's ceiling can refuse here: 30 are checked and 30 are turned away.
      const burst = await Promise.all(
        Array.from({ length: 60 }, (_, i) => from(ADDRESSES[i % ADDRESSES.length], `wrong-${i}`)),
      );
      const contents = burst.map((r) => r.json.content);
      expect(contents.filter((t) => t === LOGIN_TEXT.wrong)).toHaveLength(LOGIN_MAX_FAILURES_PER_PHONE);
      expect(contents.filter((t) => t === LOGIN_TEXT.phoneLocked)).toHaveLength(
        60 - LOGIN_MAX_FAILURES_PER_PHONE,
      );
    });
  });

  it('forgives the failures of its own address after a right password', async () => {
    const c = new TestClient(app);
    // Nine failures leave room for one more try, the right one. Without the forgiveness, those
    // rows would lock the address at the start of the second round.
    for (let i = 0; i < LOGIN_MAX_FAILURES - 1; i++) await c.login(DEMO.phone, `wrong-${i}`);
    expect((await c.login()).json.result).toBe(0);
    for (let i = 0; i < LOGIN_MAX_FAILURES - 1; i++) await c.login(DEMO.phone, `wrong-${i}`);
    expect((await c.login()).json.result).toBe(0);
  });
});

describe('sessions', () => {
  it('end 30 days after the sign-in: the token is refused, and the session is deleted by the next sign-in', async () => {
    let clock = Date.now();
    const app = await makeApp({ now: () => clock });
    try {
      const a = new TestClient(app);
      await a.login();
      const count = () =>
        (app.tevro.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;
      // Checks both sides of the boundary: one millisecond before the full lifetime the token
      // works, and at exactly the full lifetime it is refused.
      clock += SESSION_TTL_MS - 1;
      expect((await a.post(`dailyTasks/my?uid=${a.uid}`, a.userParams())).json.result).toBe(0);
      clock += 1;
      expect((await a.post(`dailyTasks/my?uid=${a.uid}`, a.userParams())).json.content).toBe(
        '登录已失效,请重新登录',
      );
      // Refusing an expired token does not delete its row; the sign-in of a different user below
      // does, so that cleanup is not limited to the user signing in.
      expect(count()).toBe(1);
      const b = new TestClient(app);
      await b.login(SECOND.phone, SECOND.password);
      expect(app.tevro.db.prepare('SELECT token_hash FROM sessions').all()).toEqual([
        { token_hash: sha256hex(b.token) },
      ]);
    } finally {
      await app.close();
    }
  });

  it('that have expired or were revoked are deleted when the service starts', async () => {
    // A database file on disk lets a second service open what the first one stored, which stands
    // for a restart.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevro-sessions-'));
    const dbPath = path.join(dir, 'tevro.db');
    let clock = Date.now();
    try {
      const first = await makeApp({ dbPath, now: () => clock });
      const [a, b, live] = [new TestClient(first), new TestClient(first), new TestClient(first)];
      await a.login();
      await b.login();
      await b.post('user/logout', b.userParams());
      clock += SESSION_TTL_MS / 2;
      await live.login();
      await first.close();
      // The two half-lifetimes put the first sign-in at exactly its end, while the live one has
      // only reached half. The remaining session was revoked earlier by signing out.
      clock += SESSION_TTL_MS / 2;
      const again = await makeApp({ dbPath, now: () => clock });
      expect(again.tevro.db.prepare('SELECT token_hash FROM sessions').all()).toEqual([
        { token_hash: sha256hex(live.token) },
      ]);
      await again.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('sessions of a running service', () => {
  it('that expire are deleted while nobody signs in', async () => {
    let clock = Date.now();
    const app = await makeApp({ now: () => clock, sessionPruneIntervalMs: 20 });
    try {
      await new TestClient(app).login();
      const count = () =>
        (app.tevro.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;
      // The pruning interval runs on real timers while expiry is judged by the injected clock.
      // Waiting about three intervals shows that pruning leaves a live session alone.
      await new Promise((r) => setTimeout(r, 60));
      expect(count()).toBe(1);
      clock += SESSION_TTL_MS;
      // Polls for up to two seconds instead of sleeping a fixed time, so a slow machine does not
      // fail the test and a fast one finishes early.
      for (let waited = 0; count() > 0 && waited < 2000; waited += 20)
        await new Promise((r) => setTimeout(r, 20));
      expect(count()).toBe(0);
    } finally {
      await app.close();
    }
  });

  it(`are at most ${MAX_SESSIONS_PER_USER} per user: a sign-in beyond them ends the oldest`, async () => {
    let clock = Date.now();
    const app = await makeApp({ now: () => clock });
    try {
      const other = new TestClient(app);
      await other.login(SECOND.phone, SECOND.password);
      const devices: TestClient[] = [];
      for (let i = 0; i < MAX_SESSIONS_PER_USER + 2; i++) {
        const c = new TestClient(app);
        await c.login();
        devices.push(c);
        // Distinct sign-in times make it unambiguous which sessions are the oldest; with two more
        // sign-ins than allowed, the first two must end.
        clock += 1000;
      }
      const live = async (c: TestClient) =>
        (await c.post(`dailyTasks/my?uid=${c.uid}`, c.userParams())).json.result === 0;
      const states = await Promise.all(devices.map(live));
      expect(states).toEqual([false, false, ...Array(MAX_SESSIONS_PER_USER).fill(true)]);
      // The other user's session is older than all of these, so its survival shows that the limit
      // counts each user separately.
      expect(await live(other)).toBe(true);
      // The exact counts show that sessions pushed out by the limit are deleted, not merely
      // refused.
      const rows = app.tevro.db
        .prepare('SELECT user_id, COUNT(*) AS n FROM sessions GROUP BY user_id ORDER BY n')
        .all() as { n: number }[];
      expect(rows.map((r) => r.n)).toEqual([1, MAX_SESSIONS_PER_USER]);
    } finally {
      await app.close();
    }
  });
});

describe('user/logout', () => {
  it('revokes the token it was called with, and only that one', async () => {
    const app = await makeApp();
    try {
      const a = new TestClient(app);
      // Both clients sign in to the same account, so the second one would notice if signing out
      // ended every session of the user.
      const b = new TestClient(app);
      await a.login();
      await b.login();
      expect((await a.post('user/logout', a.userParams())).json).toEqual({
        result: 0,
        content: '退出成功',
        data: null,
      });
      expect((await a.post(`dailyTasks/my?uid=${a.uid}`, a.userParams())).json.content).toBe(
        '登录已失效,请重新登录',
      );
      expect((await b.post(`dailyTasks/my?uid=${b.uid}`, b.userParams())).json.result).toBe(0);
      // Signing out again with the dead token still succeeds and touches nobody else.
      expect((await a.post('user/logout', a.userParams())).json.result).toBe(0);
      expect((await b.post(`dailyTasks/my?uid=${b.uid}`, b.userParams())).json.result).toBe(0);
    } finally {
      await app.close();
    }
  });
});
