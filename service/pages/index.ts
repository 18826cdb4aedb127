/**
 * The page server, below /pages/: the in-app web pages.
 *
 *   /pages/                          this index
 *   /pages/douyin/#/pages/game/guss?id=<uid>   guess-the-idiom (idiom.ts) and /pages/api/idiom/*
 *   /pages/game/index.html           the web game of the game tab (2048)
 *   /pages/feed/news.html, video.html   the two feeds (feed.ts)
 *   /pages/news/<id>.html            news articles (news.ts)
 *
 * The API server's own pages ("rotateTable.html", "voxaShareReg.html",
 * "Privacy_Agreement.html", "voxa_protocol.html") are GET routes below /api/,
 * registered here as well (wheel.ts, share.ts, documents.ts).
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { DEMO } from '../db/seed';
import { findUserByPhone } from '../db/users';
import { aesEncrypt } from '../lib/aes';
import { DOCUMENT_PATHS, documentsPagePlugin } from './documents';
import { feedPagesPlugin } from './feed';
import { esc, formKey, htmlPage, pageForm, sendHtml, withLook, type PageLook } from './html';
import { idiomPagePlugin } from './idiom';
import { newsPagesPlugin } from './news';
import { sharePagePlugin } from './share';
import { wheelPagePlugin } from './wheel';

/**
 * The path starts from `__dirname`, so the working directory of the process does not matter. The
 * file must hold both places that `withLook` fills, the `<html lang="zh-CN">` tag and a `<style>`;
 * without either one, `withLook` throws and the request fails.
 */
const GAME_FILE = path.join(__dirname, 'web', 'game.html');

/**
 * The 2048 game's colours (the file's style draws only these): the board's own
 * tile colours, with dark numbers on the coloured tiles, whose numbers are
 * large text (bold, at least 20 px on a phone).
 */
export const GAME_LOOK: PageLook = {
  normal: {
    ground: '#faf8ef',
    text: '#776e65',
    help: '#836e5b',
    box: '#817468',
    'on-box': '#ffffff',
    button: '#826e5a',
    'on-button': '#f9f6f2',
    board: '#bbada0',
    cell: 'rgba(238,228,218,0.35)',
    over: 'rgba(238,228,218,0.78)',
    'tile-ink': '#776e65',
    'tile-ink-on-colour': '#3c3a32',
    'tile-2': '#eee4da',
    'tile-4': '#ede0c8',
    'tile-8': '#f2b179',
    'tile-16': '#f59563',
    'tile-32': '#f67c5f',
    'tile-64': '#f65e3b',
    'tile-128': '#edcf72',
    'tile-256': '#edcc61',
    'tile-512': '#edc850',
    'tile-1024': '#edc53f',
    'tile-2048': '#edc22e',
    'tile-2048-glow': 'rgba(243,215,116,0.6)',
    'tile-big': '#3c3a32',
    'on-tile-big': '#f9f6f2',
  },
  more: {
    text: '#4f463e',
    help: '#5e4f40',
    box: '#5e544b',
    button: '#5e4f40',
    over: '#eee4da',
    'tile-ink': '#3c3a32',
    'tile-ink-on-colour': '#000000',
  },
  // The dark look: a dark ground and board, the tiles in their own colours.
  dark: {
    ground: '#1c1a17',
    text: '#e6ddd3',
    help: '#cfc2b3',
    board: '#4a4139',
    cell: 'rgba(238,228,218,0.12)',
    over: 'rgba(28,26,23,0.85)',
  },
  darkMore: {
    ground: '#000000',
    text: '#f5efe8',
    help: '#e6ddd3',
    box: '#5e544b',
    button: '#5e4f40',
    over: '#1c1a17',
    'tile-ink': '#3c3a32',
    'tile-ink-on-colour': '#000000',
  },
};

/**
 * Read at the first request for the game and then kept for the life of the process, so an edit to
 * the file shows only after a restart. A failed read leaves it undefined, and the next request
 * tries again.
 */
let gameFile: string | undefined;
/**
 * Finished pages by `formKey`: contrast and scheme have two values each, so it holds at most four
 * entries, from "normal-light" to "more-dark". Request text never becomes a key, which keeps it
 * from growing.
 */
const gamePages: Record<string, string> = {};

/**
 * `htmlPage` puts this after `BASE_CSS`, so a rule here wins over a shared one of equal weight.
 * The cards have a fixed white ground instead of a look property; the index therefore leaves out
 * `withDark`, which is for pages that take every colour from their look.
 */
const INDEX_CSS = `
.wrap{padding:22px 16px 40px}
h1{color:var(--accent);font-size:22px;margin:0 0 4px}
.lead{color:var(--secondary);margin:0 0 18px;font-size:14px}
.card{display:block;background:#fff;border-radius:14px;padding:14px 16px;margin-bottom:12px;box-shadow:0 2px 10px rgba(0,0,0,.05)}
.card b{display:block;font-size:16px;color:var(--text)}
.card span{font-size:13px;color:var(--muted)}
.card code{font-size:12px;color:var(--accent);word-break:break-all}
`;

/**
 * One card of the index. `href` is the address the card opens, while `path` is only text to read
 * and may hold placeholders. `testId` goes into its attribute without escaping, so it has to stay
 * a plain literal.
 */
interface Entry {
  title: string;
  note: string;
  href?: string;
  path: string;
  testId: string;
}

/**
 * Reads `app.tevro` at once, so that has to be in place before this plugin is registered.
 */
export async function pagesPlugin(app: FastifyInstance): Promise<void> {
  const s = app.tevro;

  app.get('/pages', async (_req, reply) => reply.redirect('/pages/', 301));
  app.get('/pages/', async (_req, reply) => {
    // Encoded so that a "&" or "=" in the key cannot split the query. The key gets into the page
    // only through the two feed links, which exist in development alone.
    const key = encodeURIComponent(s.settings.feedAccessKey);
    // In development the index links the demo account's invitation.
    const demo = s.dev ? findUserByPhone(s.db, DEMO.phone) : undefined;
    // The cards appear in this order. An entry without `href` only shows its address: the wheel in
    // both modes, the feeds outside development, and the invitation when no demo account was
    // found.
    const entries: Entry[] = [
      {
        title: '猜成语',
        note: '应用内以用户编号打开;编号不存在时为练习模式',
        href: '/pages/douyin/#/pages/game/guss?id=1',
        path: '/pages/douyin/#/pages/game/guss?id=<用户编号>',
        testId: 'pages.index.idiom',
      },
      {
        title: '2048 小游戏',
        note: '游戏页的网页版',
        href: '/pages/game/index.html',
        path: '/pages/game/index.html',
        testId: 'pages.index.game',
      },
      {
        title: '资讯信息流',
        note: '需要信息流的 access_key',
        href: s.dev ? `/pages/feed/news.html?access_key=${key}` : undefined,
        path: '/pages/feed/news.html?access_key=…',
        testId: 'pages.index.news',
      },
      {
        title: '小视频',
        note: '需要信息流的 access_key',
        href: s.dev ? `/pages/feed/video.html?access_key=${key}` : undefined,
        path: '/pages/feed/video.html?access_key=…',
        testId: 'pages.index.video',
      },
      {
        title: '幸运大转盘',
        note: '需要登录:应用内带用户编号和登录凭证打开',
        path: '/api/rotateTable.html?id=<用户编号>&token=<登录凭证>',
        testId: 'pages.index.wheel',
      },
      {
        title: '邀请注册',
        note: '好友分享的注册页;shareUid 是邀请人用户编号的加密文本',
        href: demo
          ? `/api/voxaShareReg.html?shareUid=${encodeURIComponent(aesEncrypt(s.settings, demo.uid))}`
          : undefined,
        path: '/api/voxaShareReg.html?shareUid=<加密的用户编号>',
        testId: 'pages.index.share',
      },
      {
        title: '新闻详情',
        note: '首页新闻列表的文章页',
        href: '/pages/news/1.html',
        path: '/pages/news/<编号>.html',
        testId: 'pages.index.article',
      },
      {
        title: '隐私政策',
        note: '设置页与邀请注册页打开的隐私政策',
        href: DOCUMENT_PATHS.privacy,
        path: DOCUMENT_PATHS.privacy,
        testId: 'pages.index.privacy',
      },
      {
        title: '服务协议',
        note: '设置页与邀请注册页打开的服务协议',
        href: DOCUMENT_PATHS.terms,
        path: DOCUMENT_PATHS.terms,
        testId: 'pages.index.terms',
      },
    ];
    const cards = entries
      .map((e) => {
        // Escaping matters even for these fixed texts: `/pages/news/<编号>.html` holds angle
        // brackets, and a browser would take the placeholder for a tag and show nothing in its
        // place.
        const inner = `<b>${esc(e.title)}</b><span>${esc(e.note)}</span><br><code>${esc(e.path)}</code>`;
        // Without an `href` the card is a `div`, so it cannot be clicked, but it keeps its look
        // and its test id.
        return e.href
          ? `<a class="card" href="${esc(e.href)}" data-testid="${e.testId}">${inner}</a>`
          : `<div class="card" data-testid="${e.testId}">${inner}</div>`;
      })
      .join('');
    // `htmlPage` inserts `body` as it stands, so the cards must arrive escaped. The request's form
    // is not read here: "contrast=more" in the address changes nothing, though a browser that asks
    // for more contrast still gets it through the media query.
    return sendHtml(
      reply,
      htmlPage({
        title: 'Tevro 页面服务',
        css: INDEX_CSS,
        body: `<div class="wrap"><h1>Tevro 页面服务</h1><p class="lead">这里提供应用内打开的网页:猜成语、大转盘、资讯与小游戏。</p>${cards}</div>`,
      }),
    );
  });

  app.get('/pages/game', async (_req, reply) => reply.redirect('/pages/game/', 301));
  for (const url of ['/pages/game/', '/pages/game/index.html']) {
    app.get(url, async (req, reply) => {
      const form = pageForm(req);
      gameFile ??= fs.readFileSync(GAME_FILE, 'utf8');
      // A request with contrast=more and scheme=dark looks up "more-dark" and builds that page
      // only if it is not there yet. When `withLook` throws, nothing is stored, so a broken page
      // is not kept.
      return sendHtml(reply, (gamePages[formKey(form)] ??= withLook(gameFile, GAME_LOOK, form)));
    });
  }

  // Each plugin adds its own routes and reads the same `app.tevro`. Fastify refuses a method and
  // path declared twice, so a new page must not reuse an address from these plugins or from above.
  await app.register(idiomPagePlugin);
  await app.register(feedPagesPlugin);
  await app.register(newsPagesPlugin);
  await app.register(wheelPagePlugin);
  await app.register(sharePagePlugin);
  await app.register(documentsPagePlugin);
}
