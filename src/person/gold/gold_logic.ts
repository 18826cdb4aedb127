import { isJsonMap, Json, type JsonMap } from '../../utils/json_reader';

/** A period of the records menu: how many days to look back and its label. */
export interface PeriodOption {
  day: number;
  description: string;
}

/** The period menu, in the order shown. */
export const PERIOD_OPTIONS: readonly PeriodOption[] = [
  { day: 30, description: '一个月' },
  { day: 90, description: '三个月' },
  { day: 180, description: '六个月' },
  { day: 3650, description: '全部' },
];

/** The period each tab starts with. */
export const DEFAULT_PERIOD: PeriodOption = PERIOD_OPTIONS[0];

/** A record of a reply, read by key when it is drawn. */
export type GoldRecordItem = JsonMap;

/** The words after the period in the title of each list. */
export const TITLE_WORDS = { income: '积分收入', pay: '积分支出' } as const;

/** "最近" + the period label + the list's word, e.g. 最近一个月积分收入. */
export function listTitle(periodLabel: string, word: string): string {
  return `最近${periodLabel}${word}`;
}

/** The server's milliseconds in local time, "yyyy-MM-dd HH:mm:ss"; "" when the value is not a time. */
export function recordTime(ms: unknown): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return '';
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** "+" then the amount for an income ("tradeStatus" 0), "-" then the amount for anything else. */
export function signedAmount(tradeStatus: unknown, tradeMoney: unknown): string {
  return `${tradeStatus === 0 ? '+' : '-'}${text(tradeMoney)}`;
}

/** What a row of the income or spending list shows. */
export function goldRowTexts(record: GoldRecordItem): { name: string; time: string; amount: string } {
  return {
    name: text(record.tradeName),
    time: `到账时间:${recordTime(record.tradTime)}`,
    amount: signedAmount(record.tradeStatus, record.tradeMoney),
  };
}

/** What a row of the exchange list shows. */
export function exchangeRowTexts(record: GoldRecordItem): { name: string; time: string; amount: string } {
  return {
    name: text(record.commoditiesNmae),
    time: `到账时间:${recordTime(record.changeTime)}`,
    amount: `+${text(record.commoditiesNum)}`,
  };
}

/** A page of the income or spending records: its records and the period's total. */
export interface GoldPage {
  list: GoldRecordItem[];
  totalMoney: number;
}

/**
 * What a tab shows of the pages it has loaded: their records in page order
 * and the total of the latest page (each reply carries the period's total).
 */
export function goldListView(pages: readonly GoldPage[]): GoldPage {
  return { list: pages.flatMap((p) => p.list), totalMoney: pages.at(-1)?.totalMoney ?? 0 };
}

function records(list: unknown[]): GoldRecordItem[] {
  return list.filter(isJsonMap);
}

/**
 * An income or spending page: {"list": [...], "totalMoney": n}. A missing key
 * reads as empty; a payload that is not an object, or keys of the wrong type,
 * make the page unusable (null), and the list stays as it was.
 */
export function readGoldPage(payload: unknown): GoldPage | null {
  if (!isJsonMap(payload)) return null;
  try {
    return {
      list: records(Json.list(payload, 'list') ?? []),
      totalMoney: Json.num(payload, 'totalMoney') ?? 0,
    };
  } catch {
    return null;
  }
}

/** An exchange page is the array of records itself; anything else is unusable (null). */
export function readExchangePage(payload: unknown): GoldRecordItem[] | null {
  return Array.isArray(payload) ? records(payload) : null;
}

/** The list's offset has reached the end of content that is taller than the list. */
export function isAtScrollEnd(offset: number, contentLength: number, visibleLength: number): boolean {
  if (contentLength <= visibleLength + 0.5) return false;
  return offset + visibleLength >= contentLength - 1;
}

/**
 * The pager's state at a horizontal offset: the page it reports (the nearer
 * one) and which of its pages show at least a sliver.
 */
export function pagerState(
  offset: number,
  pageWidth: number,
  pages: number,
): { page: number; visible: boolean[] } {
  if (pageWidth <= 0) return { page: 0, visible: Array.from({ length: pages }, (_, i) => i === 0) };
  const page = Math.min(pages - 1, Math.max(0, Math.round(offset / pageWidth)));
  const visible = Array.from(
    { length: pages },
    (_, i) => (i + 1) * pageWidth - offset > 0.5 && offset + pageWidth - i * pageWidth > 0.5,
  );
  return { page, visible };
}

/** The period menu's left edge: 270 into the app's column, kept on screen when the column is narrow. */
export function periodMenuLeft(windowWidth: number, columnWidth: number, panelWidth = 100): number {
  const columnLeft = Math.max(0, (windowWidth - columnWidth) / 2);
  return columnLeft + Math.max(0, Math.min(270, columnWidth - panelWidth));
}
