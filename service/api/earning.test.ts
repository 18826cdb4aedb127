/*
 * Runs the earning endpoints (stairs, claims, video bonus, daily tasks, news) on a newly made app
 * and compares their replies with the rows left in the database. The app's time comes from one
 * variable, so a test reaches the next day by adding to it. Money tests snapshot coins and
 * balance, call an endpoint and compare again, which catches a refusal that still pays. Order
 * matters: answers are set before a claim, and the claim comes before its video bonus. Two helpers
 * restate the button rules, so task records are also judged by what a user would see.
 */
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

import { DEMO, SECOND } from '../db/seed';
import { findUserByPhone } from '../db/users';
import { DAY_MS, dayKey } from '../lib/time';
import { makeApp, TestClient, type ApiReply } from '../test/client';
import { pickAdBonus, REWARD_TEXT } from './reward';
import { TASK_TEXT, type TaskRecord } from './tasks';

/** The task button's label as the app derives it from a record. */
function label(r: TaskRecord): string {
  // While the count is short, the task kind alone picks the label and rewardStatus is ignored: a
  // stair row at 3 of 5 has status 2 yet reads 去闯关, not 可领取.
  if (r.currentNum < r.total)
    return ({ 1: '签到', 2: '去闯关', 3: '看视频' } as Record<number, string>)[r.name];
  return r.rewardStatus === 2 ? '可领取' : '已领取';
}

/** Whether the app disables the task button. */
function disabled(r: TaskRecord): boolean {
  // A full stair row must stay clickable because that click collects the reward, so it is disabled
  // by its claimed status. Sign-in and video have nothing left to collect at the target, so the
  // count decides.
  return r.name === 2 ? r.rewardStatus === 1 : r.currentNum >= r.total;
}

describe('earning endpoints', () => {
  let app: FastifyInstance;
  let clock: number;
  let c: TestClient;
  beforeEach(async () => {
    // Months count from zero, so 4 is May. The time is local, and mid-morning leaves hours on both
    // sides of midnight, so adding DAY_MS moves exactly one calendar day on.
    clock = new Date(2026, 4, 12, 10, 0).getTime();
    // The app gets a closure, not a number: a later change to clock is seen by the running app
    // without making a new one.
    app = await makeApp({ now: () => clock });
    c = new TestClient(app);
    await c.login();
  });
  afterEach(() => app.close());

  const db = () => app.tevro.db;
  // Looked up anew at each call, so coins and balance are current. A user kept in a variable would
  // still show the amounts from before a claim.
  const demo = () => findUserByPhone(db(), DEMO.phone)!;
  // Sets today's answer count rather than adding to it: the demo user starts at 3, and after
  // setAnswers(12) the home page shows 12. The reply is not checked here, so a failed call shows
  // up in a later expectation.
  const setAnswers = (count: number, phone: string = DEMO.phone) =>
    app.inject({ method: 'POST', url: '/dev/answers', payload: { phone, count } });
  // An explicit undefined also takes the default, client.uid. The query is therefore left out just
  // when the client itself has no uid, which the signed-out case relies on.
  const home = (client = c, uid: string | undefined = client.uid) =>
    client.post('home/data', {}, uid === undefined ? {} : { query: { uid } });
  const claim = (stairId: number | string, client = c) =>
    client.post(`receiveReward/doReceive?userId=${client.uid}&idiomStairId=${stairId}`, {
      uid: client.uid,
      token: client.token,
    });
  const advertise = (stairId: number | string, client = c) =>
    client.post(`receiveReward/advertise?userId=${client.uid}&idiomStairId=${stairId}`, {
      token: client.token,
    });
  // The reply holds a list of task groups, and callers take the first. Checking the result here
  // makes a refused request fail at once instead of at a missing row later.
  const tasks = async (client = c): Promise<TaskRecord[][]> => {
    const r = await client.post(`dailyTasks/data?uid=${client.uid}`, client.userParams());
    expect(r.json.result).toBe(0);
    return r.json.data;
  };
  // A null id is sent as null, since defaults replace undefined only; the "no task id" case
  // depends on that.
  const seeVideo = (client = c, dailyTasksId: unknown = '3') =>
    client.post('/dailyTasks/seeVideo', {
      dailyTasksId,
      dailyTasksName: '3',
      ...client.userParams(),
    });
  // Reads the demo user whatever client made the request, so it suits tests where that user is the
  // one being paid.
  const money = () => ({ coins: demo().coins, balance: demo().balance });
  // Compares the whole reply, so the text must be repeated in data and no further key may appear.
  const refusedWith = (r: ApiReply, text: string) =>
    expect(r.json).toEqual({ result: 1, content: text, data: text });

  describe('home/data', () => {
    it("answers the named user's stairs and the banners, with addresses the device can load", async () => {
      const r = await home();
      expect(r.json.result).toBe(0);
      const { banner, idiomStair } = r.json.data;
      expect(banner).toHaveLength(4);
      expect(banner[0].jumpUrl).toBe(`http://127.0.0.1:8080/pages/douyin/#/pages/game/guss?id=${c.uid}`);
      expect(banner[1].jumpUrl).toContain(`access_key=${app.tevro.settings.feedAccessKey}`);
      // Replies carry absolute addresses, but inject calls the app in-process without opening a
      // connection, so just the path is passed on.
      const pic = await app.inject({ url: new URL(banner[0].picUrl).pathname });
      expect(pic.headers['content-type']).toBe('image/png');
      expect(await sharp(pic.rawPayload).metadata()).toMatchObject({ width: 750, height: 336 });

      expect(idiomStair).toMatchObject({ replyNum: 3, replyTotalNum: 50, rewardFlag: expect.any(String) });
      expect(idiomStair.replyUrl).toContain(`guss?id=${c.uid}`);
      // receiveStatus 2 means not yet claimed, not claimable. With 3 answers against the 5 needed,
      // canIReceive stays 0, and the two must be read together.
      expect(idiomStair.stair[0]).toEqual({
        id: '1',
        replyNum: 5,
        receiveStatus: 2,
        canIReceive: 0,
        flagValue: '新人专享',
        rewardFlag: 1,
        rewardType: 1,
        rewardNum: 30,
      });
      expect(idiomStair.stair.map((s: { replyNum: number }) => s.replyNum)).toEqual([5, 10, 20, 30, 50]);
    });

    it.each([
      ['an unknown uid', '1'],
      ['no uid', undefined],
    ])('answers a newcomer for %s, without a token', async (_name, uid) => {
      const guest = new TestClient(app);
      // A request that names a user carries its signature, as the app sends it for its stored user id.
      if (uid) guest.uid = uid;
      const r = await home(guest, uid);
      expect(r.json.result).toBe(0);
      expect(r.json.data.idiomStair.replyNum).toBe(0);
      for (const s of r.json.data.idiomStair.stair) expect([s.receiveStatus, s.canIReceive]).toEqual([2, 0]);
      // The end anchor matters: without it, a longer id that merely starts with 1 would pass too.
      expect(r.json.data.banner[0].jumpUrl).toMatch(/guss\?id=1$/);
    });

    it('still checks the signature against the uid it names', async () => {
      const other = new TestClient(app);
      await other.login(SECOND.phone, SECOND.password);
      // The client signs as the second user while the query names the first, so a valid signature
      // for the wrong user has to be refused.
      const r = await other.post('home/data', {}, { query: { uid: c.uid } });
      expect(r.json).toMatchObject({ result: 1, content: '签名校验失败' });
    });

    it('turns a reached stair claimable, then grey once claimed', async () => {
      await setAnswers(12);
      let stairs = (await home()).json.data.idiomStair.stair;
      // Twelve answers reach the stairs at 5 and 10 but not the one at 20, hence two claimable
      // stairs.
      expect(stairs.map((s: { canIReceive: number }) => s.canIReceive)).toEqual([1, 1, 0, 0, 0]);
      await claim(1);
      const data = (await home()).json.data.idiomStair;
      stairs = data.stair;
      // Claiming uses up no answers: the count stays 12, which keeps the second stair claimable.
      expect(data.replyNum).toBe(12);
      expect(
        stairs
          .slice(0, 3)
          .map((s: { receiveStatus: number; canIReceive: number }) => [s.receiveStatus, s.canIReceive]),
      ).toEqual([
        [1, 0],
        [2, 1],
        [2, 0],
      ]);
    });
  });

  describe('receiveReward/doReceive', () => {
    it('refuses a stair not reached yet, with the text in data, and changes nothing', async () => {
      const before = money();
      refusedWith(await claim(1), REWARD_TEXT.notEnough);
      expect(money()).toEqual(before);
      expect(db().prepare('SELECT COUNT(*) AS n FROM stair_claims WHERE day = ?').get(dayKey(clock))).toEqual(
        { n: 0 },
      );
    });

    it('credits a cash stair once a day, in fen with its wallet record', async () => {
      await setAnswers(5);
      const before = money();
      expect((await claim(1)).json).toEqual({
        result: 0,
        content: '领取成功',
        data: { rewardType: 1, rewardNum: 30 },
      });
      expect(money()).toEqual({ coins: before.coins, balance: before.balance + 30 });
      // Newest record first, and get returns a single row, so this is the record of the claim just
      // made. Its balance_after must equal the user's new balance.
      expect(
        db()
          .prepare(
            'SELECT kind, amount, balance_after FROM wallet_records WHERE user_id = ? ORDER BY id DESC',
          )
          .get(demo().id),
      ).toEqual({ kind: 'stair', amount: 30, balance_after: before.balance + 30 });

      refusedWith(await claim(1), REWARD_TEXT.claimed);
      expect(money().balance).toBe(before.balance + 30);

      // The next day the stair counts again, from that day's answers.
      clock += DAY_MS;
      // The refusal is notEnough, not claimed, which shows two resets at once: yesterday's claim
      // no longer blocks the stair and yesterday's answers no longer count.
      refusedWith(await claim(1), REWARD_TEXT.notEnough);
      await setAnswers(5);
      expect((await claim(1)).json.result).toBe(0);
    });

    it('credits a coin stair with its ledger line', async () => {
      await setAnswers(10);
      const before = money();
      expect((await claim(2)).json.data).toEqual({ rewardType: 2, rewardNum: 100 });
      expect(money()).toEqual({ coins: before.coins + 100, balance: before.balance });
      const line = db()
        .prepare('SELECT delta, kind, ref FROM coin_ledger WHERE user_id = ? ORDER BY id DESC')
        .get(demo().id) as { delta: number; kind: string; ref: string };
      expect(line).toMatchObject({
        delta: 100,
        kind: 'stair',
        ref: expect.stringMatching(/^stair_claim:\d+$/),
      });
    });

    it.each([
      ['an unknown stair', 99, REWARD_TEXT.noStair],
      ['a stair id that is no number', 'x', '参数idiomStairId格式错误'],
    ])('refuses %s', async (_name, stairId, content) => {
      // Fifty answers reach the highest stair, so a refusal can come from the id alone and not
      // from too few answers.
      await setAnswers(50);
      expect((await claim(stairId)).json).toMatchObject({ result: 1, content });
    });

    it("needs the user's token", async () => {
      // The stair is made claimable first, so the bad token is the one thing that can stop the
      // claim.
      await setAnswers(5);
      const r = await c.post(`receiveReward/doReceive?userId=${c.uid}&idiomStairId=1`, {
        uid: c.uid,
        token: 'x',
      });
      expect(r.json).toMatchObject({ result: 1, content: '登录已失效,请重新登录' });
      expect(db().prepare('SELECT COUNT(*) AS n FROM stair_claims WHERE day = ?').get(dayKey(clock))).toEqual(
        { n: 0 },
      );
    });
  });

  describe('receiveReward/advertise', () => {
    it('pays the video bonus once per stair claimed today, and only after the claim', async () => {
      // Ten answers reach stairs 1 and 2. The later refusal for stair 2 is thus about the absent
      // claim, not about the answers.
      await setAnswers(10);
      refusedWith(await advertise(1), REWARD_TEXT.notClaimed);
      await claim(1);
      // Taken after the claim, so the 30 fen of the stair itself do not blur the bonus amount.
      const before = money();
      const r = await advertise(1);
      expect(r.json).toMatchObject({
        result: 0,
        data: { rewardType: expect.any(Number), rewardNum: expect.any(Number) },
      });
      const { rewardType, rewardNum } = r.json.data;
      // The bonus is drawn at random, so the expected change is built from the reply: type 1 goes
      // to the balance, otherwise to the coins, and the other amount must not move.
      expect(money()).toEqual(
        rewardType === 1
          ? { coins: before.coins, balance: before.balance + rewardNum }
          : { coins: before.coins + rewardNum, balance: before.balance },
      );
      expect(
        db()
          .prepare(
            'SELECT ad_reward_type, ad_reward_num FROM stair_claims WHERE user_id = ? AND stair_id = 1 AND day = ?',
          )
          .get(demo().id, dayKey(clock)),
      ).toEqual({ ad_reward_type: rewardType, ad_reward_num: rewardNum });

      refusedWith(await advertise(1), REWARD_TEXT.advertised);
      refusedWith(await advertise(2), REWARD_TEXT.notClaimed);
      expect(money()).toEqual(
        rewardType === 1
          ? { coins: before.coins, balance: before.balance + rewardNum }
          : { coins: before.coins + rewardNum, balance: before.balance },
      );
      // Yesterday's claim does not open today's bonus.
      clock += DAY_MS;
      refusedWith(await advertise(1), REWARD_TEXT.notClaimed);
    });

    it('needs the user’s token and a signature of that user', async () => {
      await setAnswers(5);
      await claim(1);
      const tokenless = await c.post(`receiveReward/advertise?userId=${c.uid}&idiomStairId=1`, {});
      expect(tokenless.json).toMatchObject({ result: 1, content: '登录已失效,请重新登录' });
      // The token is the user's own but the signature is made for another id, so this fails on the
      // signature, separately from the token case above.
      const forged = await c.post(`receiveReward/advertise?userId=${c.uid}&idiomStairId=1`, {
        token: c.token,
        sign: c.sign('100002'),
      });
      expect(forged.json).toMatchObject({ result: 1, content: '签名校验失败' });
      // The genuine call still pays, so neither refused attempt used up the day's bonus.
      expect((await advertise(1)).json.result).toBe(0);
    });

    it.each([
      ['cash one time in five', [0, 37], { rewardType: 1, rewardNum: 37 }],
      ['coins otherwise', [3, 80], { rewardType: 2, rewardNum: 80 }],
    ])('draws %s', (_name, draws, bonus) => {
      const seen: [number, number | undefined][] = [];
      // Stands in for the random source: it records the bounds asked for and hands out the
      // scripted draws in order. With [0, 37], the first draw 0 selects cash and the second, 37,
      // becomes the amount.
      const rand = (a: number, b?: number) => {
        seen.push([a, b]);
        return draws[seen.length - 1];
      };
      expect(pickAdBonus({ ad_reward_num: 50 }, rand as never)).toEqual(bonus);
      expect(seen[1]).toEqual(bonus.rewardType === 1 ? [10, 51] : [50, 101]);
    });
  });

  describe('dailyTasks/data', () => {
    it('gives sign-in, one row per stair and the video task with today’s progress', async () => {
      const [group] = await tasks();
      expect(group.map((r) => [r.id, r.name, r.currentNum, r.total, r.idiomStairId])).toEqual([
        ['1', 1, 0, 1, ''],
        ['2-1', 2, 3, 5, '1'],
        ['2-2', 2, 3, 10, '2'],
        ['2-3', 2, 3, 20, '3'],
        ['2-4', 2, 3, 30, '4'],
        ['2-5', 2, 3, 50, '5'],
        ['3', 3, 0, 5, ''],
      ]);
      expect(group.map(label)).toEqual(['签到', '去闯关', '去闯关', '去闯关', '去闯关', '去闯关', '看视频']);
      expect(group.every((r) => !disabled(r))).toBe(true);
      for (const r of group) {
        expect(typeof r.remark).toBe('string');
        expect(typeof r.describe).toBe('string');
        expect([r.receiveStatus, r.canIReceive]).toEqual([r.rewardStatus, 0]);
      }
    });

    it('follows the sign-in, the answers and the claims: the stair row goes from 可领取 to 已领取', async () => {
      // Written straight to the table, so this test does not depend on the sign-in endpoint. The
      // day must be the key of the test clock, or the row would not count as today's.
      db()
        .prepare('INSERT INTO sign_ins (user_id, day, cycle_day, coins, created_at) VALUES (?, ?, 3, 30, ?)')
        .run(demo().id, dayKey(clock), clock);
      await setAnswers(7);
      let [group] = await tasks();
      // Reads group when called, not when defined, so after group is reassigned below the same
      // helper looks into the new list.
      const row = (id: string) => group.find((r) => r.id === id)!;
      expect([label(row('1')), disabled(row('1'))]).toEqual(['已领取', true]);
      // Progress is capped at the target: 7 answers show as 5 of 5 here but as 7 of 10 on the next
      // stair.
      expect(row('2-1')).toMatchObject({ currentNum: 5, total: 5, rewardStatus: 2, canIReceive: 1 });
      expect([label(row('2-1')), disabled(row('2-1'))]).toEqual(['可领取', false]);
      expect(row('2-2')).toMatchObject({ currentNum: 7, total: 10, rewardStatus: 2, canIReceive: 0 });

      // The id comes from the task row itself, which proves that idiomStairId is what the claim
      // endpoint accepts.
      expect((await claim(row('2-1').idiomStairId)).json.result).toBe(0);
      [group] = await tasks();
      expect(row('2-1')).toMatchObject({ currentNum: 5, rewardStatus: 1, receiveStatus: 1, canIReceive: 0 });
      expect([label(row('2-1')), disabled(row('2-1'))]).toEqual(['已领取', true]);
      expect(label(row('2-2'))).toBe('去闯关');
    });

    it('needs the token', async () => {
      const r = await c.post(`dailyTasks/data?uid=${c.uid}`, { uid: c.uid, userId: c.uid, token: '' });
      expect(r.json).toMatchObject({ result: 1, content: '登录已失效,请重新登录' });
    });
  });

  describe('dailyTasks/seeVideo', () => {
    it('pays each report up to the daily target, with ledger lines, then refuses', async () => {
      const before = money().coins;
      for (let i = 1; i <= 5; i++) {
        const r = await seeVideo();
        expect(r.json).toMatchObject({
          result: 0,
          data: { currentNum: i, total: 5, rewardType: 2, rewardNum: 50 },
        });
      }
      expect((await seeVideo()).json).toMatchObject({ result: 1, content: TASK_TEXT.videosDone });
      // Five reports at 50 coins make 250; the refused sixth must add nothing.
      expect(money().coins).toBe(before + 250);
      // The clock stands still during the loop, so the five ledger lines share one created_at and
      // can be counted by exact time.
      const lines = db()
        .prepare(
          "SELECT COUNT(*) AS n FROM coin_ledger WHERE user_id = ? AND kind = 'video' AND created_at = ?",
        )
        .get(demo().id, clock) as { n: number };
      expect(lines.n).toBe(5);
      const video = (await tasks())[0].find((r) => r.name === 3)!;
      expect([video.currentNum, video.total, video.rewardStatus, label(video), disabled(video)]).toEqual([
        5,
        5,
        1,
        '已领取',
        true,
      ]);
      // A new day, a new target.
      clock += DAY_MS;
      expect((await seeVideo()).json.data.currentNum).toBe(1);
    });

    it.each([
      ['no task id', null],
      ['a task that is no video task', '1'],
      ['an unknown task', '42'],
    ])('refuses %s', async (_name, id) => {
      const before = money().coins;
      expect((await seeVideo(c, id)).json).toMatchObject({ result: 1, content: TASK_TEXT.noTask });
      expect(money().coins).toBe(before);
    });
  });

  describe('headlines/list', () => {
    const page = async (pageNum: number, pageSize = 10) =>
      (await c.post('headlines/list', {}, { query: { pageNum, pageSize } })).json;

    it('pages through 200+ seeded items, newest first, then answers an empty list', async () => {
      const all: { title: string; date: string; url: string }[] = [];
      // No upper bound is set: the loop ends on the first empty page, so it relies on the endpoint
      // answering an empty list past the end.
      for (let p = 1; ; p++) {
        const r = await page(p, 50);
        expect(r.result).toBe(0);
        if (r.data.list.length === 0) break;
        all.push(...r.data.list);
      }
      expect(all.length).toBeGreaterThanOrEqual(200);
      // Distinct addresses show that no item appears twice where one page ends and the next
      // begins.
      expect(new Set(all.map((n) => n.url)).size).toBe(all.length);
      const dates = all.map((n) => n.date);
      // Year-first, zero-padded dates sort as text in time order, so a plain sort is enough. Items
      // with the same date are equal strings and cannot upset the comparison.
      expect([...dates].sort().reverse()).toEqual(dates);
      expect(dates[0]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);

      const first = (await page(1)).data.list;
      const second = (await page(2)).data.list;
      expect(first).toHaveLength(10);
      expect(first.map((n: { url: string }) => n.url)).toEqual(all.slice(0, 10).map((n) => n.url));
      expect(second.map((n: { url: string }) => n.url)).toEqual(all.slice(10, 20).map((n) => n.url));
      expect((await page(Math.ceil(all.length / 10) + 1)).data).toEqual({ list: [] });
      // Multiplying this page number by the page size goes beyond the safe integer range, and the
      // reply must still be an empty list rather than an error.
      expect((await page(Number.MAX_SAFE_INTEGER)).data).toEqual({ list: [] });
    });

    it('gives zero to three pictures, leaving out the missing keys, all served locally', async () => {
      const items: Record<string, string>[] = [];
      for (let p = 1; p <= 5; p++) items.push(...(await page(p, 50)).data.list);
      const keys = ['thumbnail_pic_s', 'thumbnail_pic_s02', 'thumbnail_pic_s03'];
      // Turns key presence into three digits, so 010 is an item with the second picture alone.
      // Testing with "in" counts a key that is present but empty as present.
      const layouts = new Set(items.map((n) => keys.map((k) => (k in n ? '1' : '0')).join('')));
      // The layout name sits in the compared pair so that a failure tells which one is absent.
      for (const l of ['000', '100', '010', '110', '111']) expect([l, layouts.has(l)]).toEqual([l, true]);
      for (const n of items)
        for (const k of keys)
          if (k in n) expect(n[k]).toMatch(/^http:\/\/127\.0\.0\.1:8080\/files\/news\/thumb-\d+\.png$/);

      const withPic = items.find((n) => n.thumbnail_pic_s)!;
      const pic = await app.inject({ url: new URL(withPic.thumbnail_pic_s).pathname });
      expect(await sharp(pic.rawPayload).metadata()).toMatchObject({
        width: 300,
        height: 200,
        format: 'png',
      });
      const article = await app.inject({ url: new URL(withPic.url).pathname });
      expect(article.statusCode).toBe(200);
      // The article is HTML, where an ampersand in the title appears escaped, so the title is
      // escaped the same way before the search.
      expect(article.body).toContain(withPic.title.replace(/&/g, '&amp;'));
    });

    // The size cases sit just outside the accepted range: 50 is used successfully above, while 0
    // and 51 must be refused instead of being adjusted.
    it.each([
      ['pageNum 0', { pageNum: 0, pageSize: 10 }, '参数pageNum格式错误'],
      ['pageSize 0', { pageNum: 1, pageSize: 0 }, '参数pageSize格式错误'],
      ['pageSize 51', { pageNum: 1, pageSize: 51 }, '参数pageSize格式错误'],
      ['a pageNum that is no number', { pageNum: 'x', pageSize: 10 }, '参数pageNum格式错误'],
    ])('refuses %s', async (_name, query, content) => {
      expect((await c.post('headlines/list', {}, { query })).json).toMatchObject({ result: 1, content });
    });
  });
});
