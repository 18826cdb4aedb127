/**
 * The refresh page: "home/data" (banners, today's idiom stairs) and
 * "headlines/list" (the news list, paged).
 *
 * "home/data" carries no token: the app sends only the common parameters and
 * "?uid=" (the stored user id, "1" when none). It answers the progress of the
 * user the uid names (the signature, when sent, must match that user), and the
 * state of a newcomer for a uid that names nobody. Nothing it answers moves
 * money; the claims need the token.
 */
import { answersOn, IDIOMS_PER_DAY, RECEIVE, stairStates, type StairState } from '../db/earning';
import { findUserByUid } from '../db/users';
import type { UserRow } from '../db';
import { Refusal } from '../lib/refusal';
import { dayKey, formatDateTime } from '../lib/time';
import type { ApiContext } from './context';
import { ok } from './envelope';
import type { ApiRegistrar } from './router';

export const NEWS_PAGE_SIZE = { default: 10, max: 50 } as const;

/** The page address of the idiom game for a user id (as the app builds it). */
export function idiomGamePath(uid: string): string {
  return `/pages/douyin/#/pages/game/guss?id=${encodeURIComponent(uid)}`;
}

/**
 * A banner's stored jump address with its placeholders filled: "{uid}" the
 * user id the request names ("1" when none), "{access_key}" the feeds' key.
 */
export function fillLink(template: string, values: { uid: string; accessKey: string }): string {
  return template
    .replace(/\{uid\}/g, encodeURIComponent(values.uid))
    .replace(/\{access_key\}/g, encodeURIComponent(values.accessKey));
}

/** The active user a request names without proving it (no token), or undefined. */
export function namedActiveUser(ctx: ApiContext): UserRow | undefined {
  if (ctx.namedUid === undefined) return undefined;
  const user = findUserByUid(ctx.db, ctx.namedUid);
  return user && user.status === 1 ? user : undefined;
}

/** A stair as the app reads it; see db/earning for receiveStatus and canIReceive. */
export function stairModel(s: StairState): Record<string, unknown> {
  return {
    id: String(s.id),
    replyNum: s.reply_num,
    receiveStatus: s.claimed ? RECEIVE.claimed : RECEIVE.open,
    canIReceive: s.claimable ? 1 : 0,
    flagValue: s.flag_value,
    rewardFlag: s.flag_value ? 1 : 0,
    rewardType: s.reward_type,
    rewardNum: s.reward_num,
  };
}

interface NewsRow {
  id: number;
  title: string;
  author_name: string;
  url: string;
  pic1: string | null;
  pic2: string | null;
  pic3: string | null;
  published_at: number;
}

/** "yyyy-MM-dd HH:mm" of a moment. */
export function newsDate(ms: number): string {
  return formatDateTime(ms).slice(0, 16);
}

export function registerHomeApi(api: ApiRegistrar): void {
  api.post('home/data', { auth: 'none' }, (ctx) => {
    const user = namedActiveUser(ctx);
    const day = dayKey(ctx.now());
    const uid = user?.uid ?? ctx.namedUid ?? '1';
    const banners = ctx.db
      .prepare('SELECT pic_url, jump_url FROM banners WHERE active = 1 ORDER BY sort, id')
      .all() as { pic_url: string; jump_url: string }[];
    const links = { uid, accessKey: ctx.settings.feedAccessKey };
    const replyNum = user ? Math.min(answersOn(ctx.db, user.id, day).right, IDIOMS_PER_DAY) : 0;
    return ok({
      banner: banners.map((b) => ({
        picUrl: ctx.publicUrl(b.pic_url),
        jumpUrl: ctx.publicUrl(fillLink(b.jump_url, links)),
      })),
      idiomStair: {
        stair: stairStates(ctx.db, user?.id, day).map(stairModel),
        replyNum,
        replyTotalNum: IDIOMS_PER_DAY,
        replyUrl: ctx.publicUrl(idiomGamePath(uid)),
        rewardFlag: '答对成语即可领取现金红包',
      },
    });
  });

  api.post('headlines/list', { auth: 'none' }, (ctx) => {
    const pageNum = ctx.int('pageNum') ?? 1;
    const pageSize = ctx.int('pageSize') ?? NEWS_PAGE_SIZE.default;
    if (pageNum < 1) throw new Refusal('参数pageNum格式错误');
    if (pageSize < 1 || pageSize > NEWS_PAGE_SIZE.max) throw new Refusal('参数pageSize格式错误');
    // Far past the end: an empty page without an offset SQLite cannot hold.
    const offset = (pageNum - 1) * pageSize;
    const rows = Number.isSafeInteger(offset)
      ? (ctx.db
          .prepare(
            `SELECT id, title, author_name, url, pic1, pic2, pic3, published_at FROM news
             ORDER BY published_at DESC, id DESC LIMIT ? OFFSET ?`,
          )
          .all(pageSize, offset) as NewsRow[])
      : [];
    return ok({
      list: rows.map((n) => {
        const item: Record<string, string> = {
          uniquekey: String(n.id),
          title: n.title,
          date: newsDate(n.published_at),
          author_name: n.author_name,
          url: ctx.publicUrl(n.url),
        };
        if (n.pic1) item.thumbnail_pic_s = ctx.publicUrl(n.pic1);
        if (n.pic2) item.thumbnail_pic_s02 = ctx.publicUrl(n.pic2);
        if (n.pic3) item.thumbnail_pic_s03 = ctx.publicUrl(n.pic3);
        return item;
      }),
    });
  });
}
