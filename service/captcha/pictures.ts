/**
 * The puzzle pictures, served as /files/captcha/<puzzle key>-bg.png and
 * -piece.png while the puzzle has not expired. They are drawn when the puzzle
 * is made and kept in memory until then; a picture asked for after a restart
 * (or after the memory copy was dropped) is drawn again from the puzzle's
 * stored look. Nothing is written to disk.
 */
import type { FastifyInstance } from 'fastify';

import type { Services } from '../services';
import { parseLook, renderPuzzle, type PuzzleLook, type PuzzlePictures } from './render';

/** Pictures kept in memory at most (the oldest go first; they can be drawn again). */
const MAX_KEPT = 200;

interface Kept {
  expiresAt: number;
  pictures: Promise<PuzzlePictures>;
}

const kept = new Map<string, Kept>();

function prune(now: number): void {
  for (const [key, k] of kept) if (k.expiresAt <= now) kept.delete(key);
  while (kept.size > MAX_KEPT) kept.delete(kept.keys().next().value as string);
}

/** Draws a puzzle's pictures and keeps them until `expiresAt`. */
export function drawPuzzle(
  key: string,
  look: PuzzleLook,
  expiresAt: number,
  now: number,
): Promise<PuzzlePictures> {
  prune(now);
  const pictures = renderPuzzle(look);
  kept.set(key, { expiresAt, pictures });
  pictures.catch(() => kept.delete(key));
  return pictures;
}

export function pictureAddress(key: string, which: 'bg' | 'piece'): string {
  return `/files/captcha/${key}-${which}.png`;
}

const NAME_RE = /^([0-9a-f]{32})-(bg|piece)\.png$/;

export function captchaPicturesPlugin(services: Services) {
  return async function captchaPictures(app: FastifyInstance): Promise<void> {
    app.get('/files/captcha/:name', async (req, reply) => {
      const m = NAME_RE.exec((req.params as { name: string }).name);
      const now = services.now();
      const row = m
        ? (services.db
            .prepare('SELECT look, expires_at FROM captchas WHERE puzzle_key = ? AND expires_at > ?')
            .get(m[1], now) as { look: string; expires_at: number } | undefined)
        : undefined;
      const look = row && parseLook(row.look);
      if (!m || !row || !look) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
      const k = kept.get(m[1]);
      const pictures = await (k ? k.pictures : drawPuzzle(m[1], look, row.expires_at, now));
      return reply
        .type('image/png')
        .header('Cache-Control', 'private, max-age=120')
        .send(m[2] === 'bg' ? pictures.background : pictures.piece);
    });
  };
}
