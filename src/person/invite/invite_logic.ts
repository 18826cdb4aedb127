import { isJsonMap, Json } from '../../utils/json_reader';
import { VoxaUrl } from '../../net_api/voxa_url';

/**
 * Fen as yuan with exactly two decimals, as printf "%.2f" prints fen / 100:
 * 150 → "1.50", 0 → "0.00", 12345 → "123.45".
 */
export function fenTwoDecimals(fen: number): string {
  const yuan = fen / 100;
  const eighths = yuan * 8;
  if (Number.isSafeInteger(eighths) && eighths % 2 !== 0) {
    // Exactly half a cent (only fractional fen get here): printf rounds to the even cent.
    const low = Math.floor(Math.abs(yuan) * 100);
    const even = low % 2 === 0 ? low : low + 1;
    return `${yuan < 0 ? '-' : ''}${(even / 100).toFixed(2)}`;
  }
  return yuan.toFixed(2);
}

/** What the page shows of the invitation summary. */
export interface InviteSummary {
  /** The activity rules, an HTML fragment. */
  rules: string;
  /** Reward per invited user, yuan with two decimals. */
  money: string;
  inviteCount: number;
  /** Reward earned so far, yuan with two decimals. */
  totalMoney: string;
}

/** Before the summary arrives (and after it failed). */
export const INITIAL_SUMMARY: InviteSummary = { rules: '', money: '0', inviteCount: 0, totalMoney: '0' };

/** The figures of one "inviteRewardRevision" reply; a key it leaves out is null. */
export interface InviteFigures {
  rules: string | null;
  /** Fen. */
  money: number | null;
  inviteCount: number | null;
  /** Fen. */
  totalMoney: number | null;
}

/**
 * The figures from "inviteRewardRevision"'s data; throws when the data is not
 * an object or a key has the wrong type.
 */
export function readInviteFigures(data: unknown): InviteFigures {
  if (!isJsonMap(data)) throw new TypeError('the invitation summary is not an object');
  return {
    rules: Json.str(data, 'result'),
    money: Json.num(data, 'money'),
    inviteCount: Json.int(data, 'inviteCount'),
    totalMoney: Json.num(data, 'totalMoney'),
  };
}

/** The summary after a reply's figures: a figure the reply left out keeps its current value. */
export function mergeInviteSummary(current: InviteSummary, figures: InviteFigures): InviteSummary {
  return {
    rules: figures.rules ?? current.rules,
    money: figures.money === null ? current.money : fenTwoDecimals(figures.money),
    inviteCount: figures.inviteCount ?? current.inviteCount,
    totalMoney: figures.totalMoney === null ? current.totalMoney : fenTwoDecimals(figures.totalMoney),
  };
}

/**
 * The summary from "inviteRewardRevision"'s data; throws when the data is not
 * an object or a key has the wrong type (the page then keeps what it shows).
 * A missing key keeps that figure's current value.
 */
export function readInviteSummary(data: unknown, current: InviteSummary): InviteSummary {
  return mergeInviteSummary(current, readInviteFigures(data));
}

/** One invited friend. */
export interface InviteRecord {
  userPic: string;
  nickName: string;
  subject: string;
  /** As the server sent it (no division). */
  totalAmount: string;
}

function text(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The rows from "inviteRewardRecord"'s data ({list: [...]}); throws when it has no list of objects. */
export function readInviteRecords(data: unknown): InviteRecord[] {
  if (!isJsonMap(data)) throw new TypeError('the invitation records are not an object');
  const list = Json.list(data, 'list') ?? [];
  return list.map((item, i) => {
    if (!isJsonMap(item)) throw new TypeError(`list[${i}] is not an object`);
    return {
      userPic: text(item, 'userPic'),
      nickName: text(item, 'nickName'),
      subject: text(item, 'subject'),
      totalAmount: text(item, 'totalAmount'),
    };
  });
}

/** A row's amount: "+" and the amount unchanged. */
export function recordAmountText(record: InviteRecord): string {
  return `+${record.totalAmount}`;
}

/** The header's total: "￥" and the total reward text. */
export function totalRewardText(summary: InviteSummary): string {
  return `￥${summary.totalMoney}`;
}

export const SHARE_TITLE_LINE = '【Tevro】下载就能领红包(内测版只适用于安卓手机)';
export const SHARE_LINK_LINE = '点击下方下载连接';

/**
 * The invitation sent to a WeChat chat: the two lines and the personal
 * registration link, the encrypted user id appended as it is (not escaped:
 * the share page reads it that way).
 */
export async function buildShareText(userId: string): Promise<string> {
  // The cipher is loaded when an invitation is sent, not with the page.
  const { AesUtil } = await import('../../utils/aes_util');
  return (
    `${SHARE_TITLE_LINE}\n ${SHARE_LINK_LINE} \n` +
    VoxaUrl.getNetUrl(VoxaUrl.urlVipShareLink) +
    AesUtil.encrypt(userId)
  );
}
