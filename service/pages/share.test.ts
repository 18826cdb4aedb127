/*
 * Follows an invite link from its cipher text to the credited reward. The first suite exercises
 * encryption and decryption alone; the second starts an app for each test, fetches the page, then
 * calls the endpoints in the order the page's script does: captcha key, SMS code, registration.
 * Results are checked in the API answers and in the database rows behind them. The expected counts
 * rest on seed data in which the demo user already has two invitations, so they hold only when
 * each app starts from that seed.
 */
import vm from 'node:vm';

import type { FastifyInstance } from 'fastify';

import { DEV_SETTINGS } from '../../src/config/defaults';
import { DEMO } from '../db/seed';
import { findUserByPhone } from '../db/users';
import { INVITE_REWARD_FEN } from '../db/wallet';
import { aesDecrypt, aesEncrypt } from '../lib/aes';
import { makeApp, TestClient } from '../test/client';

/**
 * The last four digits show up again in the expected wallet remark ("**5678") and nickname
 * ("用户5678"), so those strings change with this number.
 */
const NEW_PHONE = '13912345678';

describe('the share-text cipher', () => {
  const settings = DEV_SETTINGS;
  /** A user id whose cipher text holds a "+" (found by trying). */
  const withPlus = Array.from({ length: 400 }, (_x, i) => String(100001 + i)).find((u) =>
    aesEncrypt(settings, u).includes('+'),
  )!;

  it('reads back what the app encrypts, also with its "+" turned into spaces', () => {
    // 24 characters is the Base64 length of one 16-byte block: even an empty text is padded to a
    // whole block.
    expect(aesEncrypt(settings, '')).toHaveLength(24);
    expect(aesDecrypt(settings, aesEncrypt(settings, '100001'))).toBe('100001');
    expect(withPlus).toBeDefined();
    // Base64 never contains a space, so turning each space back into "+" is unambiguous.
    expect(aesDecrypt(settings, aesEncrypt(settings, withPlus).replace(/\+/g, ' '))).toBe(withPlus);
  });

  // "short" is valid Base64 but only 5 bytes, less than one AES block. The text made with another
  // key has the right shape, so only decrypting it can give it away.
  it.each([
    ['not Base64', '!!!!'],
    ['not whole blocks', Buffer.from('short').toString('base64')],
    ['another key', aesEncrypt({ ...settings, aesKey: 'x'.repeat(24) }, '100001')],
    ['empty', ''],
  ])('gives nothing for %s', (_name, text) => {
    expect(aesDecrypt(settings, text)).toBeUndefined();
  });
});

describe('the share page', () => {
  let app: FastifyInstance;
  let c: TestClient;
  beforeEach(async () => {
    app = await makeApp();
    c = new TestClient(app);
  });
  afterEach(() => app.close());

  const db = () => app.tevro.db;
  // Looks the row up at each call, so a balance read after a request is the current one; a kept
  // row would go stale.
  const demo = () => findUserByPhone(db(), DEMO.phone)!;
  const shareUid = () => aesEncrypt(app.tevro.settings, demo().uid);
  /** The page as the shared link opens it: the cipher text appended without escaping. */
  const page = (cipher: string) => app.inject({ url: `/api/voxaShareReg.html?shareUid=${cipher}` });
  const invitations = () =>
    (
      db().prepare('SELECT COUNT(*) AS n FROM invitations WHERE inviter_id = ?').get(demo().id) as {
        n: number;
      }
    ).n;

  it("decrypts the inviter's id from the link and shows the registration form", async () => {
    const r = await page(shareUid());
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(r.body).toContain('注册领红包');
    expect(r.body).toContain(`好友 <b data-testid="share.inviter">${DEMO.nickname}</b>`);
    for (const id of [
      'share.phone',
      'share.getCode',
      'share.code',
      'share.submit',
      'share.result',
      'share.download',
    ])
      expect(r.body).toContain(`data-testid="${id}"`);
    expect(r.body).toContain(`href="${app.tevro.settings.downloadUrl}"`);
    expect(r.body).not.toContain(app.tevro.settings.captchaPrefix);
    // The page's own script compiles.
    const scripts = [...r.body.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    // The pattern matches only a bare script tag, so the JSON boot block, whose tag has a type
    // attribute, is not counted. vm.Script parses without running, so the absence of a document
    // does not matter.
    expect(scripts).toHaveLength(1);
    expect(() => new vm.Script(scripts[0])).not.toThrow();
  });

  it('takes a link whose "+" arrives as a space, as the unescaped link does', async () => {
    const users = db().prepare('SELECT uid, nickname FROM users ORDER BY id').all() as {
      uid: string;
      nickname: string;
    }[];
    // Depends on the seed holding at least one user whose encrypted uid contains "+"; the next
    // assertion reports it plainly if none does.
    const u = users.find((x) => aesEncrypt(app.tevro.settings, x.uid).includes('+'))!;
    expect(u).toBeDefined();
    const r = await page(aesEncrypt(app.tevro.settings, u.uid));
    expect([r.statusCode, r.body.includes(`data-testid="share.inviter">${u.nickname}<`)]).toEqual([
      200,
      true,
    ]);
    // The boot data must carry the "+" again, because the page's script sends this value back to
    // the API.
    expect(r.body).toContain(`"shareUid":"${aesEncrypt(app.tevro.settings, u.uid)}"`);
  });

  // The unknown id is properly encrypted and escaped, so it fails on the user lookup and not on
  // decryption.
  it.each([
    ['a cipher text that is not one', 'abc'],
    ['an id that names nobody', encodeURIComponent(aesEncrypt(DEV_SETTINGS, '999999'))],
    ['no shareUid', ''],
  ])('answers %s with a friendly notice', async (_name, cipher) => {
    const r = await page(cipher);
    expect(r.statusCode).toBe(400);
    expect(r.body).toContain('data-testid="page.notice"');
    expect(r.body).toContain('邀请链接无效');
  });

  it('registers a new user through the captcha and the SMS code, crediting the inviter once', async () => {
    const before = demo().balance;
    const key = await c.post('share/tokenKey', { phone: NEW_PHONE, shareUid: shareUid() });
    expect(key.json).toEqual({ result: 0, content: '成功', data: { token_key: c.captchaKey(NEW_PHONE) } });
    const code = await c.requestSmsCode(NEW_PHONE);

    const r = await c.post('share/register', { phone: NEW_PHONE, msg: code, shareUid: shareUid() });
    expect(r.json).toEqual({
      result: 0,
      content: '注册成功',
      data: { uid: expect.any(String), phone: NEW_PHONE },
    });
    const invitee = findUserByPhone(db(), NEW_PHONE)!;
    expect(invitee.invited_by).toBe(demo().id);
    // Registering from the page opens no session; the new user signs in later in the app.
    expect(db().prepare('SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?').get(invitee.id)).toEqual({
      n: 0,
    });
    expect(demo().balance).toBe(before + INVITE_REWARD_FEN);
    // Newest record first, so get() returns the one this registration wrote.
    expect(
      db()
        .prepare(
          'SELECT record_type, amount, kind, subject, remark FROM wallet_records WHERE user_id = ? ORDER BY id DESC',
        )
        .get(demo().id),
    ).toEqual({
      record_type: 0,
      amount: INVITE_REWARD_FEN,
      kind: 'invite',
      subject: '邀请好友奖励',
      remark: '邀请用户**5678注册',
    });

    const inviter = new TestClient(app);
    await inviter.login();
    const rev = (await inviter.post('dbsign/inviteRewardRevision', inviter.userParams())).json.data;
    // Two seeded invitations plus this one.
    expect([rev.inviteCount, rev.totalMoney]).toEqual([3, 3 * INVITE_REWARD_FEN]);
    const rec = await inviter.post('dbsign/inviteRewardRecord', {
      uid: inviter.uid,
      token: inviter.token,
      page: 1,
      rows: 10,
    });
    // The record list gives yuan while the wallet and the total above count fen, hence the
    // division by 100.
    expect(rec.json.data.list[0]).toMatchObject({
      nickName: '用户5678',
      totalAmount: INVITE_REWARD_FEN / 100,
    });

    // The same phone again: refused, nothing credited twice.
    const again = await c.post('share/register', {
      phone: NEW_PHONE,
      msg: await c.requestSmsCode(NEW_PHONE),
      shareUid: shareUid(),
    });
    expect(again.json.content).toBe('该手机号已注册,请直接登录');
    expect([invitations(), demo().balance]).toEqual([3, before + INVITE_REWARD_FEN]);
  });

  it('credits nobody for a bad link, a wrong code or the app’s own registration', async () => {
    const before = demo().balance;
    const code = await c.requestSmsCode(NEW_PHONE);
    expect(
      (await c.post('share/register', { phone: NEW_PHONE, msg: code, shareUid: 'abc' })).json.content,
    ).toBe('邀请链接无效');
    expect((await c.post('share/tokenKey', { phone: NEW_PHONE, shareUid: 'abc' })).json.content).toBe(
      '邀请链接无效',
    );
    // Raises the last digit by one, wrapping 9 to 0: 123459 becomes 123450. The result always
    // differs and still has six digits.
    const wrong = code.slice(0, 5) + ((Number(code[5]) + 1) % 10);
    expect(
      (await c.post('share/register', { phone: NEW_PHONE, msg: wrong, shareUid: shareUid() })).json.content,
    ).toBe('验证码错误');
    expect(findUserByPhone(db(), NEW_PHONE)).toBeUndefined();
    // The code still works here, so neither the bad link nor the wrong guess used it up.
    // Registering through the app's own route leaves invited_by null.
    expect((await c.register(NEW_PHONE, code)).json.result).toBe(0);
    expect(findUserByPhone(db(), NEW_PHONE)!.invited_by).toBeNull();
    expect([invitations(), demo().balance]).toEqual([2, before]);
  });
});
