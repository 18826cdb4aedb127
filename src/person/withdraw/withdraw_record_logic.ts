import type { RecordResponseDtosBean, WithdrawRecordModel } from '../models/withdraw_record_model';
import { moneyText } from '../money_text';

/** One calendar month of transactions, in arrival order, with its totals in fen. */
export interface WithDrawRecordNewModel {
  records: RecordResponseDtosBean[];
  incomeTotal: number;
  expenditureTotal: number;
  /** Null for the group of records whose time cannot be read. */
  year: number | null;
  month: number | null;
  /** "2021年03月"; groups are the same month when their labels are equal. */
  label: string;
}

/** The label of the group that gathers records without a readable time. */
export const UNKNOWN_MONTH_LABEL = '时间未知';

export interface RecordTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/** "2021-03-05 12:34:56" (seconds and the time optional) as local date-time parts; null when it is none. */
export function parseRecordTime(text: string | null): RecordTime | null {
  const m = DATE_TIME.exec((text ?? '').trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map((p) => Number(p ?? '0'));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  return { year, month, day, hour, minute, second };
}

const two = (n: number) => String(n).padStart(2, '0');

export function monthLabel(year: number, month: number): string {
  return `${String(year).padStart(4, '0')}年${two(month)}月`;
}

const isIncome = (r: RecordResponseDtosBean) => r.recordType === '0';

/**
 * Merges one reply page into the month groups: a record joins the group of
 * its month wherever that group began (an earlier page included), otherwise
 * it opens a new group at the end. Returns a new list; the groups passed in
 * are left as they were.
 */
export function parserWithDrawRecordModel(
  groups: readonly WithDrawRecordNewModel[],
  reply: WithdrawRecordModel,
): WithDrawRecordNewModel[] {
  const out = [...groups];
  for (const record of reply.recordResponseDtos) {
    const time = parseRecordTime(record.recordTimeStr);
    const label = time ? monthLabel(time.year, time.month) : UNKNOWN_MONTH_LABEL;
    const amount = record.totalAmount ?? 0;
    const at = out.findIndex((g) => g.label === label);
    const group: WithDrawRecordNewModel =
      at >= 0
        ? { ...out[at], records: [...out[at].records] }
        : {
            records: [],
            incomeTotal: 0,
            expenditureTotal: 0,
            year: time ? time.year : null,
            month: time ? time.month : null,
            label,
          };
    group.records.push(record);
    if (isIncome(record)) group.incomeTotal += amount;
    else group.expenditureTotal += amount;
    if (at >= 0) out[at] = group;
    else out.push(group);
  }
  return out;
}

/** "+2.5" for income, "-3.0" for anything else. */
export function signedAmountText(record: RecordResponseDtosBean): string {
  return moneyText(record.totalAmount ?? 0, { sign: isIncome(record) ? '+' : '-' });
}

/** "03月05日 09:04:05"; a time that cannot be read is shown as sent. */
export function recordDateText(text: string | null): string {
  const t = parseRecordTime(text);
  if (!t) return text ?? '';
  return `${two(t.month)}月${two(t.day)}日 ${two(t.hour)}:${two(t.minute)}:${two(t.second)}`;
}

/** "1" 成功, "2" 处理中, anything else 失败. */
export function payStatusText(status: string | null): string {
  if (status === '1') return '成功';
  if (status === '2') return '处理中';
  return '失败';
}

export function groupTotalsText(group: WithDrawRecordNewModel): { expenditure: string; income: string } {
  return {
    expenditure: moneyText(group.expenditureTotal, { label: '支出' }),
    income: moneyText(group.incomeTotal, { label: '收入' }),
  };
}

/** Where each group's rows start in the running row numbering of the whole list. */
export function groupFirstIndexes(groups: readonly WithDrawRecordNewModel[]): number[] {
  const out: number[] = [];
  let n = 0;
  for (const g of groups) {
    out.push(n);
    n += g.records.length;
  }
  return out;
}

/** "2021-03", the month part of a group header's test id. */
export function groupKey(group: WithDrawRecordNewModel): string {
  return group.year === null || group.month === null
    ? 'unknown'
    : `${String(group.year).padStart(4, '0')}-${two(group.month)}`;
}

/** The month picker's earliest month; its latest is the current month (no month to come has records). */
export const PICKER_FIRST = { year: 2010, month: 1 } as const;

export interface YearMonth {
  year: number;
  month: number;
}

const thisMonth = (today: Date): YearMonth => ({ year: today.getFullYear(), month: today.getMonth() + 1 });
const monthIndex = (at: YearMonth) => at.year * 12 + at.month;

/** The picker's years: from the first one to this year. */
export function pickerYears(today: Date = new Date()): number[] {
  const last = today.getFullYear();
  return Array.from({ length: Math.max(0, last - PICKER_FIRST.year + 1) }, (_, i) => PICKER_FIRST.year + i);
}

/** The months the picker offers in a year: all twelve in a past year, up to the current month in this one. */
export function pickerMonths(year: number, today: Date = new Date()): number[] {
  const now = thisMonth(today);
  const last = year < now.year ? 12 : year === now.year ? now.month : 0;
  return Array.from({ length: last }, (_, i) => i + 1);
}

export const yearLabel = (year: number) => `${year}年`;
export const monthOnlyLabel = (month: number) => `${month}月`;

/** The given month held inside the picker's range (the first month up to the current one). */
export function clampToPicker(at: YearMonth, today: Date = new Date()): YearMonth {
  const now = thisMonth(today);
  if (monthIndex(at) < monthIndex(PICKER_FIRST)) return { ...PICKER_FIRST };
  if (monthIndex(at) > monthIndex(now)) return now;
  return at;
}

/** Where the picker starts: the given month, held inside its range; the current month when none is given. */
export function pickerStart(at: YearMonth | null, today: Date = new Date()): YearMonth {
  return clampToPicker(at ?? thisMonth(today), today);
}
