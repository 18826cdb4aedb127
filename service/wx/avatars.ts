/**
 * Avatars of the simulated WeChat users: a few simple pictures drawn with
 * sharp the first time they are asked for, served as /files/wx/avatar-<n>.png.
 */
import { randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

/**
 * Width and height of the output in pixels. The drawing uses fixed coordinates in a 132 by 132
 * viewBox, so another value scales the picture without moving its parts.
 */
const SIZE = 132;

/** Background, figure. */
const COLOURS: [string, string][] = [
  ['#4caf50', '#e8f5e9'],
  ['#2196f3', '#e3f2fd'],
  ['#ff9800', '#fff3e0'],
  ['#9c27b0', '#f3e5f5'],
  ['#f44336', '#ffebee'],
  ['#009688', '#e0f2f1'],
];

/**
 * Avatar numbers run from 1 to this count. The route matches a single digit, so it can serve nine
 * at most.
 */
export const AVATAR_COUNT = COLOURS.length;

export function avatarPath(n: number): string {
  return `/files/wx/avatar-${n}.png`;
}

/** A path of one of the avatars, picked at random. */
export function randomAvatarPath(): string {
  // randomInt excludes its bound: with six colour pairs it gives 0 to 5, hence avatars 1 to 6.
  return avatarPath(1 + randomInt(AVATAR_COUNT));
}

function avatarSvg(n: number): string {
  const [bg, fg] = COLOURS[(n - 1) % COLOURS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 132 132">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bg}" stop-opacity="0.8"/><stop offset="1" stop-color="${bg}"/></linearGradient></defs>
<rect width="132" height="132" fill="url(#g)"/>
<circle cx="66" cy="52" r="24" fill="${fg}"/>
<path d="M22,132 C22,98 42,84 66,84 C90,84 110,98 110,132 Z" fill="${fg}"/>
</svg>`;
}

/**
 * Holds promises rather than finished buffers, so requests arriving while a picture is being drawn
 * share that one drawing.
 */
const drawn = new Map<number, Promise<Buffer>>();

function avatar(n: number): Promise<Buffer> {
  let p = drawn.get(n);
  if (!p) {
    p = sharp(Buffer.from(avatarSvg(n)))
      .png()
      .toBuffer();
    // A failed drawing is forgotten, so the next request tries again; the current caller still
    // gets the rejection.
    p.catch(() => drawn.delete(n));
    drawn.set(n, p);
  }
  return p;
}

export async function avatarsPlugin(app: FastifyInstance): Promise<void> {
  app.get('/files/wx/:name', async (req, reply) => {
    const m = /^avatar-(\d)\.png$/.exec((req.params as { name: string }).name);
    // A name that doesn't match becomes 0, which the range check below turns into a 404.
    const n = m ? Number(m[1]) : 0;
    if (n < 1 || n > AVATAR_COUNT) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    return reply
      .type('image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .send(await avatar(n));
  });
}
