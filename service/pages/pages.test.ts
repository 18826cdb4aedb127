/*
 * Runs the pages against a real app instance through injected requests, without opening a port.
 * The idiom and wheel groups build a fresh app for each test and hand it a clock variable, so a
 * test moves the server's time by changing that variable. They log in first, because the requests
 * need the client's uid or token. Results are checked from several sides: the reply itself, the
 * home data and the database rows. The last group shares one app, since it only fetches pages and
 * pictures.
 */
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

import { WHEEL_PRIZES, WHEEL_TEXT } from '../api/wheel';
import { IDIOMS_PER_DAY } from '../db/earning';
import { DEMO, SECOND } from '../db/seed';
import { findUserByPhone } from '../db/users';
import { IDIOMS } from '../idiom/bank';
import { ANSWERS_PER_MINUTE, IDIOM_TEXT, makeQuestion } from '../idiom/game';
import { seeded } from '../captcha/random';
import { DAY_MS, dayKey, MINUTE_MS } from '../lib/time';
import { PICTURE_SETS } from '../pictures';
import { addAccount, makeApp, TestClient } from '../test/client';
import { EXPIRED_TEXT } from './wheel';

describe('the idiom bank and its questions', () => {
  it('holds a few hundred distinct four-character idioms', () => {
    expect(IDIOMS.length).toBeGreaterThanOrEqual(300);
    expect(new Set(IDIOMS).size).toBe(IDIOMS.length);
    // Spreading counts whole characters, where length would count a character outside the basic
    // plane as two. Comparing pairs makes a failure name the idiom.
    for (const i of IDIOMS) expect([i, [...i].length]).toEqual([i, 4]);
  });

  it('offers the hidden character once among four, and no other choice completes an idiom', () => {
    const bank = new Set(IDIOMS);
    // A fixed seed gives the same 500 questions on every run, so a failure can be repeated.
    const rng = seeded(7);
    // Turns the exclusive upper bound of rand into the inclusive one passed to rng.int: rand(4)
    // asks for 0 to 3, and rand(2, 5) asks for 2 to 4.
    const rand = (min: number, max?: number) =>
      max === undefined ? rng.int(0, min - 1) : rng.int(min, max - 1);
    for (let n = 0; n < 500; n++) {
      const q = makeQuestion(rand);
      const chars = [...q.idiom];
      expect(new Set(q.choices).size).toBe(4);
      expect(q.choices.filter((c) => c === chars[q.blank])).toHaveLength(1);
      for (const c of q.choices) {
        if (c === chars[q.blank]) continue;
        // Puts the wrong choice into the blank and looks up the result: for ABCD with blank 2 and
        // choice X it tries ABXD. A hit would mean the question has two right answers.
        expect(bank.has(chars.map((x, i) => (i === q.blank ? c : x)).join(''))).toBe(false);
      }
    }
  });
});

describe('the idiom page', () => {
  let app: FastifyInstance;
  // The app reads this through a closure, so assigning to it moves the server's time at once.
  let clock: number;
  let c: TestClient;
  beforeEach(async () => {
    // Months count from 0, so this is 12 May 2026 at 10:00 local time. That is far enough from
    // midnight for the tests that add seconds or a minute to stay within one day.
    clock = new Date(2026, 4, 12, 10, 0).getTime();
    app = await makeApp({ now: () => clock });
    c = new TestClient(app);
    await c.login();
  });
  // Returning the promise makes the runner wait until the app has closed.
  afterEach(() => app.close());

  // The default is evaluated at each call, so it is the uid of the client logged in for the
  // current test.
  const state = async (id: string = c.uid) =>
    (await app.inject({ url: `/pages/api/idiom/state?id=${id}` })).json();
  const answer = (payload: object) => app.inject({ method: 'POST', url: '/pages/api/idiom/answer', payload });
  /** Answers the open question, right or wrong. */
  const play = async (right: boolean) => {
    // Reads the state first, because an answer must carry the open question's qid. This relies on
    // the question including its answer, which the app does in development mode.
    const q = (await state()).question;
    // Steps to the next choice and wraps round, so it is wrong yet in range: answer 3 becomes 0.
    const choice = right ? q.answer : (q.answer + 1) % 4;
    return answer({ id: c.uid, qid: q.qid, choice });
  };
  // Returns the whole idiomStair object, so callers still pick replyNum or stair from it.
  const homeReplyNum = async () =>
    (await c.post('home/data', {}, { query: { uid: c.uid } })).json.data.idiomStair;

  // A browser does not send the part after the hash to the server, so the page's own script has to
  // read the id. The test can only check that the script mentions location.hash.
  it('is served where the app opens it and reads the id from the hash', async () => {
    const r = await app.inject({ url: '/pages/douyin/' });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('text/html; charset=utf-8');
    for (const id of ['idiom.question', 'idiom.choice.', 'idiom.count', 'idiom.next'])
      expect(r.body).toContain(id);
    expect(r.body).toContain('location.hash');
    expect((await app.inject({ url: '/pages/douyin' })).headers.location).toBe('/pages/douyin/');
  });

  it("raises today's count with each right answer, up to the stairs the home data shows", async () => {
    const s = await state();
    // The demo account starts the day with 3 right answers, which is why the later counts begin
    // there. The next stair is at 5, so 2 are left.
    expect(s).toMatchObject({ guest: false, count: 3, total: IDIOMS_PER_DAY, done: false, ready: 0 });
    expect(s.next).toEqual({ replyNum: 5, left: 2, reward: '0.3元' });
    expect(s.question.chars.filter((x: string) => x === '')).toHaveLength(1);
    // The open question stays the same until it is answered.
    expect((await state()).question.qid).toBe(s.question.qid);

    // A wrong answer is still an accepted one: it leaves the count at 3 but uses up the question,
    // so a new qid follows.
    const wrong = await play(false);
    expect(wrong.statusCode).toBe(200);
    expect(wrong.json()).toMatchObject({ right: false, state: { count: 3 } });
    expect(wrong.json().state.question.qid).not.toBe(s.question.qid);

    // Two right answers take the count from 3 through 4 to 5. That reaches the first stair, and
    // the next one, at 10, is 5 away.
    await play(true);
    const second = (await play(true)).json();
    expect(second).toMatchObject({
      right: true,
      state: { count: 5, ready: 1, next: { replyNum: 10, left: 5 } },
    });
    const home = await homeReplyNum();
    expect(home.replyNum).toBe(5);
    expect(home.stair[0]).toMatchObject({ receiveStatus: 2, canIReceive: 1 });
    const row = app.tevro.db
      .prepare('SELECT right_count, answered_count FROM idiom_answers WHERE user_id = ? AND day = ?')
      .get(findUserByPhone(app.tevro.db, DEMO.phone)!.id, dayKey(clock));
    // The three plays add to the 3 answers already there: two right ones make 5 right, and all
    // three make 6 answered.
    expect(row).toEqual({ right_count: 5, answered_count: 6 });
  });

  // The bodies are functions because the qid is known only once the test has asked for the state.
  // Choice 4 is an integer, so it passes the route's own check and is refused by the game; the
  // text '1' already fails in the route.
  it.each([
    [
      'a question that is not the open one',
      (qid: number) => ({ qid: qid + 1, choice: 0 }),
      409,
      IDIOM_TEXT.noQuestion,
    ],
    ['a choice out of range', (qid: number) => ({ qid, choice: 4 }), 400, IDIOM_TEXT.badChoice],
    ['a choice that is no number', (qid: number) => ({ qid, choice: '1' }), 400, IDIOM_TEXT.badChoice],
  ])('refuses %s', async (_name, body, status, error) => {
    const { qid } = (await state()).question;
    const r = await answer({ id: c.uid, ...body(qid) });
    expect([r.statusCode, r.json()]).toEqual([status, { error }]);
    // A refusal must leave the starting count as it was.
    expect((await state()).count).toBe(3);
  });

  // The first answer closes the question, so the same qid no longer names the open one and the
  // repeat gets 409 without counting twice.
  it('takes an answer once', async () => {
    const q = (await state()).question;
    await answer({ id: c.uid, qid: q.qid, choice: q.answer });
    const again = await answer({ id: c.uid, qid: q.qid, choice: q.answer });
    expect(again.statusCode).toBe(409);
    expect((await state()).count).toBe(4);
  });

  it('stops at the daily number of answers', async () => {
    // Puts the account one short of the daily number, so a single right answer reaches it.
    await app.inject({
      method: 'POST',
      url: '/dev/answers',
      payload: { phone: DEMO.phone, count: IDIOMS_PER_DAY - 1 },
    });
    const q = (await state()).question;
    const last = (await answer({ id: c.uid, qid: q.qid, choice: q.answer })).json();
    expect(last.state).toMatchObject({ count: IDIOMS_PER_DAY, done: true, question: null, next: null });
    // With the day done there is no open question, so even the following qid is refused.
    const more = await answer({ id: c.uid, qid: q.qid + 1, choice: 0 });
    expect(more.statusCode).toBe(409);
    // A question still open from before the cap was set cannot go past it.
    await app.inject({ method: 'POST', url: '/dev/answers', payload: { phone: DEMO.phone, count: 10 } });
    // The count was put back to 10 to get a question opened. It is then raised to the cap with
    // that question still open, so the right answer must be refused by the cap and not by its qid.
    const open = (await state()).question;
    await app.inject({
      method: 'POST',
      url: '/dev/answers',
      payload: { phone: DEMO.phone, count: IDIOMS_PER_DAY },
    });
    const r = await answer({ id: c.uid, qid: open.qid, choice: open.answer });
    expect([r.statusCode, r.json()]).toEqual([409, { error: IDIOM_TEXT.done }]);
    expect((await homeReplyNum()).replyNum).toBe(IDIOMS_PER_DAY);
  });

  it('takes at most so many answers a minute', async () => {
    // The answers come one second apart and alternate between right and wrong, which shows that
    // wrong ones use up the allowance too.
    for (let i = 0; i < ANSWERS_PER_MINUTE; i++) {
      expect((await play(i % 2 === 0)).statusCode).toBe(200);
      clock += 1000;
    }
    const r = await play(true);
    expect([r.statusCode, r.json()]).toEqual([429, { error: IDIOM_TEXT.tooFast }]);
    // The last accepted answer was one second before the refused try, so now it is 61 seconds old
    // and no longer in the way.
    clock += MINUTE_MS;
    expect((await play(true)).statusCode).toBe(200);
  });

  // The guest's question carries its answer, so the page can judge a choice by itself. Sending the
  // answer in is refused, as there is nobody to count it for.
  it('lets a guest practise without counting anything', async () => {
    const s = await state('1');
    expect(s).toMatchObject({ guest: true, count: 0, ready: 0 });
    expect(s.question.answer).toEqual(expect.any(Number));
    const r = await answer({ id: '1', qid: s.question.qid, choice: s.question.answer });
    expect([r.statusCode, r.json()]).toEqual([404, { error: IDIOM_TEXT.guest }]);
  });

  it('gives the right choice away only in development mode', async () => {
    // The shared app runs in development mode, so this test builds its own and adds an account to
    // log in with. It also closes it in finally, because afterEach closes only the shared one.
    const prod = await makeApp({ dev: false, now: () => clock });
    try {
      addAccount(prod, '13912340000', 'secret-26');
      const p = new TestClient(prod);
      expect((await p.login('13912340000', 'secret-26')).json.result).toBe(0);
      const s = (await prod.inject({ url: `/pages/api/idiom/state?id=${p.uid}` })).json();
      expect(s.dev).toBe(false);
      expect(s.question).not.toHaveProperty('answer');
    } finally {
      await prod.close();
    }
  });

  it('starts again from zero the next day', async () => {
    await play(true);
    // Moves to the same hour of the next day. The counts are stored under a day key, so the new
    // day has none yet.
    clock += DAY_MS;
    expect(await state()).toMatchObject({ count: 0, ready: 0 });
    expect((await homeReplyNum()).replyNum).toBe(0);
  });
});

describe('the wheel', () => {
  let app: FastifyInstance;
  let clock: number;
  let c: TestClient;
  beforeEach(async () => {
    clock = new Date(2026, 4, 12, 10, 0).getTime();
    app = await makeApp({ now: () => clock });
    c = new TestClient(app);
    await c.login();
  });
  afterEach(() => app.close());

  const page = (id: string, token: string) =>
    app.inject({ url: `/api/rotateTable.html?id=${id}&token=${token}` });
  // The token can be replaced to try a bad one; by default it is the logged-in client's.
  const spin = (token = c.token) => c.post('rotateTable/spin', { id: c.uid, token });
  // Reads the row afresh on each call, so it shows the stored balance and not one remembered from
  // before a spin.
  const coins = () => findUserByPhone(app.tevro.db, DEMO.phone)!.coins;

  it('shows the page for a live token and a friendly notice otherwise', async () => {
    const ok = await page(c.uid, c.token);
    expect(ok.statusCode).toBe(200);
    expect(ok.body).toContain(DEMO.nickname);
    expect(ok.body).toContain('data-testid="wheel.spin"');
    // The address carries the token. The page must not repeat it, and the no-referrer policy keeps
    // the address out of the Referer header of requests the page makes.
    expect(ok.body).not.toContain(c.token);
    expect(ok.headers['referrer-policy']).toBe('no-referrer');

    const other = new TestClient(app);
    await other.login(SECOND.phone, SECOND.password);
    // An unknown token, an empty one, another user's live token, and a live token under a
    // different id. The last two show that the id and the token must belong together.
    for (const [id, token] of [
      [c.uid, 'x'],
      [c.uid, ''],
      [c.uid, other.token],
      ['1', c.token],
    ]) {
      const r = await page(id, token);
      expect([r.statusCode, r.body.includes(EXPIRED_TEXT)]).toEqual([401, true]);
    }
    // Logging out ends a token that opened the page a moment ago.
    await c.post('user/logout', c.userParams());
    expect((await page(c.uid, c.token)).statusCode).toBe(401);
  });

  it('spins once a day and credits the coins with a ledger line', async () => {
    // The prize is not known beforehand, so the checks compare with this balance and not with
    // fixed sums.
    const before = coins();
    const r = await spin();
    expect(r.json).toMatchObject({
      result: 0,
      data: { prize: expect.any(Number), coins: expect.any(Number) },
    });
    const { prize, coins: won } = r.json.data;
    // The prize is an index into WHEEL_PRIZES, and the coins in the reply must agree with that
    // entry.
    expect(WHEEL_PRIZES[prize].coins).toBe(won);
    expect(coins()).toBe(before + won);
    expect(r.json.data.myCoin).toBe(before + won);
    // The newest line first, so get() returns the one this spin wrote.
    const line = app.tevro.db
      .prepare("SELECT delta, ref FROM coin_ledger WHERE kind = 'wheel' ORDER BY id DESC")
      .get() as { delta: number; ref: string };
    expect(line).toEqual({ delta: won, ref: expect.stringMatching(/^wheel_spin:\d+$/) });

    // A second spin on the same day is refused but repeats the first result, and the balance stays
    // put.
    expect((await spin()).json).toEqual({ result: 1, content: WHEEL_TEXT.spun, data: { prize, coins: won } });
    expect(coins()).toBe(before + won);
    // The page carries the day's spin as JSON, so a reload still knows the result.
    expect((await page(c.uid, c.token)).body).toContain(`"spun":{"prize":${prize},"coins":${won}}`);

    clock += DAY_MS;
    expect((await spin()).json.result).toBe(0);
  });

  it("needs the user's token to spin", async () => {
    // The balance is compared as well, so a refusal that still paid out would fail.
    const before = coins();
    expect((await spin('x')).json).toMatchObject({ result: 1, content: '登录已失效,请重新登录' });
    expect(coins()).toBe(before);
  });
});

describe('feeds, articles, pictures and the index', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeApp();
  });
  afterAll(() => app.close());
  // A function because the app exists only after beforeAll has run, while the group's body runs
  // earlier.
  const key = () => app.tevro.settings.feedAccessKey;

  it.each(['news', 'video'])('the %s feed needs the access key', async (feed) => {
    const good = await app.inject({
      url: `/pages/feed/${feed}.html?access_key=${key()}&cp=1&fd=1&w=1080&h=1920`,
    });
    expect(good.statusCode).toBe(200);
    expect(good.body).toContain(`data-testid="feed.${feed}.list"`);
    // No key, an empty key, and the right key with one more character, so a match on the beginning
    // alone is not enough.
    for (const q of ['', '?access_key=', `?access_key=${key()}x`]) {
      const bad = await app.inject({ url: `/pages/feed/${feed}.html${q}` });
      expect([q, bad.statusCode, bad.body.includes('链接已失效')]).toEqual([q, 403, true]);
    }
  });

  it('the news feed mixes videos in and pages on, keeping its parameters', async () => {
    const r = await app.inject({ url: `/pages/feed/news.html?access_key=${key()}&udid=abc` });
    expect(r.body).toContain('data-testid="feed.news.card.0"');
    expect(r.body).toContain('data-testid="feed.video.card.0"');
    // The separators are entities because the link sits in an HTML attribute. The unknown udid
    // must survive into the link to page 2.
    expect(r.body).toContain(`href="news.html?access_key=${key()}&amp;udid=abc&amp;page=2"`);
    const p2 = await app.inject({ url: `/pages/feed/news.html?access_key=${key()}&page=2` });
    // Card numbers run on across pages, so the second page holds number 20.
    expect(p2.body).toContain('data-testid="feed.news.card.20"');
    // A page far past the end still answers, with the closing line of the list.
    const last = await app.inject({ url: `/pages/feed/news.html?access_key=${key()}&page=99` });
    expect(last.body).toContain('已经到底了');
  });

  it('answers a missing article with a notice', async () => {
    // An unknown id, a name without digits and a wrong ending, which all have to end in the same
    // status.
    for (const url of ['/pages/news/99999.html', '/pages/news/abc.html', '/pages/news/1.htm']) {
      const r = await app.inject({ url });
      expect([url, r.statusCode]).toEqual([url, 404]);
    }
    expect((await app.inject({ url: '/pages/news/1.html' })).body).toContain('data-testid="news.body"');
  });

  // The folder comes first only to fill the test's name; the set itself is the second argument.
  it.each(PICTURE_SETS.map((s) => [s.folder, s] as const))(
    'serves the %s pictures, all of one size',
    async (_f, set) => {
      const url = (n: number) => `/files/${set.folder}/${set.prefix}-${n}.png`;
      const sizes = new Set<string>();
      // Numbering starts at 1. Only the first and last pictures are fetched, and a single entry in
      // the set of sizes means they agree.
      for (const n of [1, set.count]) {
        const r = await app.inject({ url: url(n) });
        expect(r.headers['content-type']).toBe('image/png');
        const m = await sharp(r.rawPayload).metadata();
        sizes.add(`${m.width}x${m.height}`);
      }
      expect(sizes.size).toBe(1);
      // The numbers just outside the range, 0 and one past the last, must not be found.
      for (const n of [0, set.count + 1]) expect((await app.inject({ url: url(n) })).statusCode).toBe(404);
    },
  );

  it('serves the web game and an index of the pages', async () => {
    const game = await app.inject({ url: '/pages/game/index.html' });
    expect(game.statusCode).toBe(200);
    expect(game.body).toContain('data-testid="game.board"');
    const index = await app.inject({ url: '/pages/' });
    // Looks for plain substrings, so the idiom link matches although its full address goes on with
    // a hash and an id.
    for (const href of ['/pages/douyin/', '/pages/game/index.html', '/pages/news/1.html'])
      expect(index.body).toContain(href);
  });
});
