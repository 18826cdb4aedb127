/**
 * Pictures of the earning pages, drawn with sharp the first time they are
 * asked for and kept in memory:
 *
 *   /files/home/banner-<1..4>.png   home banners, 750 × 336
 *   /files/news/thumb-<1..30>.png   news thumbnails, 300 × 200
 *   /files/feed/poster-<1..8>.png   short-video posters, 360 × 640
 *   /files/goods/goods-<1..8>.png   the shop's goods, 320 × 320
 */
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

import { BANNER_COUNT, bannerSvg } from './banners';
import { GOODS_PICTURE_COUNT, goodsSvg } from './goods';
import { POSTER_COUNT, posterSvg } from './posters';
import { THUMB_COUNT, thumbSvg } from './thumbs';

export interface PictureSet {
  /** Served as /files/<folder>/<prefix>-<n>.png, n from 1 to count. */
  folder: string;
  prefix: string;
  count: number;
  svg: (n: number) => string;
  /** Full colour instead of a palette (smooth gradients). */
  fullColour?: boolean;
}

export const PICTURE_SETS: PictureSet[] = [
  { folder: 'home', prefix: 'banner', count: BANNER_COUNT, svg: bannerSvg },
  { folder: 'news', prefix: 'thumb', count: THUMB_COUNT, svg: thumbSvg },
  { folder: 'feed', prefix: 'poster', count: POSTER_COUNT, svg: posterSvg, fullColour: true },
  { folder: 'goods', prefix: 'goods', count: GOODS_PICTURE_COUNT, svg: goodsSvg, fullColour: true },
];

const drawn = new Map<string, Promise<Buffer>>();

/** The PNG of picture n of a set (drawn once per process). */
export function picture(set: PictureSet, n: number): Promise<Buffer> {
  const key = `${set.folder}/${n}`;
  let p = drawn.get(key);
  if (!p) {
    p = sharp(Buffer.from(set.svg(n)))
      .png({ compressionLevel: 9, palette: !set.fullColour })
      .toBuffer();
    p.catch(() => drawn.delete(key));
    drawn.set(key, p);
  }
  return p;
}

export async function picturesPlugin(app: FastifyInstance): Promise<void> {
  for (const set of PICTURE_SETS) {
    const name = new RegExp(`^${set.prefix}-(\\d{1,3})\\.png$`);
    app.get(`/files/${set.folder}/:name`, async (req, reply) => {
      const m = name.exec((req.params as { name: string }).name);
      const n = m ? Number(m[1]) : 0;
      if (n < 1 || n > set.count) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
      return reply
        .type('image/png')
        .header('Cache-Control', 'public, max-age=86400')
        .send(await picture(set, n));
    });
  }
}
