import { fillTemplate, VoxaUrl } from '../net_api/voxa_url';
import type { ColorToken } from '../res/tokens';
import { DecodeError, isJsonMap, Json, type JsonMap } from '../utils/json_reader';

export const NO_NEWS = '没有新闻数据!';
export const NEWS_LOADING = '新闻加载中...';
export const NEWS_PAGE_SIZE = 10;

export interface BannerItem {
  picUrl: string;
  jumpUrl: string;
  /** A title, when the service gives one: it names the slide for screen readers. */
  title?: string;
}

/** One idiom stair: its red packet on the home page. */
export interface Stair {
  id: string;
  /** Idioms needed to reach it. */
  replyNum: number;
  receiveStatus: number;
  canIReceive: number;
  flagValue: string;
  /** 1 cash (in fen), otherwise gold coins. */
  rewardType: number;
  rewardNum: number;
}

export interface HomeData {
  banner: BannerItem[];
  /** Absent when the reply has no stair list. */
  stairs: Stair[] | null;
  replyNum: number;
  replyTotalNum: number;
  replyUrl: string;
}

export interface NewsItem {
  title: string;
  date: string;
  author_name: string;
  url: string;
  thumbnail_pic_s: string | null;
  thumbnail_pic_s02: string | null;
  thumbnail_pic_s03: string | null;
}

function readStair(value: unknown): Stair {
  if (!isJsonMap(value)) throw new DecodeError('stair', 'object', value);
  return {
    id: Json.str(value, 'id') ?? '',
    replyNum: Json.int(value, 'replyNum') ?? 0,
    receiveStatus: Json.int(value, 'receiveStatus') ?? 0,
    canIReceive: Json.int(value, 'canIReceive') ?? 0,
    flagValue: Json.str(value, 'flagValue') ?? '',
    rewardType: Json.int(value, 'rewardType') ?? 0,
    rewardNum: Json.int(value, 'rewardNum') ?? 0,
  };
}

function readBanner(value: unknown): BannerItem {
  if (!isJsonMap(value)) throw new DecodeError('banner', 'object', value);
  const item: BannerItem = {
    picUrl: Json.str(value, 'picUrl') ?? '',
    jumpUrl: Json.str(value, 'jumpUrl') ?? '',
  };
  const title = typeof value.title === 'string' ? value.title.trim() : '';
  if (title !== '') item.title = title;
  return item;
}

/**
 * The "data" of the "home/data" reply. Only a payload carrying "banner"
 * updates the page (null without it: the whole upper part stays as it was);
 * a field of the wrong JSON type throws a DecodeError.
 */
export function readHomeData(data: unknown): HomeData | null {
  if (!isJsonMap(data)) return null;
  const banner = Json.list(data, 'banner');
  if (banner === null) return null;
  const stair: JsonMap = Json.map(data, 'idiomStair') ?? {};
  const stairs = Json.list(stair, 'stair');
  return {
    banner: banner.map(readBanner),
    stairs: stairs ? stairs.map(readStair) : null,
    replyNum: Json.int(stair, 'replyNum') ?? 0,
    replyTotalNum: Json.int(stair, 'replyTotalNum') ?? 0,
    replyUrl: Json.str(stair, 'replyUrl') ?? '',
  };
}

function readNewsItem(value: unknown): NewsItem {
  if (!isJsonMap(value)) throw new DecodeError('list', 'object', value);
  return {
    title: Json.str(value, 'title') ?? '',
    date: Json.str(value, 'date') ?? '',
    author_name: Json.str(value, 'author_name') ?? '',
    url: Json.str(value, 'url') ?? '',
    thumbnail_pic_s: Json.str(value, 'thumbnail_pic_s'),
    thumbnail_pic_s02: Json.str(value, 'thumbnail_pic_s02'),
    thumbnail_pic_s03: Json.str(value, 'thumbnail_pic_s03'),
  };
}

/**
 * The "data" of a "headlines/list" reply: the page's items, null when it
 * holds no list; an item of the wrong shape throws a DecodeError.
 */
export function readNewsPage(data: unknown): NewsItem[] | null {
  if (!isJsonMap(data)) return null;
  const list = Json.list(data, 'list');
  return list ? list.map(readNewsItem) : null;
}

/** A stair claim's reward, as its reply names it: its type (1 cash, otherwise gold coins) and amount. */
export interface ClaimedReward {
  rewardType: number;
  rewardNum: number;
}

/** Reads "rewardType" and "rewardNum" of a claim's "data"; null when they are not integers. */
export function parseClaimedReward(data: unknown): ClaimedReward | null {
  if (!isJsonMap(data)) return null;
  const rewardType = data.rewardType;
  const rewardNum = data.rewardNum;
  if (!Number.isInteger(rewardType) || !Number.isInteger(rewardNum)) return null;
  return { rewardType: rewardType as number, rewardNum: rewardNum as number };
}

export const PACKET_RED = 'refresh/red_packet';
export const PACKET_GREY = 'refresh/red_packet_grey';
export const CAPTION_CLAIMABLE: ColorToken = 'brandBright';
export const CAPTION_NORMAL: ColorToken = 'textSecondary';
/** The mark on a packet already claimed today. */
export const PACKET_CLAIMED = '已领取';

/** "receiveStatus" of a stair whose packet has been given today (2 while it is still to be given). */
const RECEIVED = 1;

/** A red packet can be claimed now, was claimed today, or is not reached yet. */
export type PacketState = 'claimable' | 'claimed' | 'locked';

/**
 * How a stair's red packet looks and whether a tap claims it: red picture and
 * red caption only while it can be claimed, grey once claimed or not reached;
 * a claimed one carries the mark "已领取" as well.
 */
export function stairLook(stair: Stair): {
  picture: string;
  claimable: boolean;
  state: PacketState;
  captionColor: ColorToken;
  caption: string;
} {
  const claimable = stair.canIReceive === 1;
  return {
    picture: claimable ? PACKET_RED : PACKET_GREY,
    claimable,
    state: claimable ? 'claimable' : stair.receiveStatus === RECEIVED ? 'claimed' : 'locked',
    captionColor: claimable ? CAPTION_CLAIMABLE : CAPTION_NORMAL,
    caption: `${stair.replyNum}题`,
  };
}

const PACKET_STATE_WORDS: Record<PacketState, string> = {
  claimable: '可领取',
  claimed: PACKET_CLAIMED,
  locked: '不可领取',
};

/** What screen readers call a red packet: its tag, its caption, and its state. */
export function packetLabel(stair: Stair): string {
  const { caption, state } = stairLook(stair);
  const tag = stair.flagValue.trim();
  // "红包" first, then the visible texts in their order (the tag above the caption, the stamp under it),
  // so that the name holds what is seen: 红包，新人专享，5题，已领取.
  return `红包，${tag ? `${tag}，` : ''}${caption}，${PACKET_STATE_WORDS[state]}`;
}

/** What screen readers call the row of red packets. */
export const PACKET_ROW_LABEL = '每日领现金红包';

/** What screen readers call a banner slide: its title, or which of the slides it is. */
export function bannerLabel(item: BannerItem, index: number, count: number): string {
  return item.title || `横幅广告，第${index + 1}张，共${count}张`;
}

export type PictureCell = { kind: 'picture'; url: string; flex: number } | { kind: 'spacer'; flex: 1 };

const PICTURE_WEIGHTS: Record<number, number> = { 1: 1, 2: 30, 3: 20 };

/**
 * The pictures row of a news item: the present pictures in order; one takes
 * the whole row, two share it 30 : 30 and three 20 : 20 : 20, with a spacer
 * of weight 1 between pictures.
 */
export function newsPicturesLayout(
  item: Pick<NewsItem, 'thumbnail_pic_s' | 'thumbnail_pic_s02' | 'thumbnail_pic_s03'>,
): PictureCell[] {
  const urls = [item.thumbnail_pic_s, item.thumbnail_pic_s02, item.thumbnail_pic_s03].filter(
    (u): u is string => typeof u === 'string' && u !== '',
  );
  const flex = PICTURE_WEIGHTS[urls.length] ?? 1;
  const cells: PictureCell[] = [];
  urls.forEach((url, i) => {
    if (i > 0) cells.push({ kind: 'spacer', flex: 1 });
    cells.push({ kind: 'picture', url, flex });
  });
  return cells;
}

/** The width to height of a news picture (the service's thumbnails are 300 × 200). */
export const NEWS_PICTURE_ASPECT = 3 / 2;

/**
 * The height of a news item's pictures row `rowWidth` wide: each picture's
 * share of the row at the pictures' own shape, so that a picture fitted
 * inside fills its share and the gaps between pictures are the spacers alone.
 */
export function newsPicturesHeight(cells: PictureCell[], rowWidth: number): number {
  const total = cells.reduce((sum, c) => sum + c.flex, 0);
  const picture = cells.find((c) => c.kind === 'picture');
  if (!picture || rowWidth <= 0) return 0;
  return Math.round(((rowWidth * picture.flex) / total / NEWS_PICTURE_ASPECT) * 100) / 100;
}

/** The device record's fields the feed link carries. */
const DEVICE_FIELDS = ['udid', 'adid', 'brand', 'model', 'os_ver', 'pkg_name', 'ver'] as const;
type DeviceRecord = Record<(typeof DEVICE_FIELDS)[number], string>;

function readDeviceRecord(json: string): DeviceRecord | null {
  if (json === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return null;
  }
  if (!isJsonMap(value)) return null;
  const record = {} as DeviceRecord;
  for (const key of DEVICE_FIELDS) {
    const v = value[key];
    record[key] = v === undefined || v === null ? '' : String(v);
  }
  return record;
}

/**
 * The query parameters of the outside short-video feed, in the order the feed
 * expects, from the stored device record. Null when no record is stored yet.
 */
export function videoLinkParams(deviceInfoJson: string, accessKey: string): [string, string][] | null {
  const d = readDeviceRecord(deviceInfoJson);
  if (!d) return null;
  return [
    ['access_key', accessKey],
    ['cp', '1'],
    ['fd', '1'],
    ['ad', '1'],
    ['udid', d.udid],
    ['imei', ''],
    ['mac', ''],
    ['adid', d.adid],
    ['brand', d.brand],
    ['model', d.model],
    ['os_ver', d.os_ver],
    ['nt', '1'],
    ['telecom', '70120'],
    ['pkg_name', d.pkg_name],
    ['w', '1080'],
    ['h', '1920'],
    ['ver', d.ver],
  ];
}

/** "?" and the pairs as key=value joined by "&", values as they are. */
export function joinQuery(pairs: [string, string | number][]): string {
  return `?${pairs.map(([k, v]) => `${k}=${v}`).join('&')}`;
}

/** The idiom game page of a user ("1" when no user is stored). */
export function idiomGameUrl(userId: string): string {
  return VoxaUrl.getPageUrl(VoxaUrl.guestGame) + userId;
}

/** The lucky-wheel page of a user. */
export function rotateTableUrl(userId: string, token: string): string {
  return VoxaUrl.getNetUrl(fillTemplate(VoxaUrl.rotateTable, userId, token));
}

/** The offset "热点" scrolls to: a little above the start of the news. */
export function hotScrollOffset(newsStart: number): number {
  return Math.max(0, newsStart - 100);
}

/** How close to the end of the list, in points, a scroll counts as having reached it. */
export const END_REACHED_DISTANCE = 40;

export interface ScrollMetrics {
  contentOffset: { y: number };
  contentSize: { height: number };
  layoutMeasurement: { height: number };
}

/** Whether a scroll position has reached the end of the scrollable content. */
export function atScrollEnd(m: ScrollMetrics, distance = END_REACHED_DISTANCE): boolean {
  return m.contentOffset.y + m.layoutMeasurement.height >= m.contentSize.height - distance;
}

/**
 * One load per reached end. A scroll at the end starts the next page's load
 * unless a load is under way (the list's query says so), or the end as it is
 * laid out now has been used: when a page arrives its rows are not laid out
 * yet, so the end at the height of that moment stays used until the content
 * has grown. After a failed load the same end may ask again (the same page).
 */
export class EndPager {
  private height = 0;
  private usedAt: number | null = null;
  private untilLeftEnd = false;

  /** The content's laid-out height changed. */
  measure(height: number): void {
    this.height = height;
  }

  /** True when this scroll should load the next page; `busy` while a load is under way. */
  shouldLoad(m: ScrollMetrics, busy: boolean): boolean {
    this.height = m.contentSize.height;
    if (!atScrollEnd(m)) {
      this.untilLeftEnd = false;
      return false;
    }
    return !busy && !this.untilLeftEnd && this.usedAt !== this.height;
  }

  /**
   * The list starts again from its first page. A list that was scrolled to its
   * end shrinks and reports its new end at once, before the user has moved:
   * that is no reached end. The next one counts once the user has been away.
   */
  restart(): void {
    this.untilLeftEnd = true;
  }

  /** A page arrived: the end as it is laid out now is used until the content has grown. */
  arrived(): void {
    this.usedAt = this.height;
  }

  /** A load ended without its page: the same end may ask again. */
  failed(): void {
    this.usedAt = null;
  }
}
