/**
 * Seed data for a fresh database: the demo account with a history that fills
 * every screen, a few other users, and the definitions of the earning and shop
 * features. Runs inside the transaction that openDb / resetDb opens.
 *
 * Areas that add tables add their seed step here (keep the order: definitions
 * first, then users and their history).
 */
import type { Settings } from '../../src/config/defaults';
import { md5hex, sha256hex } from '../lib/crypto';
import { hashSecretSync } from '../lib/secrets';
import { dayKeyOffset } from '../lib/time';
import { BANNERS, bannerPath } from '../pictures/banners';
import { goodsPicturePath } from '../pictures/goods';
import { changeBalance, changeCoins, type CashEntry, type CoinEntry } from './money';
import { seedNews } from './seed_news';
import type { Db } from './types';
import { createUser } from './users';
import { INVITE_REWARD_FEN, INVITE_SUBJECT, SIGN_TITLE } from './wallet';

/**
 * The clock is read once, at the start of seed, so every day offset and time in the history counts
 * from the same instant. Of the settings only loginSalt is used here, to build the login digests.
 */
export interface SeedContext {
  settings: Settings;
  now: () => number;
  /**
   * Whether to seed the demo account and the other sample users with their
   * history (development; the default). Without them only the definitions are
   * seeded: sign-in cycle, stairs, tasks, goods, banners and news.
   */
  demo?: boolean;
}

/** The demo account named in the README and printed on start. */
export const DEMO = {
  phone: '13800138000',
  password: 'tevro2026',
  payPassword: '135790',
  nickname: 'Tevro体验官',
  wxOpenid: 'oTvr' + md5hex('tevro-wx-demo').slice(0, 24),
  wxNickname: '小特',
  /** The web bridge's key of the demo account's WeChat user (POST /wx/sim/authorize). */
  wxKey: 'demo',
  wxHeadpic: '/files/wx/avatar-1.png',
} as const;

/** A second account with a login password, for switching accounts. */
export const SECOND = { phone: '13800138001', password: 'tevro2026', nickname: '金币达人' } as const;

/** The seven-day sign-in cycle: coins for day 1 to 7. */
export const SIGN_CYCLE = [10, 20, 30, 40, 50, 60, 100];

/** Idiom stairs: right answers needed, reward (1 = cash in fen, 2 = coins), tag, video bonus. */
export const STAIRS = [
  { id: 1, replyNum: 5, rewardType: 1, rewardNum: 30, flag: '新人专享', ad: 50 },
  { id: 2, replyNum: 10, rewardType: 2, rewardNum: 100, flag: '', ad: 50 },
  { id: 3, replyNum: 20, rewardType: 1, rewardNum: 50, flag: '', ad: 50 },
  { id: 4, replyNum: 30, rewardType: 2, rewardNum: 300, flag: '', ad: 100 },
  { id: 5, replyNum: 50, rewardType: 1, rewardNum: 100, flag: '最高1元', ad: 100 },
];

/**
 * The id doubles as the sort value. The third entry's id and its 50 coins are repeated as literals
 * where the video history is written, so a change here has to be made there too.
 */
export const TASKS = [
  { id: 1, kind: 1, remark: '每日签到', description: '每天签到领金币,连签奖励更多', total: 1, reward: 0 },
  { id: 2, kind: 2, remark: '猜成语闯关', description: '答对成语闯关领现金红包', total: 5, reward: 0 },
  { id: 3, kind: 3, remark: '看视频赚金币', description: '每看完一个视频奖励50金币', total: 5, reward: 50 },
];

/** The shop's goods in display order; goods n has the picture /files/goods/goods-<n>.png. */
export const GOODS = [
  { id: 1, name: '1元现金红包券', price: 1000 },
  { id: 2, name: '不锈钢保温杯', price: 3000 },
  { id: 3, name: '视频会员月卡', price: 8000 },
  { id: 4, name: '10元话费充值卡', price: 10000 },
  { id: 5, name: '头戴式蓝牙耳机', price: 20000 },
  { id: 7, name: '五常大米5kg', price: 30000 },
  { id: 6, name: '50元购物卡', price: 50000 },
  { id: 8, name: '5G智能手机', price: 800000 },
];

/**
 * Other users of the shop, for the ticker of recent exchanges: phone, nickname,
 * days since registration, coins earned, and their exchanges (days ago, hour,
 * goods id, pieces).
 */
const SHOPPERS: {
  phone: string;
  nickname: string;
  /**
   * A positive number of days, negated when the times are built, while the days in exchanges are
   * already negative. The larger grant lands one day after registration, so exchanges should start
   * later than that.
   */
  since: number;
  /**
   * Total granted, paid as 5000 at registration and the rest the day after, so it should be above
   * 5000 and cover the exchanges. The first shopper gets 36000, spends 10000 + 3 × 1000 and keeps
   * 23000.
   */
  coins: number;
  exchanges: [number, number, number, number][];
}[] = [
  {
    phone: '13512347788',
    nickname: '快乐星球',
    since: 50,
    coins: 36000,
    exchanges: [
      [-6, 9, 4, 1],
      [-1, 21, 1, 3],
    ],
  },
  { phone: '15800261234', nickname: '阿杰', since: 44, coins: 21000, exchanges: [[-5, 12, 5, 1]] },
  { phone: '18688889999', nickname: '追风少年', since: 90, coins: 860000, exchanges: [[-4, 20, 8, 1]] },
  {
    phone: '13300452468',
    nickname: '王阿姨',
    since: 38,
    coins: 64000,
    exchanges: [
      [-4, 8, 7, 2],
      [-2, 7, 1, 1],
    ],
  },
  {
    phone: '17712093456',
    nickname: '甜甜圈',
    since: 30,
    coins: 12000,
    exchanges: [
      [-3, 15, 3, 1],
      [-1, 10, 2, 1],
    ],
  },
  { phone: '15123456789', nickname: '小雨点', since: 26, coins: 52000, exchanges: [[-3, 19, 6, 1]] },
  { phone: '18911112222', nickname: '老李', since: 21, coins: 24000, exchanges: [[-2, 13, 4, 2]] },
  {
    phone: '13666661010',
    nickname: '晴天',
    since: 15,
    coins: 7000,
    exchanges: [
      [-2, 18, 2, 1],
      [-1, 23, 1, 2],
    ],
  },
];

// Hashing is slow on purpose; a process that re-seeds (tests, /dev/reset) reuses
// each account's hash. Every account still has its own salt.
const hashMemo = new Map<string, string>();
/**
 * The memo key joins account and secret with a NUL character so that two different pairs don't run
 * together. The account is only a label and doesn't enter the hash; the pay password uses the
 * phone plus "#pay" to get an entry of its own. A changed login salt changes the secret passed in,
 * so it leads to a new hash and not a stale one.
 */
function slowHash(account: string, secret: string): string {
  const key = `${account}\u0000${secret}`;
  let h = hashMemo.get(key);
  if (!h) {
    h = hashSecretSync(secret);
    hashMemo.set(key, h);
  }
  return h;
}

/**
 * Works in two stages: definitions first, then users with their history. Rows such as sign-ins and
 * exchanges are inserted at once, while the coin and cash changes they cause are queued and
 * applied at the very end. The definition rows have fixed ids and nothing is cleared beforehand,
 * so their tables are expected to be empty.
 */
export function seed(db: Db, ctx: SeedContext): void {
  const now = ctx.now();
  // The slow hash of a login password is taken over this digest, not over the plain password, so a
  // check against it needs the same salt and digest. The pay password is hashed without this step.
  const loginDigest = (password: string) => md5hex(ctx.settings.loginSalt + password);
  /** Local time `offset` days from today at hh:mm. */
  const at = (offset: number, hh: number, mm = 0) => {
    const d = new Date(now);
    // The Date constructor rolls days below 1 back into earlier months, so large negative offsets
    // work. On 10 March of a common year, at(-12, 8, 31) is 26 February, 08:31. Counting calendar
    // days also keeps the hour when the clocks change in between.
    return new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset, hh, mm).getTime();
  };
  // Takes the same now as at(), so the day keys and the timestamps of a row are counted from the
  // same today.
  const day = (offset: number) => dayKeyOffset(now, offset);

  // Definitions.
  const insSign = db.prepare('INSERT INTO sign_rewards (day, coins) VALUES (?, ?)');
  // Days are stored from 1 while the array starts at 0; signIn below undoes the shift with
  // cycleDay - 1.
  SIGN_CYCLE.forEach((coins, i) => insSign.run(i + 1, coins));
  const insStair = db.prepare(
    `INSERT INTO stairs (id, reply_num, reward_type, reward_num, ad_reward_num, flag_value, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const s of STAIRS) insStair.run(s.id, s.replyNum, s.rewardType, s.rewardNum, s.ad, s.flag, s.id);
  const insTask = db.prepare(
    `INSERT INTO tasks (id, group_no, kind, remark, description, total, reward_coins, sort)
     VALUES (?, 1, ?, ?, ?, ?, ?, ?)`,
  );
  for (const t of TASKS) insTask.run(t.id, t.kind, t.remark, t.description, t.total, t.reward, t.id);
  const insGoods = db.prepare('INSERT INTO goods (id, name, pic, price, sort) VALUES (?, ?, ?, ?, ?)');
  // The sort value comes from the position and the picture from the id. Goods 7 stands sixth in
  // the list and gets sort 6, goods 6 gets sort 7, and both keep their own pictures.
  GOODS.forEach((g, i) => insGoods.run(g.id, g.name, goodsPicturePath(g.id), g.price, i + 1));
  const insBanner = db.prepare('INSERT INTO banners (id, pic_url, jump_url, sort) VALUES (?, ?, ?, ?)');
  // Id, picture and sort all come from the position, so reordering BANNERS pairs the jump targets
  // with other pictures.
  BANNERS.forEach((b, i) => insBanner.run(i + 1, bannerPath(i + 1), b.jump, i + 1));
  seedNews(db, now);
  // Only an explicit false stops here; leaving demo out seeds the sample users as well.
  if (ctx.demo === false) return;

  // WeChat's side: the accounts the simulated open platform knows.
  const insWx = db.prepare(
    `INSERT INTO wx_accounts (openid, unionid, nickname, headimgurl, sex, province, city, country, created_at, sim_key_hash)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Derived from a fixed text, so the id is the same on every seed. It is used twice, for the
  // WeChat account and for the user bound to it, and the two must match.
  const wxOther = 'oTvr' + md5hex('tevro-wx-user5').slice(0, 24);
  const wxOtherHeadpic = '/files/wx/avatar-4.png';
  insWx.run(
    DEMO.wxOpenid,
    'uTvr' + md5hex('u-demo').slice(0, 24),
    DEMO.wxNickname,
    DEMO.wxHeadpic,
    1,
    '广东',
    '深圳',
    '中国',
    at(-40, 9),
    sha256hex(DEMO.wxKey),
  );
  // The last value is null: this account has no bridge key, unlike the demo account, whose key is
  // stored as a SHA-256 hash.
  insWx.run(
    wxOther,
    'uTvr' + md5hex('u-user5').slice(0, 24),
    '微信用户',
    wxOtherHeadpic,
    0,
    '浙江',
    '杭州',
    '中国',
    at(-7, 20),
    null,
  );

  // Accounts.
  const demo = createUser(db, {
    phone: DEMO.phone,
    nickname: DEMO.nickname,
    sex: '1',
    descriptions: '每天签到,天天有惊喜',
    passwordHash: slowHash(DEMO.phone, loginDigest(DEMO.password)),
    payPasswordHash: slowHash(DEMO.phone + '#pay', DEMO.payPassword),
    wxOpenid: DEMO.wxOpenid,
    wxNickname: DEMO.wxNickname,
    wxHeadpic: DEMO.wxHeadpic,
    wxBoundAt: at(-10, 21, 5),
    regTime: at(-40, 10),
  });
  // Gets a login password only; no pay password and no WeChat binding are passed.
  const second = createUser(db, {
    phone: SECOND.phone,
    nickname: SECOND.nickname,
    sex: '2',
    descriptions: '攒金币换好礼',
    passwordHash: slowHash(SECOND.phone, loginDigest(SECOND.password)),
    regTime: at(-60, 15),
  });
  // Needs demo.id, so the demo account has to be created first. The invitation row and the
  // inviter's reward follow further down, dated one minute after this registration.
  const hong = createUser(db, {
    phone: '13900139000',
    nickname: '小红',
    sex: '2',
    invitedBy: demo.id,
    regTime: at(-33, 19, 30),
  });
  const ming = createUser(db, {
    phone: '13700137000',
    nickname: '阿明',
    sex: '1',
    invitedBy: demo.id,
    regTime: at(-20, 12, 10),
  });
  // A user who came in through WeChat: no phone is passed, and binding and registration carry the
  // same time.
  const wxUser = createUser(db, {
    nickname: '微信用户',
    headpic: wxOtherHeadpic,
    wxOpenid: wxOther,
    wxNickname: '微信用户',
    wxHeadpic: wxOtherHeadpic,
    wxBoundAt: at(-7, 20),
    regTime: at(-7, 20),
  });

  // Money history, applied in time order so that every ledger line's balance is right.
  type Ev = { at: number; userId: number } & (
    { coins: number; entry: Omit<CoinEntry, 'at'> } | { cash: number; entry: Omit<CashEntry, 'at'> }
  );
  // Filled in the order the history is written below, not in time order. Nothing reaches a balance
  // until the loop at the end of seed.
  const evs: Ev[] = [];
  // Only queues the change. A negative n spends coins, and ref names the row that caused it as
  // table and row id, for example "exchange:4".
  const coins = (
    userId: number,
    t: number,
    n: number,
    kind: CoinEntry['kind'],
    title: string,
    ref?: string,
  ) => evs.push({ at: t, userId, coins: n, entry: { kind, title, ref } });
  const cash = (userId: number, t: number, n: number, entry: Omit<CashEntry, 'at'>) =>
    evs.push({ at: t, userId, cash: n, entry });

  const insSignIn = db.prepare(
    'INSERT INTO sign_ins (user_id, day, cycle_day, coins, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // The offset and the cycle day are independent arguments, so the caller must keep them in step
  // for a streak to make sense. The cycle day also moves the minute: day 3 is signed at 08:33.
  const signIn = (userId: number, offset: number, cycleDay: number) => {
    const t = at(offset, 8, 30 + cycleDay);
    // The row goes in before the coins are queued because its row id becomes part of the ledger
    // reference.
    const info = insSignIn.run(userId, day(offset), cycleDay, SIGN_CYCLE[cycleDay - 1], t);
    coins(userId, t, SIGN_CYCLE[cycleDay - 1], 'sign_in', SIGN_TITLE, `sign_in:${info.lastInsertRowid}`);
  };
  const insAnswers = db.prepare(
    'INSERT INTO idiom_answers (user_id, day, right_count, answered_count, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insClaim = db.prepare(
    `INSERT INTO stair_claims (user_id, stair_id, day, reward_type, reward_num, claimed_at, advertised_at, ad_reward_num)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Doesn't check that enough answers were given that day; the caller writes a fitting
  // idiom_answers row. An unknown stair id would throw at the first use of s.
  const claim = (userId: number, offset: number, stairId: number, withAd: boolean) => {
    const s = STAIRS.find((x) => x.id === stairId)!;
    // The stair id serves as the minute, so two claims on one evening get different times: stairs
    // 1 and 2 at 20:01 and 20:02.
    const t = at(offset, 20, stairId);
    const info = insClaim.run(
      userId,
      s.id,
      day(offset),
      s.rewardType,
      s.rewardNum,
      t,
      withAd ? t + 60_000 : null,
      withAd ? s.ad : 0,
    );
    const ref = `stair_claim:${info.lastInsertRowid}`;
    // Type 1 pays into the cash balance, other types pay coins. Only the coin entries carry the
    // reference to the claim row.
    if (s.rewardType === 1)
      cash(userId, t, s.rewardNum, { kind: 'stair', subject: '闯关红包', remark: `闯关${s.replyNum}题` });
    else coins(userId, t, s.rewardNum, 'stair', '闯关奖励', ref);
    // The video bonus is paid in coins even when the stair itself paid cash: stair 3 gives 50 fen,
    // then 50 coins one minute later, the same minute as advertised_at.
    if (withAd) coins(userId, t + 60_000, s.ad, 'stair_ad', '看视频奖励', ref);
  };
  // Task 3 and its 50 coins are written into the statement, and video() below queues the same 50.
  // All of them have to agree with TASKS.
  const insVideo = db.prepare(
    'INSERT INTO video_reports (user_id, task_id, day, coins, created_at) VALUES (?, 3, ?, 50, ?)',
  );
  const video = (userId: number, offset: number) => {
    const t = at(offset, 13, 15);
    insVideo.run(userId, day(offset), t);
    coins(userId, t, 50, 'video', '看视频奖励');
  };
  const insExchange = db.prepare(
    `INSERT INTO exchanges (user_id, goods_id, goods_name, quantity, unit_price, total_coins, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Copies the name and unit price into the exchange row. Two pieces of goods 1 store a unit price
  // of 1000 and a total of 2000, and queue a change of -2000 coins.
  const exchange = (userId: number, offset: number, goodsId: number, qty: number, hh = 11, mm = 40) => {
    const g = GOODS.find((x) => x.id === goodsId)!;
    const t = at(offset, hh, mm);
    const info = insExchange.run(userId, g.id, g.name, qty, g.price, g.price * qty, t);
    coins(userId, t, -g.price * qty, 'exchange', `兑换${g.name}`, `exchange:${info.lastInsertRowid}`);
  };
  const insInvite = db.prepare(
    'INSERT INTO invitations (inviter_id, invitee_id, reward, subject, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // Pays the inviter only; the new user's welcome bonus is queued separately below.
  const invite = (inviterId: number, inviteeId: number, t: number, remark: string) => {
    insInvite.run(inviterId, inviteeId, INVITE_REWARD_FEN, INVITE_SUBJECT, t);
    cash(inviterId, t, INVITE_REWARD_FEN, { kind: 'invite', subject: '邀请好友奖励', remark });
  };

  // The demo account: forty days of use, signed in yesterday and the day before
  // (today is day 3 of its cycle), three right answers today.
  coins(demo.id, at(-40, 10, 1), 5000, 'bonus', '新人奖励');
  // This opening cash, together with the stair and invitation rewards, comes before the withdrawal
  // of 1000 ten days later and covers it.
  cash(demo.id, at(-40, 10, 1), 1000, { kind: 'bonus', subject: '新人红包' });
  // The right answers of a day must reach the stairs claimed on it: 8 here against the 5 that
  // stair 1 needs. The row is dated 20:00, just before the claim at 20:01.
  insAnswers.run(demo.id, day(-35), 8, 9, at(-35, 20));
  claim(demo.id, -35, 1, false);
  invite(demo.id, hong.id, at(-33, 19, 31), '邀请用户**9000注册');
  cash(demo.id, at(-30, 18), -1000, {
    kind: 'withdrawal',
    subject: '提现到微信',
    paymentNo: `P${at(-30, 18)}`,
    clientIp: '127.0.0.1',
    settledAt: at(-30, 18, 20),
  });
  exchange(demo.id, -22, 1, 2, 20, 15);
  invite(demo.id, ming.id, at(-20, 12, 11), '邀请用户**7000注册');
  // Cycle days 1 to 5 fall on the days -12 to -8 and bring 10 + 20 + 30 + 40 + 50 = 150 coins. The
  // streak then breaks, which is why day -2 starts again at 1.
  [1, 2, 3, 4, 5].forEach((cycleDay, i) => signIn(demo.id, -12 + i, cycleDay));
  insAnswers.run(demo.id, day(-12), 6, 8, at(-12, 20));
  claim(demo.id, -12, 1, false);
  [-12, -10, -9, -5, -1].forEach((o) => video(demo.id, o));
  insAnswers.run(demo.id, day(-9), 22, 25, at(-9, 20));
  claim(demo.id, -9, 3, true);
  exchange(demo.id, -8, 1, 1);
  // Segment 1 of the wheel is 88 coins.
  const spin = db
    .prepare('INSERT INTO wheel_spins (user_id, day, prize, coins, created_at) VALUES (?, ?, 1, 88, ?)')
    .run(demo.id, day(-6), at(-6, 21));
  // Amount and time repeat those of the spin row above, so the ledger line and the spin agree.
  coins(demo.id, at(-6, 21), 88, 'wheel', '大转盘', `wheel_spin:${spin.lastInsertRowid}`);
  cash(demo.id, at(-5, 10), 1500, { kind: 'bonus', subject: '活动红包' });
  signIn(demo.id, -2, 1);
  signIn(demo.id, -1, 2);
  insAnswers.run(demo.id, day(-1), 12, 14, at(-1, 20));
  // Yesterday's 12 right answers reach both stair 1 (5) and stair 2 (10). The first pays 30 fen,
  // the second 100 coins plus 50 for the video.
  claim(demo.id, -1, 1, false);
  claim(demo.id, -1, 2, true);
  // Dated now and not 20:00, which could still lie in the future. Three right answers are below
  // the first stair, so today has no claim yet.
  insAnswers.run(demo.id, day(0), 3, 3, now);

  // The others.
  coins(second.id, at(-60, 15, 1), 5000, 'bonus', '新人奖励');
  cash(second.id, at(-60, 15, 1), 1000, { kind: 'bonus', subject: '新人红包' });
  // Costs 3000 of the 5000 welcome coins; with yesterday's sign-in of 10 the account ends at 2010.
  exchange(second.id, -15, 2, 1);
  signIn(second.id, -1, 1);
  coins(hong.id, at(-33, 19, 31), 500, 'bonus', '新人奖励');
  cash(hong.id, at(-33, 19, 31), 1000, { kind: 'bonus', subject: '新人红包' });
  coins(ming.id, at(-20, 12, 11), 2000, 'bonus', '新人奖励');
  cash(ming.id, at(-20, 12, 11), 1000, { kind: 'bonus', subject: '新人红包' });
  exchange(ming.id, -3, 1, 1);
  coins(wxUser.id, at(-7, 20, 1), 500, 'bonus', '新人奖励');
  // The index spreads the shoppers out: it moves the registration hour, from 09:12 for the first
  // to 16:12 for the eighth, and the minute of each exchange.
  SHOPPERS.forEach((p, i) => {
    const u = createUser(db, {
      phone: p.phone,
      nickname: p.nickname,
      regTime: at(-p.since, 9 + (i % 10), 12),
    });
    coins(u.id, at(-p.since, 9 + (i % 10), 13), 5000, 'bonus', '新人奖励');
    coins(u.id, at(-p.since + 1, 22), p.coins - 5000, 'bonus', '活动奖励');
    // The minute is 5 + 7 per earlier exchange + the shopper's index: the fourth shopper's second
    // exchange is at 07:15, from 5 + 7 + 3.
    p.exchanges.forEach(([offset, hh, goodsId, qty], j) =>
      exchange(u.id, offset, goodsId, qty, hh, 5 + j * 7 + i),
    );
  });

  // The queue is out of order even for a single user: the video of day -12 is queued after the
  // sign-in of day -8. The sort is stable, so events with equal times keep the order in which they
  // were queued.
  evs.sort((a, b) => a.at - b.at);
  for (const e of evs) {
    // The presence of coins tells the two kinds of event apart. The time, left out of the queued
    // entry by its type, is put back here.
    if ('coins' in e) changeCoins(db, e.userId, e.coins, { ...e.entry, at: e.at });
    else changeBalance(db, e.userId, e.cash, { ...e.entry, at: e.at });
  }
  db.prepare('UPDATE users SET last_login_time = ? WHERE id = ?').run(at(-1, 20, 30), demo.id);
}
