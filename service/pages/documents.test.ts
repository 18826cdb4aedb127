/*
 * Sends in-process requests to the app and checks that the two legal pages are served, state the
 * required facts, quote figures the withdrawal endpoint really applies, revalidate by ETag and can
 * be reached by link. One app is created before the tests and closed after them, and nothing here
 * resets it in between. Wording is checked on plain text, taken from the whole page or from one
 * section, so markup inside a sentence does not matter. The withdrawal test reads its limits from
 * the page and then tries them on the API.
 */
import type { FastifyInstance } from 'fastify';

import { WITHDRAW_TEXT } from '../api/withdrawal';
import { DEMO } from '../db/seed';
import { findUserByPhone } from '../db/users';
import { aesEncrypt } from '../lib/aes';
import { makeApp, TestClient } from '../test/client';
import { DOCUMENT_PATHS, OPERATOR } from './documents';

/** The visible text of a page: tags dropped, entities of the texts put back. */
function textOf(html: string): string {
  // Style blocks go first, with their content, because dropping tags alone would leave the CSS
  // rules in the text. The ampersand entity is decoded last, so an escaped entity in a text is not
  // decoded twice.
  return html
    .replace(/<style[\s\S]*?<\/style>/g, '')
    .replace(/<[^>]+>/g, '')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
}

/** The section with this id, as text. */
function section(html: string, id: string): string {
  // The lazy group ends at the first closing section tag, which is enough because the documents'
  // sections are not nested. Backslashes are doubled since the pattern is built from a template
  // string.
  const m = new RegExp(`<section[^>]*id="${id}"[^>]*>([\\s\\S]*?)</section>`).exec(html);
  // Throwing names the missing id, where an empty string would only show up as a puzzling text
  // mismatch.
  if (!m) throw new Error(`no section #${id}`);
  return textOf(m[1]);
}

describe('the privacy policy and the terms of service', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeApp();
  });
  afterAll(() => app.close());

  // inject sends a GET when no method is given.
  const get = (url: string, headers: Record<string, string> = {}) => app.inject({ url, headers });

  it.each([
    ['privacy policy', 'Privacy_Agreement.html', 'Tevro 隐私政策', '隐私政策 · Tevro'],
    ['terms of service', 'voxa_protocol.html', 'Tevro 服务协议', '服务协议 · Tevro'],
  ])(
    'answers the %s where the app opens it, as a phone-sized HTML page',
    async (_name, path, heading, title) => {
      // The settings page opens the API base followed by the document's name.
      const r = await get(`/api/${path}`);
      expect(r.statusCode).toBe(200);
      expect(r.headers['content-type']).toBe('text/html; charset=utf-8');
      // Only the start of the header is pinned, so the caching time can change without breaking
      // this test.
      expect(r.headers['cache-control']).toMatch(/^public, max-age=\d+/);
      expect(r.headers.etag).toMatch(/^"[^"]+"$/);
      expect(r.body).toMatch(/^<!doctype html>\s*<html lang="zh-CN">/);
      expect(r.body).toContain('<meta name="viewport" content="width=device-width,initial-scale=1');
      expect(r.body).toContain(`<title>${title}</title>`);
      expect(r.body).toContain(`<h1 data-testid="doc.page.title">${heading}</h1>`);
      const text = textOf(r.body);
      expect(text).toMatch(/生效日期：\d{4}年\d{1,2}月\d{1,2}日/);
      for (const fact of [OPERATOR.privacyEmail, OPERATOR.company, OPERATOR.address, '注销账号'])
        expect(text).toContain(fact);
      expect(text).not.toContain('接口不存在');
      // Every entry of the contents leads to a section of the page.
      const anchors = [...r.body.matchAll(/<li><a href="#([\w-]+)">/g)].map((m) => m[1]);
      // Guards the loop below, which would pass without checking anything if the pattern found no
      // anchors.
      expect(anchors.length).toBeGreaterThan(5);
      for (const id of anchors) expect(r.body).toContain(`id="${id}"`);
    },
  );

  it('tells what the app stores and sends, who sees it, and how to close the account', async () => {
    const html = (await get(DOCUMENT_PATHS.privacy)).body;
    const collect = section(html, 'collect');
    for (const item of [
      '手机号',
      '昵称、头像、性别',
      '应用版本号、设备品牌、系统版本、Android ID、设备型号和应用包名',
      '设备记录',
      'openid',
      '每次申请提现时',
      '公网 IP 地址',
      '金币与现金记录',
      '邀请',
    ])
      expect(collect).toContain(item);
    expect(section(html, 'device')).toContain('加密存储');
    const share = section(html, 'share');
    for (const who of ['微信', '广告与激励视频服务商', '视频与资讯信息流服务商'])
      expect(share).toContain(who);
    expect(section(html, 'keep')).toMatch(/保存 3 年/);
    const rights = section(html, 'rights');
    for (const right of ['查看', '更正', '删除']) expect(rights).toContain(right);

    const close = section(html, 'close');
    // The procedure: withdraw first, ask (in the app or by mail), be verified, and what goes.
    expect(close).toMatch(/先提现[\s\S]*余额[\s\S]*作废/);
    expect(close).toContain('设置 → 投诉举报');
    expect(close).toContain(OPERATOR.privacyEmail);
    expect(close).toContain('15 个工作日内');
    expect(close).toContain('注销时删除的信息');
    expect(close).toMatch(/微信绑定信息/);
  });

  it('states the withdrawal rules: WeChat, the password, the limits, the fee, the time, the refusals', async () => {
    const w = section((await get(DOCUMENT_PATHS.terms)).body, 'withdraw');
    for (const rule of [
      '已绑定微信',
      '6 位数字提现密码',
      '单次最少 1 元，最多 3000 元',
      '目前为 1%',
      '2 小时内到账',
      '“处理中”',
      '全额退回您的现金余额',
    ])
      expect(w).toContain(rule);
    const terms = textOf((await get(DOCUMENT_PATHS.terms)).body);
    for (const part of ['没有现金价值', '多开', '机器人', '有效邀请', '协议的变更'])
      expect(terms).toContain(part);
  });

  it('quotes the limits and the fee the withdrawal endpoint applies', async () => {
    const w = section((await get(DOCUMENT_PATHS.terms)).body, 'withdraw');
    // The leading comma skips the full match, which Number has turned into NaN. For the limits
    // named in the test above this gives min 1 and max 3000, in yuan.
    const [, min, max] = /单次最少 (\d+) 元，最多 (\d+) 元/.exec(w)!.map(Number);
    // The page shows a percentage and the fee check needs a fraction: 1 becomes 0.01.
    const rate = Number(/目前为 ([\d.]+)%/.exec(w)![1]) / 100;

    const c = new TestClient(app);
    await c.login();
    const withdraw = async (fen: number) => {
      // The amount is credited before each attempt, so the limits and not a short balance decide
      // the answer.
      await app.inject({ method: 'POST', url: '/dev/credit', payload: { phone: DEMO.phone, balance: fen } });
      return (
        await c.post('user/cash_withdrawal', {
          token: c.token,
          uid: c.uid,
          pwd: aesEncrypt(app.tevro.settings, DEMO.payPassword),
          amount: String(fen),
          spbillCreateIp: '203.0.113.7',
        })
      ).json;
    };
    // One fen outside each limit must be refused: with 1 and 3000 yuan that is 99 and 300001 fen.
    // The loop below then tries the limits themselves, which are allowed.
    expect((await withdraw(min * 100 - 1)).content).toBe(WITHDRAW_TEXT.belowMin);
    expect((await withdraw(max * 100 + 1)).content).toBe(WITHDRAW_TEXT.aboveMax);
    for (const fen of [min * 100, max * 100]) {
      const r = await withdraw(fen);
      // The amount is part of both sides so that a failure shows which limit was refused.
      expect([fen, r.result]).toEqual([fen, 0]);
      // At 1%, 100 fen cost 1 fen and 300000 fen cost 3000.
      expect(r.data.fee).toBe(Math.round(fen * rate));
    }
  });

  it('answers an unchanged document with 304 to a client that has it', async () => {
    const first = await get(DOCUMENT_PATHS.privacy);
    const again = await get(DOCUMENT_PATHS.privacy, { 'if-none-match': String(first.headers.etag) });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    // The tag of one document must not validate the other, or a client could keep showing the
    // wrong text.
    const other = await get(DOCUMENT_PATHS.terms, { 'if-none-match': String(first.headers.etag) });
    expect(other.statusCode).toBe(200);
  });

  it('is linked from the share page, from each other and from the page index, and every link works', async () => {
    const c = new TestClient(app);
    await c.login();
    const shareUid = aesEncrypt(app.tevro.settings, findUserByPhone(app.tevro.db, DEMO.phone)!.uid);
    const pages: [string, string[]][] = [
      [`/api/voxaShareReg.html?shareUid=${encodeURIComponent(shareUid)}`, ['share.terms', 'share.privacy']],
      [DOCUMENT_PATHS.privacy, ['doc.page.related']],
      [DOCUMENT_PATHS.terms, ['doc.page.related']],
      ['/pages/', ['pages.index.privacy', 'pages.index.terms']],
    ];
    const reached = new Set<string>();
    for (const [url, ids] of pages) {
      const html = (await get(url)).body;
      for (const id of ids) {
        // Dots in the id are escaped to match literally. The pattern needs href to stand before
        // data-testid inside the tag, so swapping the two attributes in a page breaks this test.
        const m = new RegExp(`<a[^>]*href="([^"]+)"[^>]*data-testid="${id.replace(/\./g, '\\.')}"`).exec(
          html,
        );
        expect([url, id, !!m]).toEqual([url, id, true]);
        // Links may be relative, so they are resolved against the page they stand on, as a browser
        // would: voxa_protocol.html on the privacy page becomes /api/voxa_protocol.html.
        const target = new URL(m![1], `http://127.0.0.1${url}`).pathname;
        const r = await get(target);
        expect([target, r.statusCode, textOf(r.body)]).toEqual([
          target,
          200,
          expect.stringContaining('生效日期'),
        ]);
        reached.add(target);
      }
    }
    // Both sides are sorted because the order of discovery is irrelevant. Equality also proves
    // that none of the links led to a third page.
    expect([...reached].sort()).toEqual([DOCUMENT_PATHS.privacy, DOCUMENT_PATHS.terms].sort());
  });
});
