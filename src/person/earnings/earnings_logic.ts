/**
 * The user's earnings by day: what the coin and cash records pages draw above
 * their lists. The figures come from the record pages the service already
 * sends (coins: the income history; cash: the wallet transactions), read
 * until the period is covered, within a bound, and added up per local day.
 */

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
