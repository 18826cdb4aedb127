/**
 * The guess-the-idiom page and its JSON calls (plain JSON, not the API envelope):
 *
 *   GET  /pages/douyin/                    the page; the app opens it as
 *                                          douyin/#/pages/game/guss?id=<user id>
 *                                          (douyin/?contrast=more#/… in its
 *                                          higher-contrast form, &scheme=dark
 *                                          in its dark form)
 *   GET  /pages/api/idiom/state?id=<uid>   progress and the open question (see GameState)
 *   POST /pages/api/idiom/answer           {"id": uid, "qid": n, "choice": 0..3}
 *                                          → {"right", "answer", "idiom", "state"}
 *
 * A refused answer is {"error": text} with 400, 404, 409 or 429. An id that
 * names no active user plays as a guest: questions come with their answer and
 * count nowhere. See idiom/game.ts for what limits the answers.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { tx } from '../db';
import { findUserByUid } from '../db/users';
import type { UserRow } from '../db';
import { answerQuestion, GameError, gameState, IDIOM_TEXT } from '../idiom/game';
import { formKey, pageForm, sendHtml, withLook, type PageForm, type PageLook } from './html';

const PAGE_FILE = path.join(__dirname, 'web', 'douyin.html');

/** The page's colours (the file's style draws only these). */
export const IDIOM_LOOK: PageLook = {
  normal: {
    text: '#333333',
    ground: '#fff5f0',
    surface: '#ffffff',
    secondary: '#666666',
    muted: '#6e6e6e',
    'hero-start': '#e02d4a',
    'hero-end': '#c35423',
    'on-hero': '#ffffff',
    'hero-shadow': 'rgba(160,20,20,0.3)',
    count: '#fff7b0',
    'bar-track': 'rgba(255,255,255,0.3)',
    'bar-start': '#ffe27a',
    'bar-end': '#ffffff',
    stair: 'rgba(0,0,0,0.14)',
    'stair-claimed': 'rgba(255,255,255,0.5)',
    'stair-claimed-text': '#7a2410',
    accent: '#d6153f',
    'accent-soft': '#feebee',
    'on-accent': '#ffffff',
    'card-shadow': 'rgba(251,69,92,0.15)',
    char: '#8a2b06',
    'char-start': '#fff6e0',
    'char-end': '#ffe2b8',
    'char-shadow': 'rgba(196,120,40,0.25)',
    right: '#1e8929',
    wrong: '#767676',
    'hot-start': '#ffecd2',
    'hot-end': '#ffd1b3',
    'hot-text': '#aa3b02',
    packet: '#e8262f',
    'packet-flap': '#c4161f',
    'packet-seal': '#ffd34d',
  },
  more: {
    text: '#222222',
    secondary: '#4d4d4d',
    muted: '#595959',
    'hero-start': '#b01030',
    'hero-end': '#9a3a10',
    count: '#ffffff',
    stair: 'rgba(0,0,0,0.25)',
    'stair-claimed': '#ffffff',
    accent: '#c8102e',
    right: '#2e7d32',
    wrong: '#595959',
    'hot-text': '#8a3000',
  },
  // The dark look: dark grounds and cards, the hero and the question's tiles
  // as they are; the light red, green and grey fills carry dark text.
  dark: {
    text: '#e0e0e0',
    ground: '#121212',
    surface: '#1e1e1e',
    secondary: '#b8b8b8',
    muted: '#a3a3a3',
    'hero-shadow': 'rgba(0,0,0,0.5)',
    accent: '#ff5c7a',
    'accent-soft': '#3d1f26',
    'on-accent': '#121212',
    'card-shadow': 'rgba(0,0,0,0.5)',
    right: '#5cc469',
    wrong: '#a3a3a3',
  },
  darkMore: {
    text: '#f2f2f2',
    ground: '#000000',
    surface: '#121212',
    secondary: '#d0d0d0',
    muted: '#c2c2c2',
    'on-accent': '#000000',
    'hero-start': '#b01030',
    'hero-end': '#9a3a10',
    count: '#ffffff',
    stair: 'rgba(0,0,0,0.25)',
    'stair-claimed': '#ffffff',
    accent: '#ff8599',
    right: '#7dd987',
    wrong: '#c2c2c2',
    'hot-text': '#8a3000',
  },
};

let pageFile: string | undefined;
const pages: Record<string, string> = {};

function page(form: PageForm): string {
  pageFile ??= fs.readFileSync(PAGE_FILE, 'utf8');
  return (pages[formKey(form)] ??= withLook(pageFile, IDIOM_LOOK, form));
}

function idText(v: unknown): string | undefined {
  if (typeof v === 'string' && v.trim() && v.length <= 64) return v.trim();
  if (typeof v === 'number' && Number.isSafeInteger(v)) return String(v);
  return undefined;
}

function playingUser(app: FastifyInstance, id: unknown): UserRow | undefined {
  const uid = idText(id);
  const user = uid === undefined ? undefined : findUserByUid(app.tevro.db, uid);
  return user && user.status === 1 ? user : undefined;
}

function sendJson(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply.code(status).header('Cache-Control', 'no-store').send(body);
}

export async function idiomPagePlugin(app: FastifyInstance): Promise<void> {
  const s = app.tevro;

  app.get('/pages/douyin', async (_req, reply) => reply.redirect('/pages/douyin/', 301));
  for (const url of ['/pages/douyin/', '/pages/douyin/index.html']) {
    app.get(url, async (req, reply) => sendHtml(reply, page(pageForm(req))));
  }

  app.get('/pages/api/idiom/state', async (req, reply) => {
    const user = playingUser(app, (req.query as Record<string, unknown>).id);
    const state = tx(s.db, () => gameState(s.db, user?.id, s.now(), s.dev));
    return sendJson(reply, 200, state);
  });

  app.post('/pages/api/idiom/answer', async (req, reply) => {
    const b = req.body as Record<string, unknown> | undefined;
    const qid = b?.qid;
    const choice = b?.choice;
    if (!b || typeof b !== 'object' || !Number.isSafeInteger(qid) || !Number.isSafeInteger(choice)) {
      return sendJson(reply, 400, { error: IDIOM_TEXT.badChoice });
    }
    const user = playingUser(app, b.id);
    if (!user) return sendJson(reply, 404, { error: IDIOM_TEXT.guest });
    try {
      const result = tx(s.db, () =>
        answerQuestion(s.db, user.id, qid as number, choice as number, s.now(), s.dev),
      );
      return sendJson(reply, 200, result);
    } catch (err) {
      if (err instanceof GameError) return sendJson(reply, err.status, { error: err.message });
      throw err;
    }
  });
}
