/**
 * The user's earnings by day: what the coin and cash records pages draw above
 * their lists. The figures come from the record pages the service already
 * sends (coins: the income history; cash: the wallet transactions), read
 * until the period is covered, within a bound, and added up per local day.
 */
import type { GoldPage } from '../gold/gold_logic';
import type { RecordResponseDtosBean, WithdrawRecordModel } from '../models/withdraw_record_model';
import { moneyText } from '../money_text';
import { parseRecordTime } from '../withdraw/withdraw_record_logic';

/** How far back a chart looks. */
export type EarningsSpan = 7 | 30;

/** One earned amount at a moment (milliseconds since the epoch). */
export interface Earning {
  at: number;
  amount: number;
}

/** One day of a chart. */
export interface EarningsDay {
  /** The local date, yyyy-MM-dd: the bar's key. */
  key: string;
  month: number;
  day: number;
  amount: number;
  today: boolean;
}

export interface EarningsSummary {
  days: EarningsDay[];
  total: number;
  /** The day with the most; the latest of equal days; null when nothing was earned. */
  best: EarningsDay | null;
}

const pad = (n: number) => String(n).padStart(2, '0');

function keyOf(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The local midnight that starts a span ending today. */
export function spanStart(now: number, span: EarningsSpan): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - (span - 1)).getTime();
}

/**
 * Adds the earnings up per local day over the span that ends today, oldest day
 * first. Amounts outside the span, in the future, or not finite are left out;
 * calendar days are counted, so a day of 23 or 25 hours is still one bar.
 */
export function earningsByDay(
  earnings: readonly Earning[],
  now: number,
  span: EarningsSpan,
): EarningsSummary {
  const base = new Date(now);
  const days: EarningsDay[] = [];
  const index = new Map<string, EarningsDay>();
  for (let i = span - 1; i >= 0; i--) {
    const d = new Date(base.getFullYear(), base.getMonth(), base.getDate() - i);
    const day: EarningsDay = {
      key: keyOf(d),
      month: d.getMonth() + 1,
      day: d.getDate(),
      amount: 0,
      today: i === 0,
    };
    days.push(day);
    index.set(day.key, day);
  }
  for (const e of earnings) {
    if (!Number.isFinite(e.at) || !Number.isFinite(e.amount) || e.amount <= 0 || e.at > now) continue;
    const day = index.get(keyOf(new Date(e.at)));
    if (day) day.amount += e.amount;
  }
  let total = 0;
  let best: EarningsDay | null = null;
  for (const day of days) {
    total += day.amount;
    if (day.amount > 0 && (!best || day.amount >= best.amount)) best = day;
  }
  return { days, total, best };
}

/** A day as the summary writes it: 12月28日. */
export function dayText(day: Pick<EarningsDay, 'month' | 'day'>): string {
  return `${day.month}月${day.day}日`;
}

/**
 * What a screen reader hears of a chart, and what an empty one says:
 * "近7天共获得1230金币，最多的一天是12月28日，360金币".
 */
export function summaryText(
  summary: EarningsSummary,
  span: EarningsSpan,
  amountText: (amount: number) => string,
): string {
  if (!summary.best) return `近${span}天还没有收益`;
  return `近${span}天共获得${amountText(summary.total)}，最多的一天是${dayText(summary.best)}，${amountText(summary.best.amount)}`;
}

/** A page of records read for a chart: the earnings on it and how many records it held. */
export interface EarningsPage {
  earnings: Earning[];
  /** Every record of the page, earnings or not: a short page is the last one. */
  size: number;
  /** The oldest moment on the page (NaN when none could be read). */
  oldest: number;
}

/**
 * Reads pages from 1 until the span is covered: a page shorter than a full
 * one, an empty one, or one that reaches back before the span's start ends
 * it; `maxPages` bounds it whatever the service sends. A page that fails
 * fails the whole read, so that a chart never shows part of a period as if
 * it were all of it.
 */
export async function collectEarnings(
  readPage: (page: number) => Promise<EarningsPage>,
  options: { start: number; pageSize: number; maxPages: number },
): Promise<{ earnings: Earning[]; complete: boolean }> {
  const earnings: Earning[] = [];
  for (let page = 1; page <= options.maxPages; page++) {
    const read = await readPage(page);
    earnings.push(...read.earnings);
    if (read.size < options.pageSize || read.size === 0) return { earnings, complete: true };
    if (Number.isFinite(read.oldest) && read.oldest < options.start) return { earnings, complete: true };
  }
  return { earnings, complete: false };
}

/** A count of coins as the charts write it: 360金币. */
export const coinText = (coins: number): string => `${coins}金币`;

/** Cash in fen as the charts write it, in the wallet's own form (moneyText): 1250 → 12.5元. */
export const cashText = (fen: number): string => `${moneyText(fen)}元`;

/** A bar's name for a screen reader: "12月28日，360金币"; today's starts with "今天". */
export function barLabel(day: EarningsDay, amountText: (amount: number) => string): string {
  return `${day.today ? '今天，' : ''}${dayText(day)}，${amountText(day.amount)}`;
}

/** The date under a bar: "12/28", today's "今天". */
export function tickText(day: EarningsDay): string {
  return day.today ? '今天' : `${day.month}/${day.day}`;
}

/** How many bars each date under the chart stands for: steps a reader can count in. */
const TICK_STEPS = [1, 2, 3, 5, 7, 10, 15] as const;
/** The room a date ("12/28") takes, in ems of its type size, with some space to the next. */
const TICK_EMS = 3.2;

/**
 * Every how many bars a date is written under the chart, so that the dates
 * never run into each other: from the width of one bar's column and the
 * dates' type size (already grown by the reader's text size). The dates are
 * counted back from today, which always has one.
 */
export function tickStep(span: EarningsSpan, column: number, fontSize: number): number {
  const need = fontSize * TICK_EMS;
  const step = TICK_STEPS.find((s) => s * column >= need);
  return step ?? Math.ceil(span / 2);
}

/** Whether the bar at `index` (oldest first) has its date written under it. */
export const hasTick = (index: number, span: EarningsSpan, step: number): boolean =>
  (span - 1 - index) % step === 0;

/** The smallest height a day with any earnings is drawn at, so that it never looks like none. */
const MIN_BAR = 2;

/** A bar's height in a plot `plot` high: in proportion to the best day, which fills it. */
export function barHeight(amount: number, best: number, plot: number): number {
  if (!(amount > 0) || !(best > 0)) return 0;
  return Math.max(MIN_BAR, (Math.min(amount, best) / best) * plot);
}

/** What a chart says when the bound stopped the reading before the span was covered. */
export function partialText(records: number): string {
  return `只统计了最近${records}条记录`;
}

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A coin amount as the records send it: a number, or the text of one. */
function coinAmount(v: unknown): number {
  if (isFiniteNumber(v)) return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return Number.NaN;
}

function oldestOf(times: number[]): number {
  const known = times.filter(Number.isFinite);
  return known.length ? Math.min(...known) : Number.NaN;
}

/**
 * A page of the coin income records as chart figures: the records the
 * income list shows with a "+" (tradeStatus 0), at their "tradTime".
 */
export function coinEarningsPage(page: GoldPage): EarningsPage {
  const earnings: Earning[] = [];
  for (const r of page.list) {
    if (r.tradeStatus !== 0 || !isFiniteNumber(r.tradTime)) continue;
    earnings.push({ at: r.tradTime, amount: coinAmount(r.tradeMoney) });
  }
  return {
    earnings,
    size: page.list.length,
    oldest: oldestOf(page.list.map((r) => (isFiniteNumber(r.tradTime) ? r.tradTime : Number.NaN))),
  };
}

/** A wallet record's "recordTimeStr" (the service's local time) as a moment on this device. */
function recordMoment(text: string | null): number {
  const t = parseRecordTime(text);
  return t ? new Date(t.year, t.month - 1, t.day, t.hour, t.minute, t.second).getTime() : Number.NaN;
}

/**
 * The wallet records that are earnings: money that came in ("recordType"
 * "0") and has not failed: succeeded ("1") or still being processed ("2"),
 * which is money on its way; any other status is a failed credit, which
 * never reached the wallet.
 */
export function isCashEarning(r: RecordResponseDtosBean): boolean {
  return r.recordType === '0' && (r.status === '1' || r.status === '2');
}

/** A page of the wallet's transactions as chart figures (fen). */
export function cashEarningsPage(model: WithdrawRecordModel): EarningsPage {
  const records = model.recordResponseDtos;
  const earnings: Earning[] = [];
  for (const r of records) {
    if (!isCashEarning(r)) continue;
    earnings.push({ at: recordMoment(r.recordTimeStr), amount: r.totalAmount ?? Number.NaN });
  }
  return {
    earnings,
    size: records.length,
    oldest: oldestOf(records.map((r) => recordMoment(r.recordTimeStr))),
  };
}
