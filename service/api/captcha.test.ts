/*
 * Drives the two captcha endpoints and the development SMS gateway through a whole app, with
 * requests injected instead of sent over a socket. Before each test an app is built whose time
 * comes from a variable and whose text messages land in an array, so a test moves the clock to
 * reach an expiry or a rate window and counts messages to see whether a check passed. The usual
 * path is to ask for a puzzle, have the client look up its answer, then submit that offset or one
 * near it. A puzzle belongs to a phone number, so the steps of one attempt must use the same
 * number.
 */
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

import { buildApp } from '../app';
import { randomLook, renderPuzzle } from '../captcha/render';
import { SMS_RESEND_INTERVAL_MS } from '../db/sms';
import { makeApp, TestClient } from '../test/client';
import { CAPTCHA_LIMITS, CAPTCHA_MAX_CHECKS, CAPTCHA_TEXT, CAPTCHA_TTL_MS } from './captcha';

const PHONE = '13912345678';

let app: FastifyInstance;
/**
 * The app reads this through a closure, so adding to it moves time for an app that is already
 * running. Time stands still otherwise, which lets tests compare stored times for equality.
 */
let clock: number;
/**
 * One [phone, code] pair per message, in sending order.
 */
let sent: [string, string][];
let c: TestClient;
beforeEach(async () => {
  clock = Date.now();
  sent = [];
  app = await makeApp({ now: () => clock, sms: (phone, code) => sent.push([phone, code]) });
  c = new TestClient(app);
});
afterEach(() => app.close());

/**
 * The answers carry absolute URLs, while inject needs just the path, since nothing listens on that
 * host and port.
 */
const path = (url: string) => new URL(url).pathname;
/**
 * Reads one pixel as [r, g, b, a] from raw rows of four bytes per pixel. In the 104 wide piece,
 * (52, 52) starts at byte (52 * 104 + 52) * 4 = 21840. The data must have an alpha channel, or the
 * offsets are wrong.
 */
const pixel = (raw: Buffer, width: number, x: number, y: number) => {
  const i = (y * width + x) * 4;
  return [...raw.subarray(i, i + 4)];
};

describe('user/getImageVerifyCode', () => {
  it('answers a puzzle whose pictures are served and whose gap lies where the piece fits', async () => {
    const r = await c.getPuzzle(PHONE);
    expect(r.json).toEqual({
      result: 0,
      content: '成功',
      data: {
        bigImage: expect.stringMatching(/^http:\/\/127\.0\.0\.1:8080\/files\/captcha\/[0-9a-f]{32}-bg\.png$/),
        smallImage: expect.stringMatching(/\/files\/captcha\/[0-9a-f]{32}-piece\.png$/),
        oriImageWidth: 620,
        oriImageHeight: 310,
        templateWidth: 104,
        templateHeight: 104,
        yHeight: expect.any(Number),
      },
    });
    const d = r.json.data;
    const x = await c.puzzleAnswer(PHONE);
    // The offset is the gap's left edge. With the next line it is held to 120 up to 620 - 104 =
    // 516, so the gap stays wholly inside the picture.
    expect(x).toBeGreaterThanOrEqual(120);
    expect(x + d.templateWidth).toBeLessThanOrEqual(620);

    const bgRes = await app.inject({ url: path(d.bigImage) });
    const pieceRes = await app.inject({ url: path(d.smallImage) });
    expect([bgRes.statusCode, bgRes.headers['content-type']]).toEqual([200, 'image/png']);
    expect([pieceRes.statusCode, pieceRes.headers['content-type']]).toEqual([200, 'image/png']);
    // ensureAlpha guarantees the four channels that pixel() counts on, even where a PNG was stored
    // without transparency.
    const bg = await sharp(bgRes.rawPayload).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    const piece = await sharp(pieceRes.rawPayload).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    expect([bg.info.width, bg.info.height, piece.info.width, piece.info.height]).toEqual([
      620, 310, 104, 104,
    ]);

    // The piece is transparent in its corners and opaque in its middle; the gap at (x, yHeight)
    // is the same picture darkened to half.
    expect(pixel(piece.data, 104, 1, 1)[3]).toBe(0);
    const mid = pixel(piece.data, 104, 52, 52);
    expect(mid[3]).toBe(255);
    // The piece's middle laid over the gap: the same 52 pixels in from the gap's left and top
    // edges.
    const gap = pixel(bg.data, 620, x + 52, d.yHeight + 52);
    // A piece channel of 200 calls for 98 to 102 in the gap; the slack of 2 absorbs rounding.
    // Alpha is left out of the comparison.
    for (let ch = 0; ch < 3; ch++) expect(Math.abs(gap[ch] - mid[ch] / 2)).toBeLessThanOrEqual(2);
  });

  // The look must hold every random choice of a drawing. Anything random left to the renderer
  // would make the two encoded pictures differ in their bytes.
  it('draws the same pictures again from a stored look (after a restart)', async () => {
    const look = randomLook();
    const [a, b] = await Promise.all([renderPuzzle(look), renderPuzzle(look)]);
    expect(a.background.equals(b.background) && a.piece.equals(b.piece)).toBe(true);
  });

  it('gives every request a new puzzle that replaces the previous one', async () => {
    const first = (await c.getPuzzle(PHONE)).json.data;
    const second = (await c.getPuzzle(PHONE)).json.data;
    expect(second.bigImage).not.toBe(first.bigImage);
    const keyOf = (url: string) => /([0-9a-f]{32})-bg/.exec(url)![1];
    const closed = (key: string) =>
      (
        app.tevro.db.prepare('SELECT closed_at FROM captchas WHERE puzzle_key = ?').get(key) as {
          closed_at: number | null;
        }
      ).closed_at;
    // The clock has not moved, so the first puzzle's closing time equals it exactly; null marks
    // the second as still open.
    expect([closed(keyOf(first.bigImage)), closed(keyOf(second.bigImage))]).toEqual([clock, null]);
  });

  it('stops serving the pictures when the puzzle expires', async () => {
    const d = (await c.getPuzzle(PHONE)).json.data;
    clock += CAPTCHA_TTL_MS + 1;
    expect((await app.inject({ url: path(d.bigImage) })).statusCode).toBe(404);
    expect((await app.inject({ url: '/files/captcha/../../package.json' })).statusCode).toBe(404);
    expect(
      (await app.inject({ url: '/files/captcha/0123456789abcdef0123456789abcdef-bg.png' })).statusCode,
    ).toBe(404);
  });

  it.each([
    ['a wrong token_key', { token_key: 'abc' }, '安全校验失败(token_key不正确),请刷新后重试'],
    ['the key of another phone', { token_key: 'OTHER' }, '安全校验失败(token_key不正确),请刷新后重试'],
    ['no token_key', { token_key: undefined }, '安全校验失败(token_key不正确),请刷新后重试'],
    ['a malformed phone', { phone: '1391234567', userId: '1391234567' }, '手机号格式不正确'],
    ['phone and userId that differ', { userId: '13912345679' }, '请求中的手机号不一致'],
  ])('refuses %s', async (_name, change, content) => {
    const params: Record<string, unknown> = {
      imei: c.androidId,
      phone: PHONE,
      userId: PHONE,
      token_key: c.captchaKey(PHONE),
    };
    // OTHER stands in for a real key because the table is evaluated before beforeEach has made the
    // client. The malformed phone keeps the key of PHONE, yet the answer names the format, so the
    // format is judged before the key.
    for (const [k, v] of Object.entries(change)) params[k] = v === 'OTHER' ? c.captchaKey('13800138000') : v;
    const r = await c.post('user/getImageVerifyCode', params);
    expect(r.json).toEqual({ result: 1, content, data: null });
  });
});

describe('user/verifyImageCode', () => {
  // The tolerance is 6 pixels to either side, inclusive, so 13 offsets pass for each puzzle.
  it.each([
    [-6, 0],
    [6, 0],
    [0, 0],
    [-7, 1],
    [7, 1],
  ])('an offset %i pixels from the gap answers result %i', async (delta, result) => {
    await c.getPuzzle(PHONE);
    const x = await c.puzzleAnswer(PHONE);
    const r = await c.checkPuzzle(PHONE, x + delta);
    expect(r.json).toEqual(
      result === 0
        ? { result: 0, content: '验证码已发送', data: null }
        : { result: 1, content: '验证失败,请重试', data: null },
    );
    expect(sent.length).toBe(result === 0 ? 1 : 0);
  });

  it('sends a six-digit code on a pass, readable through /dev/sms, and closes the puzzle', async () => {
    await c.getPuzzle(PHONE);
    const x = await c.puzzleAnswer(PHONE);
    expect((await c.checkPuzzle(PHONE, x)).json.result).toBe(0);
    expect(sent).toEqual([[PHONE, expect.stringMatching(/^\d{6}$/)]]);
    expect((await app.inject({ url: `/dev/sms?phone=${PHONE}` })).json()).toEqual({
      phone: PHONE,
      code: sent[0][1],
    });
    // Single use: the same answer again finds no open puzzle.
    expect((await c.checkPuzzle(PHONE, x)).json).toEqual({
      result: 1,
      content: '验证码已过期,请刷新',
      data: null,
    });
    expect((await app.inject({ url: `/dev/captcha?phone=${PHONE}` })).statusCode).toBe(404);
    expect(sent).toHaveLength(1);
  });

  it('answers one check per puzzle: a wrong try spends it, the right offset afterwards finds none', async () => {
    expect(CAPTCHA_MAX_CHECKS).toBe(1);
    await c.getPuzzle(PHONE);
    const x = await c.puzzleAnswer(PHONE);
    expect((await c.checkPuzzle(PHONE, x + 50)).json.content).toBe('验证失败,请重试');
    expect((await c.checkPuzzle(PHONE, x)).json).toMatchObject({ result: 1, content: '验证码已过期,请刷新' });
    expect(sent).toHaveLength(0);
    // A new puzzle can be solved.
    await c.getPuzzle(PHONE);
    expect((await c.checkPuzzle(PHONE, await c.puzzleAnswer(PHONE))).json.result).toBe(0);
  });

  it('judges only the first of a burst of blind guesses on one puzzle', async () => {
    await c.getPuzzle(PHONE);
    const x = await c.puzzleAnswer(PHONE);
    // Guesses 13 pixels apart cover the whole picture; the right one is among them.
    const guesses = Array.from({ length: 48 }, (_, i) => i * 13);
    // Each guess covers 6 pixels either way, so steps of 13 leave no hole from 0 to 617. For a gap
    // at 200, guess 15 is 195, which is 5 away.
    expect(guesses.some((g) => Math.abs(g - x) <= 6)).toBe(true);
    const burst = await Promise.all(guesses.map((g) => c.checkPuzzle(PHONE, g)));
    const judged = burst.filter((r) => r.json.content !== '验证码已过期,请刷新');
    expect(judged).toHaveLength(1);
    // The gap's place is random, so the one judged guess may be right or wrong; the message count
    // has to follow its result.
    expect(sent.length).toBe(judged[0].json.result === 0 ? 1 : 0);
  });

  // Each row holds one key fixed and varies the other, so only the limit under test can be
  // reached. In the second row i = 3 gives the phone 13910000003.
  it.each([
    ['per phone', CAPTCHA_LIMITS.perPhone, (i: number) => ({ phone: PHONE, address: `198.51.100.${i}` })],
    [
      'per client address',
      CAPTCHA_LIMITS.perAddress,
      (i: number) => ({ phone: `139${String(10_000_000 + i).slice(-8)}`, address: '203.0.113.5' }),
    ],
  ])('limits puzzles %s within ten minutes, also in a burst', async (_name, limit, who) => {
    const ask = (i: number) => {
      const { phone, address } = who(i);
      return c.getPuzzle(phone, { remoteAddress: address });
    };
    const burst = await Promise.all(Array.from({ length: limit + 5 }, (_, i) => ask(i)));
    expect(burst.filter((r) => r.json.result === 0)).toHaveLength(limit);
    expect(burst.filter((r) => r.json.content === CAPTCHA_TEXT.tooMany)).toHaveLength(5);
    // Another phone from another address is not affected; the window passes.
    expect((await c.getPuzzle('13700000001', { remoteAddress: '192.0.2.1' })).json.result).toBe(0);
    // Moving by exactly the window's length is enough: requests made at its very start no longer
    // count.
    clock += CAPTCHA_LIMITS.windowMs;
    expect((await ask(limit + 6)).json.result).toBe(0);
  });

  it('expires a puzzle after two minutes', async () => {
    await c.getPuzzle(PHONE);
    const x = await c.puzzleAnswer(PHONE);
    // One second of life is left here and the answer is still found. The later step of 1000
    // reaches the full lifetime exactly, and the check is then refused.
    clock += CAPTCHA_TTL_MS - 1000;
    await c.getPuzzle('13912345670'); // another phone's puzzle does not matter
    expect(await c.puzzleAnswer(PHONE)).toBe(x);
    clock += 1000;
    expect((await c.checkPuzzle(PHONE, x)).json).toEqual({
      result: 1,
      content: '验证码已过期,请刷新',
      data: null,
    });
    expect(sent).toHaveLength(0);
  });

  it.each([
    ['no puzzle yet', null, '验证码已过期,请刷新'],
    ['a missing xWidth', '', '缺少参数xWidth'],
    ['a fractional xWidth', '12.5', '参数xWidth格式错误'],
  ])('answers %s clearly', async (name, xWidth, content) => {
    if (name !== 'no puzzle yet') await c.getPuzzle(PHONE);
    const key = c.captchaKey(PHONE);
    // Only null falls back to 200, a well-formed offset, so the first row fails for want of a
    // puzzle. The empty string is kept and tests the missing parameter.
    const params = {
      imei: c.androidId,
      xWidth: xWidth ?? '200',
      userId: PHONE,
      token_key: key,
      phone: PHONE,
    };
    const r = await c.post('user/verifyImageCode', params, { query: { userId: PHONE, token_key: key } });
    expect(r.json).toEqual({ result: 1, content, data: null });
  });

  it('refuses a check with a wrong token_key without counting it', async () => {
    await c.getPuzzle(PHONE);
    const x = await c.puzzleAnswer(PHONE);
    const r = await c.post('user/verifyImageCode', {
      xWidth: String(x),
      userId: PHONE,
      phone: PHONE,
      token_key: 'x',
    });
    expect(r.json.result).toBe(1);
    // A puzzle allows a single check, so this pass proves that the refused request did not use it
    // up.
    expect((await c.checkPuzzle(PHONE, x)).json.result).toBe(0);
  });

  it('sends no second code within 30 seconds while the first is unused; a used one or the dev reset clears that', async () => {
    await c.requestSmsCode(PHONE);
    await c.getPuzzle(PHONE);
    const limited = await c.checkPuzzle(PHONE, await c.puzzleAnswer(PHONE));
    expect(limited.json).toEqual({ result: 1, content: '验证码发送过于频繁,请30秒后再试', data: null });
    expect(sent).toHaveLength(1);

    // Exactly the interval is enough for the next code, although the first was never used.
    clock += SMS_RESEND_INTERVAL_MS;
    const second = await c.requestSmsCode(PHONE);
    expect(sent.map((s) => s[1])).toEqual([sent[0][1], second]);

    // Once a code has been used, the next one may follow at once.
    expect((await c.register(PHONE, second)).json.result).toBe(0);
    // The clock has not moved since the second code, so it is the registration that lifts the
    // wait.
    await c.requestSmsCode(PHONE);
    expect(sent).toHaveLength(3);

    // The third code is unused and no time has passed; without the reset the next request would be
    // refused.
    await app.inject({ method: 'POST', url: '/dev/reset' });
    await c.requestSmsCode(PHONE);
    expect(sent).toHaveLength(4);
  });
});

describe('the development SMS gateway', () => {
  it('prints "SMS to <phone>: <code>" on the console, the code and nothing else', async () => {
    // Built without an sms callback, unlike the app of the other tests, so the code goes to the
    // console. The spy is set afterwards, which keeps output from building the app out of the
    // exact list of calls compared below.
    const quiet = await buildApp({ dev: true });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const code = await new TestClient(quiet).requestSmsCode(PHONE);
      expect(log.mock.calls).toEqual([[`SMS to ${PHONE}: ${code}`]]);
    } finally {
      // Runs even when the expectation fails, so later tests get the real console back. This
      // second app is closed here because afterEach closes only the shared one.
      log.mockRestore();
      await quiet.close();
    }
  });
});
