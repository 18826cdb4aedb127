/*
 * Tests cash withdrawals and the list of wallet transactions against an app whose clock and
 * settling time the test controls. Amounts are in fen. A withdrawal is debited when accepted and
 * stays in processing until the clock passes the settling time, so tests move clock and then read
 * again. Checks compare three views that have to agree: the answer, the stored rows and the wallet
 * figures. The list is tested with a newcomer whose history is written straight into the database,
 * and its answer is also decoded with the app's own model.
 */
import type { FastifyInstance } from 'fastify';

import { DEV_SETTINGS } from '../../src/config/defaults';
import { WithdrawRecordModel } from '../../src/person/models/withdraw_record_model';
import { tx } from '../db';
import { changeBalance } from '../db/money';
import { DEMO } from '../db/seed';
import { findUserByPhone } from '../db/users';
import { aesEncrypt } from '../lib/aes';
import { DAY_MS, MINUTE_MS } from '../lib/time';
import { makeApp, TestClient } from '../test/client';
import { PAY_PASSWORD_MAX_FAILURES, WITHDRAW_TEXT } from './withdrawal';

/**
 * Given to makeApp as the settling time, so the tests can stop one millisecond before it and then
 * exactly on it.
 */
const SETTLE_MS = 60_000;
const NEW_PHONE = '13912345678';

describe('withdrawal and the transaction list', () => {
  let app: FastifyInstance;
  let clock: number;
  let c: TestClient;
  beforeEach(async () => {
    clock = new Date(2026, 4, 12, 10, 0).getTime();
    app = await makeApp({ now: () => clock, withdrawalSettleMs: SETTLE_MS });
    c = new TestClient(app);
    await c.login();
  });
  afterEach(() => app.close());

  const db = () => app.tevro.db;
  const user = (phone: string = DEMO.phone) => findUserByPhone(db(), phone)!;
  // Sets the balance to this figure whatever it was before, so a test can call it again to start
  // over.
  const setBalance = (balance: number, phone: string = DEMO.phone) =>
    app.inject({ method: 'POST', url: '/dev/credit', payload: { phone, balance } });
  // Sends a valid request by default: the demo account's password, encrypted as the service
  // expects it. Fields in extra are spread last, so a test can spoil one of them and leave the
  // others valid.
  const withdraw = (amount: unknown, extra: Record<string, unknown> = {}, client = c) =>
    client.post('user/cash_withdrawal', {
      token: client.token,
      uid: client.uid,
      pwd: aesEncrypt(app.tevro.settings, DEMO.payPassword),
      amount,
      spbillCreateIp: '203.0.113.7',
      ...extra,
    });
  // Returns only the demo account's withdrawals made at the current clock. Seeded ones are left
  // out, and so are a test's own once it has moved the clock.
  const withdrawals = () =>
    db()
      .prepare(
        "SELECT amount, status FROM wallet_records WHERE user_id = ? AND kind = 'withdrawal' AND created_at = ?",
      )
      .all(user().id, clock);
  const records = async (params: Record<string, unknown> = {}, client = c) => {
    const r = await client.post('user/cloud_wallet_transaction_record', {
      uid: client.uid,
      token: client.token,
      page: 1,
      rows: 10,
      ...params,
    });
    // Suits accepted requests only; tests of refusals post directly instead.
    expect(r.json.result).toBe(0);
    return r.json.data;
  };
  const wallet = async () => (await c.post('user/user_cloud_wallet', c.userParams())).json.data;

  it('debits at once and records a withdrawal being processed, which succeeds a minute later', async () => {
    await setBalance(5000);
    const r = await withdraw('1234');
    // The 1234 fen leave the balance at once: 5000 - 1234 = 3766. The fee shown in the record, 1%
    // or 0.12 yuan, is not debited on top.
    expect(r.json).toEqual({
      result: 0,
      content: WITHDRAW_TEXT.accepted,
      data: expect.objectContaining({ amount: 1234, balance: 3766, status: '2' }),
    });
    expect(user().balance).toBe(3766);
    const first = (await records()).recordResponseDtos[0];
    expect(first).toEqual({
      id: expect.any(Number),
      paymentNo: expect.stringMatching(/^P\d+$/),
      recordId: r.json.data.recordId,
      recordTime: String(clock),
      recordTimeStr: '2026-05-12 10:00:00',
      recordType: '1',
      remark: '手续费0.12元',
      status: '2',
      subject: '提现到微信',
      totalAmount: 1234,
      uid: c.uid,
      wxReturnCode: '',
    });
    expect(await wallet()).toMatchObject({ balance: 3766, frozenBalance: 1234 });

    // One millisecond short of the settling time the record is still in processing, and at exactly
    // that time it has succeeded. Moving the clock and reading again is enough to see the change.
    clock += SETTLE_MS - 1;
    expect((await records()).recordResponseDtos[0].status).toBe('2');
    clock += 1;
    expect((await records()).recordResponseDtos[0]).toMatchObject({ status: '1', wxReturnCode: 'SUCCESS' });
    // Success only releases the frozen amount; the balance stays at 3766 because the debit was
    // made at the start.
    expect(await wallet()).toMatchObject({ balance: 3766, frozenBalance: 0 });
  });

  // The passwords are encrypted with DEV_SETTINGS because this table is built before beforeEach
  // has created an app. 300001 also exceeds the balance of 5000 and still gets the limit's text,
  // so the limit is checked ahead of the balance.
  it.each([
    ['a wrong password', { pwd: aesEncrypt(DEV_SETTINGS, '135791') }, WITHDRAW_TEXT.wrongPassword],
    ['five digits', { pwd: aesEncrypt(DEV_SETTINGS, '13579') }, WITHDRAW_TEXT.wrongPassword],
    ['the password unencrypted', { pwd: DEMO.payPassword }, WITHDRAW_TEXT.wrongPassword],
    ['more than the balance', { amount: '5001' }, WITHDRAW_TEXT.aboveBalance],
    ['less than 1 yuan', { amount: '99' }, WITHDRAW_TEXT.belowMin],
    ['more than 3000 yuan', { amount: '300001' }, WITHDRAW_TEXT.aboveMax],
    ['yuan with a fraction', { amount: '12.34' }, WITHDRAW_TEXT.badAmount],
    ['a negative amount', { amount: '-100' }, WITHDRAW_TEXT.badAmount],
    ['a fractional number', { amount: 150.5 }, WITHDRAW_TEXT.badAmount],
    ['no amount', { amount: '' }, WITHDRAW_TEXT.noAmount],
    ['no client address', { spbillCreateIp: '' }, WITHDRAW_TEXT.noIp],
    ['a client address that is not one', { spbillCreateIp: 'localhost' }, WITHDRAW_TEXT.badIp],
  ])('refuses %s and moves nothing', async (_name, extra, content) => {
    await setBalance(5000);
    const r = await withdraw('1000', extra);
    expect(r.json).toEqual({ result: 1, content, data: null });
    expect(user().balance).toBe(5000);
    expect(withdrawals()).toEqual([]);
  });

  it('accepts exactly 1 and 3000 yuan', async () => {
    // Exactly the sum of both withdrawals, so accepting the two limits must leave 0. One amount is
    // sent as a number and the other as text, and both are valid.
    await setBalance(300_100);
    expect((await withdraw(100)).json.result).toBe(0);
    expect((await withdraw('300000')).json.result).toBe(0);
    expect(user().balance).toBe(0);
    expect(withdrawals()).toEqual([
      { amount: 100, status: 2 },
      { amount: 300_000, status: 2 },
    ]);
  });

  it('refuses an account without a WeChat binding or without a transaction password', async () => {
    await setBalance(5000);
    db().prepare('UPDATE users SET wx_openid = NULL WHERE id = ?').run(user().id);
    expect((await withdraw('1000')).json.content).toBe(WITHDRAW_TEXT.noWechat);

    const n = new TestClient(app);
    await n.register(NEW_PHONE, await n.requestSmsCode(NEW_PHONE));
    await setBalance(5000, NEW_PHONE);
    // The newcomer has not set a transaction password, so the request is refused for that reason
    // although it has enough balance.
    expect((await withdraw('1000', {}, n)).json.content).toBe(WITHDRAW_TEXT.noPayPassword);
    expect([user().balance, user(NEW_PHONE).balance]).toEqual([5000, 5000]);
  });

  it('debits two quick requests once each and never below zero', async () => {
    await setBalance(3000);
    const [a, b] = await Promise.all([withdraw('2000'), withdraw('2000')]);
    // Sorted because either request may win; what counts is that one is accepted and the other
    // finds only 1000 left.
    expect([a.json.content, b.json.content].sort()).toEqual(
      [WITHDRAW_TEXT.accepted, WITHDRAW_TEXT.aboveBalance].sort(),
    );
    expect(user().balance).toBe(1000);
    expect(withdrawals()).toEqual([{ amount: 2000, status: 2 }]);

    await setBalance(3000);
    const both = await Promise.all([withdraw('1500'), withdraw('1500')]);
    expect(both.map((r) => r.json.result)).toEqual([0, 0]);
    expect(user().balance).toBe(0);
    // One withdrawal from the first round and two from this one, all stamped with the same clock.
    expect(withdrawals()).toHaveLength(3);
  });

  it('locks the password after repeated wrong tries, for a quarter of an hour', async () => {
    await setBalance(5000);
    const wrong = aesEncrypt(app.tevro.settings, '000000');
    for (let i = 0; i < PAY_PASSWORD_MAX_FAILURES; i++) {
      expect((await withdraw('1000', { pwd: wrong })).json.content).toBe(WITHDRAW_TEXT.wrongPassword);
    }
    // This is the right password, so the lock applies whatever is entered, until a quarter of an
    // hour has passed.
    expect((await withdraw('1000')).json.content).toBe(WITHDRAW_TEXT.tooManyTries);
    clock += 15 * MINUTE_MS + 1;
    expect((await withdraw('1000')).json.result).toBe(0);
  });

  it('counts the tries of a burst before their hashes finish: the right password at place 100 of 300 withdraws nothing', async () => {
    await setBalance(5000);
    const wrong = aesEncrypt(app.tevro.settings, '000000');
    // Only the request at index 99 carries the right password. If a try were counted after its
    // slow hash, many requests could pass the check while the count was still low, and this one
    // would withdraw. The test needs the permitted number of failures to be below 100.
    const burst = await Promise.all(
      Array.from({ length: 300 }, (_, i) => withdraw('1000', i === 99 ? {} : { pwd: wrong })),
    );
    const contents = burst.map((r) => r.json.content);
    expect(contents.filter((t) => t === WITHDRAW_TEXT.wrongPassword)).toHaveLength(PAY_PASSWORD_MAX_FAILURES);
    expect(contents.filter((t) => t === WITHDRAW_TEXT.tooManyTries)).toHaveLength(
      300 - PAY_PASSWORD_MAX_FAILURES,
    );
    expect(contents[99]).toBe(WITHDRAW_TEXT.tooManyTries);
    expect(user().balance).toBe(5000);
    expect(withdrawals()).toEqual([]);
  });

  describe('user/cloud_wallet_transaction_record', () => {
    /** A newcomer with one credit (100 fen each) per day from 2026-01-20 to 2026-03-06 at noon. */
    const newcomerWithHistory = async () => {
      const n = new TestClient(app);
      await n.register(NEW_PHONE, await n.requestSmsCode(NEW_PHONE));
      const id = user(NEW_PHONE).id;
      const start = new Date(2026, 0, 20, 12).getTime();
      tx(db(), () => {
        // The amount rises by one fen a day, from 100 to 145, so it tells which day a record
        // belongs to. Days 0 to 11 fall in January, 12 to 39 in February and 40 to 45 in March.
        for (let d = 0; d < 46; d++) {
          changeBalance(db(), id, 100 + d, { kind: 'stair', subject: `红包${d}`, at: start + d * DAY_MS });
        }
        // Dated 9 February but inserted after the March credits, so a list sorted by insertion
        // would come out wrong. The extra millisecond puts it just after that day's credit.
        changeBalance(db(), id, -500, {
          kind: 'withdrawal',
          subject: '提现到微信',
          at: start + 20 * DAY_MS + 1,
        });
        // Status 3 is a failed withdrawal: it appears in the list but is left out of the month's
        // spending.
        changeBalance(db(), id, -300, {
          kind: 'withdrawal',
          subject: '提现到微信',
          status: 3,
          at: start + 21 * DAY_MS + 1,
        });
      });
      return n;
    };

    it('pages ten records at a time, newest first, and decodes in the app', async () => {
      const n = await newcomerWithHistory();
      const pages = [];
      for (let p = 1; p <= 6; p++) pages.push((await records({ page: p }, n)).recordResponseDtos);
      // 46 credits and 2 withdrawals make 48 records: four full pages, one of 8 and an empty one.
      expect(pages.map((p) => p.length)).toEqual([10, 10, 10, 10, 8, 0]);
      const all = pages.flat();
      const times = all.map((r) => Number(r.recordTime));
      expect(times).toEqual([...times].sort((x, y) => y - x));
      expect(all[0]).toMatchObject({
        subject: '红包45',
        recordTimeStr: '2026-03-06 12:00:00',
        recordType: '0',
      });
      expect(all.filter((r) => r.recordType === '1').map((r) => [r.totalAmount, r.status])).toEqual([
        [300, '3'],
        [500, '1'],
      ]);
      const decoded = WithdrawRecordModel.fromMap(await records({}, n))!;
      expect(decoded.recordResponseDtos[0].totalAmount).toBe(145);
      // The ten records of page 1 reach back only to 25 February, yet January is present: the
      // month totals cover more than the page.
      expect(decoded.monthIncomeStatis.map((m) => m.month)).toEqual(['2026-03', '2026-02', '2026-01']);
    });

    it('filters by year and month and gives the month totals', async () => {
      const n = await newcomerWithHistory();
      const feb = await records({ year: '2026', month: '2', rows: 50 }, n);
      // February holds 28 credits and 2 withdrawals; asking for 50 rows brings them all onto one
      // page.
      expect(feb.recordResponseDtos).toHaveLength(30);
      expect(
        feb.recordResponseDtos.every((r: { recordTimeStr: string }) =>
          r.recordTimeStr.startsWith('2026-02-'),
        ),
      ).toBe(true);
      // 2026-02-01 is day 12 of the history: credits 112 to 139 fen; one withdrawal of 500 and a failed one.
      const income = Array.from({ length: 28 }, (_, i) => 112 + i).reduce((s, x) => s + x, 0);
      expect(feb.monthIncomeStatis).toEqual([{ month: '2026-02', sumTotalAmount: income }]);
      expect(feb.monthExpenditureStatis).toEqual([{ month: '2026-02', sumTotalAmount: 500 }]);
      expect((await records({ year: '2025', month: '12' }, n)).recordResponseDtos).toEqual([]);
    });

    // 51 rows are too many, while the 50 used in the test above are accepted, so the limit lies
    // between them.
    it.each([
      ['a month without a year', { month: '3' }, WITHDRAW_TEXT.badMonth],
      ['month 13', { year: '2026', month: '13' }, WITHDRAW_TEXT.badMonth],
      ['page 0', { page: 0 }, '参数page格式错误'],
      ['too many rows', { rows: 51 }, '参数rows格式错误'],
    ])('refuses %s', async (_name, params, content) => {
      const r = await c.post('user/cloud_wallet_transaction_record', {
        uid: c.uid,
        token: c.token,
        page: 1,
        rows: 10,
        ...params,
      });
      expect(r.json).toEqual({ result: 1, content, data: null });
    });
  });
});
