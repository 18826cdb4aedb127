/*
 * Drives the coin and balance endpoints through HTTP-style requests against a freshly made app and
 * compares each reply with the rows behind it. Before each test a new app, a clock held in a
 * variable and a signed-in demo client are set up; the helpers below read all three when called,
 * so moving the clock moves the service's time. Tests bring an account to a known amount through
 * the credit route, act through the API, then read the user, ledger and exchange rows straight
 * from the database. Expected figures therefore depend on the order of calls within a test.
 */
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

import { tx } from '../db';
import { changeBalance } from '../db/money';
import { DEMO, GOODS, SIGN_CYCLE } from '../db/seed';
import { findUserByPhone } from '../db/users';
import { INVITE_REWARD_FEN } from '../db/wallet';
import { DAY_MS } from '../lib/time';
import { makeApp, TestClient } from '../test/client';
import { SHOP_TEXT } from './shop';

const NEW_PHONE = '13912345678';
/**
 * Used wherever a test needs some goods to buy. The history test writes its amounts out, with 2000
 * for two pieces, so it relies on a price of 1000.
 */
const CHEAPEST = GOODS[0];

describe('wallet and rewards', () => {
  let app: FastifyInstance;
  let clock: number;
  let c: TestClient;
  beforeEach(async () => {
    // The month argument counts from zero and the time is local. Mid-morning leaves room to add a
    // few hours without reaching the next calendar day, which the repeated sign-in below needs.
    clock = new Date(2026, 4, 12, 10, 0).getTime();
    // The app receives a function, not a number, so a later assignment to clock is seen by the
    // next request.
    app = await makeApp({ now: () => clock });
    c = new TestClient(app);
    await c.login();
  });
  afterEach(() => app.close());

  // Looked up on each call because beforeEach replaces the app; a handle kept from an earlier test
  // would belong to a closed one.
  const db = () => app.tevro.db;
  // Reads the row anew each time, so coins and balance are those after the latest request. A value
  // needed for comparison has to be saved before acting.
  const user = (phone: string = DEMO.phone) => findUserByPhone(db(), phone)!;
  // Sets the amount instead of adding to it: an account with 3020 coins credited with 100 ends at
  // 100, and its history shows a spending of 2920.
  const credit = (body: { coins?: number; balance?: number }, phone: string = DEMO.phone) =>
    app.inject({ method: 'POST', url: '/dev/credit', payload: { phone, ...body } });
  const sign = (client = c) =>
    client.post('dbsign/sign', { token: client.token, uid: client.uid, userId: client.uid });
  // Both values are typed unknown so that tests can send them as strings or as numbers; the
  // endpoint is expected to take either.
  const exchange = (commoditiesId: unknown, commoditiesNum: unknown, client = c) =>
    client.post('dbsign/changeDBCommodities', { ...client.userParams(), commoditiesId, commoditiesNum });
  // Type 0 asks for income and 1 for spending. The type goes out under two names with the same
  // value, since a request in which they differ is refused.
  const history = (recordType: number, day: number, pageNum = 1, client = c) =>
    client.post('dbsign/getMoneyHistory', {
      ...client.userParams(),
      recordType,
      tradeStatus: recordType,
      day,
      pageNum,
      pagesize: 20,
    });
  const changes = (pageNum = 1, client = c) =>
    client.post('dbsign/getChangeHistory', { ...client.userParams(), pageNum, pagesize: 20 });
  // The statement has to name its result column n, as the cast is not checked at run time and
  // another name would give undefined.
  const count = (sql: string, ...args: unknown[]) =>
    (
      db()
        .prepare(sql)
        .get(...args) as { n: number }
    ).n;
  /** A new account, registered and signed in. */
  const newcomer = async (phone = NEW_PHONE) => {
    // Takes a client of its own, so the demo client c stays signed in beside it. The code must be
    // requested first, because registering sends it back.
    const n = new TestClient(app);
    await n.register(phone, await n.requestSmsCode(phone));
    return n;
  };

  describe('dbsign/sign', () => {
    it('signs the seeded demo account in on day 3, once: isSign 0 with the coins, then 1 with the same state', async () => {
      // Saved before signing, since user() would afterwards return the raised amount.
      const before = user().coins;
      const first = await sign();
      expect(first.json.result).toBe(0);
      const d = first.json.data;
      // Array comparison is order-sensitive, so this fixes the order of the reply's keys as well
      // as their names.
      expect(Object.keys(d)).toEqual(['dbRule', 'dbUserSign', 'isSign', 'list', 'signMoney']);
      expect(d.isSign).toBe(0);
      // The cycle is indexed from zero, so day 3 is entry 2, worth the 30 coins that the ledger
      // line below spells out.
      expect(d.signMoney).toBe(SIGN_CYCLE[2]);
      expect(d.dbUserSign).toEqual({
        canRedCount: 5,
        dbMoney: before + SIGN_CYCLE[2],
        id: expect.any(Number),
        signNum: 3,
        signTime: clock,
        userId: c.uid,
      });
      expect(d.list).toEqual(
        SIGN_CYCLE.map((coins, i) => ({ day: i + 1, dbaward: coins, id: i + 1, isSign: i < 3 ? 1 : 0 })),
      );
      expect(d.dbRule).toMatch(/^<p><b>签到规则<\/b><\/p><ul>(<li>[^<]+(<b>[^<]+<\/b>[^<]*)?<\/li>)+<\/ul>/);
      expect(user().coins).toBe(before + SIGN_CYCLE[2]);
      const line = db()
        .prepare('SELECT delta, kind, title, ref FROM coin_ledger WHERE user_id = ? ORDER BY id DESC')
        .get(user().id);
      expect(line).toEqual({
        delta: 30,
        kind: 'sign_in',
        title: '签到奖励',
        ref: `sign_in:${d.dbUserSign.id}`,
      });

      // Three hours later is still the same day. The repeat must return the first reply unchanged
      // except for isSign, so signTime stays at the earlier moment and does not follow the clock.
      clock += 3 * 3600_000;
      const again = await sign();
      expect(again.json.data).toEqual({ ...d, isSign: 1 });
      expect(user().coins).toBe(before + SIGN_CYCLE[2]);
      // Compares all sign-in rows with all sign-in ledger lines, the seeded ones included, so a
      // repeat that added to just one table would show up.
      expect(count('SELECT COUNT(*) AS n FROM sign_ins WHERE user_id = ?', user().id)).toBe(
        count("SELECT COUNT(*) AS n FROM coin_ledger WHERE user_id = ? AND kind = 'sign_in'", user().id),
      );
    });

    it('walks the cycle day by day, starts a new one after day 7 and restarts after a missed day', async () => {
      const n = await newcomer();
      const seen: [number, number, number][] = [];
      // Moves the clock, then signs twice. The coins are read before both calls, so if the second
      // one paid as well, the recorded difference would be twice signMoney and the final
      // comparison would fail.
      const step = async (days: number) => {
        clock += days * DAY_MS;
        const coins = user(NEW_PHONE).coins;
        const a = (await sign(n)).json.data;
        const b = (await sign(n)).json.data;
        expect([a.isSign, b.isSign, b.dbUserSign.signNum]).toEqual([0, 1, a.dbUserSign.signNum]);
        seen.push([a.dbUserSign.signNum, a.signMoney, user(NEW_PHONE).coins - coins]);
      };
      // Ten sign-ins: the first on the starting day, seven on the days after it (days 2 to 7, then
      // 1 again), one after skipping a day (1 instead of 2), and one on the day after that (2).
      await step(0);
      for (let i = 0; i < 7; i++) await step(1);
      await step(2);
      await step(1);
      const expected = [1, 2, 3, 4, 5, 6, 7, 1, 1, 2].map((day) => [
        day,
        SIGN_CYCLE[day - 1],
        SIGN_CYCLE[day - 1],
      ]);
      expect(seen).toEqual(expected);
    });

    it('needs the token', async () => {
      expect((await c.post('dbsign/sign', { uid: c.uid, userId: c.uid, token: 'x' })).json.result).toBe(1);
      // Filtering on the current clock leaves out the demo account's earlier sign-ins, so zero
      // means that the refused request wrote nothing.
      expect(
        count('SELECT COUNT(*) AS n FROM sign_ins WHERE user_id = ? AND created_at = ?', user().id, clock),
      ).toBe(0);
    });
  });

  it("getUserRedCount answers today's stairs whose red packet is still to be claimed", async () => {
    const red = async () => (await c.post('dbsign/getUserRedCount', c.userParams())).json;
    expect(await red()).toEqual({ result: 0, content: '成功', data: 5 });
    await app.inject({ method: 'POST', url: '/dev/answers', payload: { phone: DEMO.phone, count: 10 } });
    // The user and stair travel in the query string, while uid and token go in the body. Claiming
    // one stair takes the count from 5 to 4.
    await c.post(`receiveReward/doReceive?userId=${c.uid}&idiomStairId=1`, { uid: c.uid, token: c.token });
    expect((await red()).data).toBe(4);
  });

  describe('the shop', () => {
    it('userDBMoney answers the coins, the goods with their pictures and a ticker of masked exchanges', async () => {
      const r = await c.post('dbsign/userDBMoney', { uid: c.uid, token: c.token });
      expect(r.json.result).toBe(0);
      const { dbMoney, list, changeList } = r.json.data;
      expect(dbMoney).toBe(user().coins);
      expect(list).toEqual(
        GOODS.map((g) => ({
          id: g.id,
          commoditiesPic: `http://127.0.0.1:8080/files/goods/goods-${g.id}.png`,
          commoditiesNmae: g.name,
          commoditiesPrice: g.price,
        })),
      );
      // Only the path is kept, because inject hands the request to the app directly and the public
      // host in the URL plays no part.
      const pic = await app.inject({ url: new URL(list[0].commoditiesPic).pathname });
      // Decoding the bytes proves that a real image is served, which a status code alone would
      // not.
      expect(await sharp(pic.rawPayload).metadata()).toMatchObject({
        format: 'png',
        width: 320,
        height: 320,
      });
      expect(changeList.length).toBeGreaterThanOrEqual(10);
      for (const n of changeList) {
        expect(Object.keys(n)).toEqual(['userName', 'commoditiesNmae']);
        // The ticker writes "播报:恭喜用户" before the name: the name does not repeat "用户".
        expect(n.userName).toMatch(/^(\d{3}\*{4}\d{4}|\*\*\d{4})$/);
      }

      // Fixes the coins at 5000 whatever the seed gave, so the amount left can be computed from
      // the price alone.
      await credit({ coins: 5000 });
      await exchange('2', '1');
      const after = (await c.post('dbsign/userDBMoney', { uid: c.uid, token: c.token })).json.data;
      expect(after.changeList[0]).toEqual({ userName: '138****8000', commoditiesNmae: GOODS[1].name });
      expect(after.dbMoney).toBe(5000 - GOODS[1].price);
    });

    it('refuses an exchange the coins do not cover with result 2 and changes nothing', async () => {
      // One coin short of two pieces: at a price of 1000 that is 1999 against 2000, the closest
      // amount that must still be refused.
      await credit({ coins: CHEAPEST.price * 2 - 1 });
      // Counted after the credit, which writes a ledger line of its own; counting earlier would
      // make the comparison below fail.
      const lines = count('SELECT COUNT(*) AS n FROM coin_ledger');
      const rows = count('SELECT COUNT(*) AS n FROM exchanges');
      expect((await exchange(String(CHEAPEST.id), '2')).json).toEqual({
        result: 2,
        content: '金币不足',
        data: null,
      });
      expect(user().coins).toBe(CHEAPEST.price * 2 - 1);
      expect([
        count('SELECT COUNT(*) AS n FROM coin_ledger'),
        count('SELECT COUNT(*) AS n FROM exchanges'),
      ]).toEqual([lines, rows]);
    });

    it('debits every accepted request exactly once, with its exchange and ledger line', async () => {
      const price = CHEAPEST.price;
      // Enough for four pieces and one coin over. At 1000 each, 4001 falls to 2001 after the first
      // request and to 1 after the pair, so a lost or doubled debit would change the remainder.
      await credit({ coins: price * 4 + 1 });
      const first = await exchange(String(CHEAPEST.id), '2');
      expect(first.json).toEqual({ result: 0, content: '兑换成功', data: { dbMoney: price * 2 + 1 } });
      // Two requests at once: both are exchanges of their own, and the third one finds the coins spent.
      const [a, b] = await Promise.all([exchange(CHEAPEST.id, 1), exchange(CHEAPEST.id, 1)]);
      expect([a.json.result, b.json.result]).toEqual([0, 0]);
      expect((await exchange(CHEAPEST.id, 1)).json.content).toBe('金币不足');
      expect(user().coins).toBe(1);

      // The clock stands still in this test, so matching created_at picks out just these exchanges
      // and skips the seeded ones.
      const ex = db()
        .prepare(
          'SELECT goods_name, quantity, total_coins FROM exchanges WHERE user_id = ? AND created_at = ?',
        )
        .all(user().id, clock);
      expect(ex).toEqual([
        { goods_name: CHEAPEST.name, quantity: 2, total_coins: price * 2 },
        { goods_name: CHEAPEST.name, quantity: 1, total_coins: price },
        { goods_name: CHEAPEST.name, quantity: 1, total_coins: price },
      ]);
      const lines = db()
        .prepare(
          "SELECT delta, title, ref FROM coin_ledger WHERE user_id = ? AND kind = 'exchange' AND created_at = ?",
        )
        .all(user().id, clock) as { delta: number; title: string; ref: string }[];
      expect(lines.map((l) => [l.delta, l.title])).toEqual([
        [-price * 2, `兑换${CHEAPEST.name}`],
        [-price, `兑换${CHEAPEST.name}`],
        [-price, `兑换${CHEAPEST.name}`],
      ]);
      // Three different refs show that each ledger line points to an exchange of its own, even for
      // the two identical requests.
      expect(new Set(lines.map((l) => l.ref)).size).toBe(3);

      const listed = (await changes()).json.data;
      // All three share one changeTime, so time alone cannot order them; the first request, with
      // quantity 2, still has to come last.
      expect(listed.slice(0, 3)).toEqual([
        { commoditiesNmae: CHEAPEST.name, changeTime: clock, commoditiesNum: 1 },
        { commoditiesNmae: CHEAPEST.name, changeTime: clock, commoditiesNum: 1 },
        { commoditiesNmae: CHEAPEST.name, changeTime: clock, commoditiesNum: 2 },
      ]);
    });

    it.each([
      ['no goods', { commoditiesNum: '1' }, SHOP_TEXT.pickGoods],
      [
        'a goods id that is not a number',
        { commoditiesId: 'abc', commoditiesNum: '1' },
        '参数commoditiesId格式错误',
      ],
      ['unknown goods', { commoditiesId: '999', commoditiesNum: '1' }, SHOP_TEXT.noGoods],
      ['no quantity', { commoditiesId: '1' }, SHOP_TEXT.pickNum],
      ['no pieces', { commoditiesId: '1', commoditiesNum: '0' }, SHOP_TEXT.badNum],
      ['eleven pieces', { commoditiesId: '1', commoditiesNum: '11' }, SHOP_TEXT.badNum],
      ['a fraction', { commoditiesId: '1', commoditiesNum: '1.5' }, '参数commoditiesNum格式错误'],
    ])('refuses %s and moves nothing', async (_name, params, content) => {
      // Far more than any row could cost, so a refusal here cannot be due to a lack of coins.
      await credit({ coins: 1_000_000 });
      const r = await c.post('dbsign/changeDBCommodities', { ...c.userParams(), ...params });
      expect(r.json).toEqual({ result: 1, content, data: null });
      expect(user().coins).toBe(1_000_000);
    });

    it('refuses goods taken off the shelf or out of stock', async () => {
      await credit({ coins: 1_000_000 });
      // Changes the rows directly, so the following requests show that shelf state and stock are
      // read from the database at the time of the exchange.
      db().prepare('UPDATE goods SET active = 0 WHERE id = 2').run();
      db().prepare('UPDATE goods SET stock = 3 WHERE id = 3').run();
      expect((await exchange('2', '1')).json.content).toBe(SHOP_TEXT.noGoods);
      expect((await exchange('3', '4')).json.content).toBe(SHOP_TEXT.noStock);
      // Takes exactly what is left. It also shows that the refused request for four did not use up
      // stock, since three are still available.
      expect((await exchange('3', '3')).json.result).toBe(0);
      expect(db().prepare('SELECT stock FROM goods WHERE id = 3').get()).toEqual({ stock: 0 });
      const ids = (await c.post('dbsign/userDBMoney', { uid: c.uid, token: c.token })).json.data.list.map(
        (g: { id: number }) => g.id,
      );
      expect(ids).not.toContain(2);
    });

    it('getChangeHistory pages the exchanges 20 at a time, newest first', async () => {
      await credit({ coins: 100_000 });
      // One minute apart, so every exchange has its own time. Quantities run 1, 2, 3 and repeat,
      // 43 pieces in all, or 43000 coins at 1000 each, which the 100000 credited cover.
      for (let i = 0; i < 22; i++) {
        clock += 60_000;
        await exchange(CHEAPEST.id, 1 + (i % 3));
      }
      const p1 = (await changes(1)).json.data;
      const p2 = (await changes(2)).json.data;
      expect(p1).toHaveLength(20);
      expect(p1[0]).toEqual({
        commoditiesNmae: CHEAPEST.name,
        changeTime: clock,
        commoditiesNum: 1 + (21 % 3),
      });
      // 22 new ones and the demo account's 2 seeded ones.
      expect(p2).toHaveLength(4);
      expect((await changes(3)).json.data).toEqual([]);
      const times = [...p1, ...p2].map((r: { changeTime: number }) => r.changeTime);
      // Sorts a copy, because sort works in place and would otherwise compare the array with
      // itself. Joining both pages first also checks the order across the page break.
      expect(times).toEqual([...times].sort((x, y) => y - x));
    });
  });

  describe('dbsign/getMoneyHistory', () => {
    it('lists income and spending by period, newest first, with the period totals', async () => {
      // A new account has no seeded history, so the totals below consist of this test's own
      // entries.
      const n = await newcomer();
      const start = clock;
      await credit({ coins: 5000 }, NEW_PHONE); // +5000 "金币调整"
      clock = start + 10 * DAY_MS;
      await sign(n); // +10
      await exchange(CHEAPEST.id, 2, n); // -2000
      clock = start + 25 * DAY_MS;
      await sign(n); // +10, day 1 again
      // 5000 + 10 - 2000 + 10 leaves 3020, and setting the coins to 100 books the difference of
      // 2920 as spending.
      await credit({ coins: 100 }, NEW_PHONE); // -2920

      const page = async (type: number, day: number) => (await history(type, day, 1, n)).json.data;
      // Seen from day 25, twenty days reach back to day 5: both sign-ins count, the opening credit
      // on day 0 does not.
      expect(await page(0, 20)).toEqual({
        list: [
          { tradeName: '签到奖励', tradTime: start + 25 * DAY_MS, tradeStatus: 0, tradeMoney: 10 },
          { tradeName: '签到奖励', tradTime: start + 10 * DAY_MS, tradeStatus: 0, tradeMoney: 10 },
        ],
        totalMoney: 20,
      });
      expect(await page(0, 3650)).toMatchObject({ totalMoney: 5020 });
      expect((await page(0, 3650)).list.map((r: { tradeName: string }) => r.tradeName)).toEqual([
        '签到奖励',
        '签到奖励',
        '金币调整',
      ]);
      expect(await page(1, 20)).toEqual({
        list: [
          { tradeName: '金币调整', tradTime: start + 25 * DAY_MS, tradeStatus: 1, tradeMoney: 2920 },
          {
            tradeName: `兑换${CHEAPEST.name}`,
            tradTime: start + 10 * DAY_MS,
            tradeStatus: 1,
            tradeMoney: 2000,
          },
        ],
        totalMoney: 4920,
      });
      // Seven days reach back to day 18, which leaves out the exchange on day 10. Spending is
      // reported as a positive amount.
      expect(await page(1, 7)).toMatchObject({ list: [{ tradeMoney: 2920 }], totalMoney: 2920 });
    });

    it('pages 20 at a time and answers an empty list past the end, keeping the total', async () => {
      const n = await newcomer();
      for (let i = 1; i <= 23; i++) {
        clock += 60_000;
        // Each call sets the coins 10 higher than the last, so the 23 lines are worth 10 apiece
        // and total 230, not the sum of the amounts sent.
        await credit({ coins: i * 10 }, NEW_PHONE);
      }
      const pages = await Promise.all([1, 2, 3].map(async (p) => (await history(0, 30, p, n)).json.data));
      expect(pages.map((p) => p.list.length)).toEqual([20, 3, 0]);
      expect(pages.map((p) => p.totalMoney)).toEqual([230, 230, 230]);
      expect(pages[0].list[0]).toMatchObject({ tradTime: clock, tradeMoney: 10 });
    });

    it('shows every credit and debit the service makes: income less spending is the coins', async () => {
      await app.inject({ method: 'POST', url: '/dev/answers', payload: { phone: DEMO.phone, count: 10 } });
      await sign();
      await c.post(`receiveReward/doReceive?userId=${c.uid}&idiomStairId=2`, { uid: c.uid, token: c.token });
      await c.post('/dailyTasks/seeVideo', { dailyTasksId: '3', dailyTasksName: '3', ...c.userParams() });
      // The prize is drawn at random, so the checks below compare sums with the account's coins
      // instead of fixed numbers.
      await c.post('rotateTable/spin', { id: c.uid, token: c.token });
      await exchange(CHEAPEST.id, 1);
      // Seven above the current coins, so the adjustment is booked as income of 7 and not as
      // spending.
      await credit({ coins: user().coins + 7 });
      const all = async (type: number) => {
        const out: { tradeName: string; tradeMoney: number }[] = [];
        // Ends at the first empty page and takes the total from it, which works because the total
        // is still given past the end.
        for (let p = 1; ; p++) {
          const d = (await history(type, 3650, p)).json.data;
          if (d.list.length === 0) return { out, total: d.totalMoney as number };
          out.push(...d.list);
        }
      };
      const income = await all(0);
      const spending = await all(1);
      expect(income.total - spending.total).toBe(user().coins);
      expect(income.out.reduce((s, r) => s + r.tradeMoney, 0)).toBe(income.total);
      // The five newest incomes in reverse order of the calls above. They share one clock value,
      // so the order has to come from something other than the time.
      const today = income.out.slice(0, 5).map((r) => r.tradeName);
      expect(today).toEqual(['金币调整', '大转盘', '看视频奖励', '闯关奖励', '签到奖励']);
      expect(spending.out[0].tradeName).toBe(`兑换${CHEAPEST.name}`);
    });

    it.each([
      ['a type other than 0 and 1', { recordType: 2, tradeStatus: 2 }, '记录类型不正确'],
      ['two different types', { recordType: 0, tradeStatus: 1 }, SHOP_TEXT.typeMismatch],
      ['no period', { recordType: 0, day: 0 }, SHOP_TEXT.badDay],
      ['page 0', { recordType: 0, pageNum: 0 }, '参数pageNum格式错误'],
    ])('refuses %s', async (_name, params, content) => {
      // Each row's params are spread last and override the defaults. The last two rows send no
      // tradeStatus and are refused for the day or page, not for its absence.
      const r = await c.post('dbsign/getMoneyHistory', {
        ...c.userParams(),
        day: 30,
        pagesize: 20,
        ...params,
      });
      expect(r.json).toEqual({ result: 1, content, data: null });
    });
  });

  describe('user/user_cloud_wallet', () => {
    it('answers the balance, frozen withdrawals and income so far in fen', async () => {
      const n = await newcomer();
      const wallet = async () => (await n.post('user/user_cloud_wallet', n.userParams())).json.data;
      expect(await wallet()).toEqual({
        uid: n.uid,
        balance: 0,
        frozenBalance: 0,
        accumulatedIncome: 0,
        pwdIsSet: false,
        vip_amount: 0,
        vip_total_amount: 0,
        withdrawalRate: '0.01',
      });
      const id = user(NEW_PHONE).id;
      // Books entries directly, without going through the endpoints. The withdrawal carries status
      // 2, and its 300 is what must appear as frozen.
      tx(db(), () => {
        changeBalance(db(), id, 1500, { kind: 'stair', subject: '闯关红包', at: clock });
        changeBalance(db(), id, 200, { kind: 'invite', subject: '邀请好友奖励', at: clock });
        changeBalance(db(), id, -300, { kind: 'withdrawal', subject: '提现到微信', status: 2, at: clock });
      });
      await credit({ balance: 5000 }, NEW_PHONE);
      // Income is 1500 + 200 = 1700. The balance stood at 1400 before the credit raised it to
      // 5000, and that rise of 3600 must not count as income.
      expect(await wallet()).toMatchObject({ balance: 5000, frozenBalance: 300, accumulatedIncome: 1700 });

      const demo = (await c.post('user/user_cloud_wallet', c.userParams())).json.data;
      expect(demo).toMatchObject({ uid: c.uid, balance: user().balance, pwdIsSet: true });
      expect(demo.accumulatedIncome).toBeGreaterThan(demo.balance);
    });
  });

  describe('invitations', () => {
    it('answer the rules, the reward, the count and the total in fen, and the friends newest first', async () => {
      const rev = (await c.post('dbsign/inviteRewardRevision', c.userParams())).json;
      expect(rev).toMatchObject({
        result: 0,
        data: { money: INVITE_REWARD_FEN, inviteCount: 2, totalMoney: 2 * INVITE_REWARD_FEN },
      });
      expect(rev.data.result).toMatch(/^<p><b>活动规则<\/b><\/p><ul>(<li>.+?<\/li>)+<\/ul>$/);
      // The rules text gives the reward in yuan with two decimals, while money and totalMoney in
      // the same reply are in fen.
      expect(rev.data.result).toContain(`${(INVITE_REWARD_FEN / 100).toFixed(2)}元`);
      const rec = (
        await c.post('dbsign/inviteRewardRecord', { uid: c.uid, token: c.token, page: 1, rows: 10 })
      ).json;
      // Here totalAmount is in yuan, unlike the fen above. The comparison also fixes the length at
      // two friends, the later one first.
      expect(rec.data.list).toEqual([
        {
          userPic: expect.stringMatching(/^http:\/\/127\.0\.0\.1:8080\/files\/wx\/avatar-\d\.png$/),
          nickName: '阿明',
          subject: expect.stringMatching(/^成功邀请好友注册 \d{4}-\d\d-\d\d$/),
          totalAmount: INVITE_REWARD_FEN / 100,
        },
        expect.objectContaining({ nickName: '小红' }),
      ]);
      const page2 = await c.post('dbsign/inviteRewardRecord', {
        uid: c.uid,
        token: c.token,
        page: 2,
        rows: 10,
      });
      // Both friends fit on the first page, so the second is answered with an empty list and not
      // refused.
      expect(page2.json.data).toEqual({ list: [] });
    });
  });
});
