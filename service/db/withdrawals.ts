/**
 * Withdrawals and the wallet's transaction list. A withdrawal debits the
 * balance at once and is recorded as being processed (status 2) with the time
 * it succeeds (settle_due_at); nothing runs in the background: every reader
 * of the records first settles what has come due (`settleDueWithdrawals`).
 */
import { randomDigits } from '../lib/crypto';
import { formatDateTime } from '../lib/time';
import type { Db } from './types';

/** Per-request limits of a withdrawal, in fen. */
export const WITHDRAWAL_MIN_FEN = 100;
export const WITHDRAWAL_MAX_FEN = 300_000;
/** How long a withdrawal stays "being processed" unless the service is told otherwise. */
export const DEFAULT_WITHDRAWAL_SETTLE_MS = 60_000;
export const WITHDRAWAL_SUBJECT = '提现到微信';

/** Marks the user's withdrawals whose settle time has come as succeeded. */
export function settleDueWithdrawals(db: Db, userId: number, now: number): number {
  return db
    .prepare(
      `UPDATE wallet_records SET status = 1, settled_at = settle_due_at, wx_return_code = 'SUCCESS'
       WHERE user_id = ? AND status = 2 AND settle_due_at IS NOT NULL AND settle_due_at <= ?`,
    )
    .run(userId, now).changes;
}

/** A payment number as WeChat's transfer would give it. */
export function newPaymentNo(at: number): string {
  return `P${at}${randomDigits(8)}`;
}

export interface WalletRecordRow {
  id: number;
  record_no: string;
  record_type: number;
  amount: number;
  status: number;
  subject: string;
  remark: string;
  payment_no: string;
  wx_return_code: string;
  created_at: number;
}

/** The local month [start, end) of a year and month (1 to 12). */
export function monthRange(year: number, month: number): [number, number] {
  return [new Date(year, month - 1, 1).getTime(), new Date(year, month, 1).getTime()];
}

/** "yyyy-MM" of a moment, local time. */
export function monthKey(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
}

/** One page of a user's wallet records, newest first, optionally inside [from, to). */
export function walletRecordPage(
  db: Db,
  userId: number,
  range: [number, number] | undefined,
  page: number,
  rows: number,
): WalletRecordRow[] {
  const [from, to] = range ?? [Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER];
  return db
    .prepare(
      `SELECT id, record_no, record_type, amount, status, subject, remark, payment_no, wx_return_code, created_at
       FROM wallet_records WHERE user_id = ? AND created_at >= ? AND created_at < ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, from, to, rows, (page - 1) * rows) as WalletRecordRow[];
}

export interface MonthTotal {
  month: string;
  sumTotalAmount: number;
}

/**
 * Per-month totals of a user's records (optionally inside [from, to)),
 * newest month first: income is every succeeded credit, expenditure every
 * debit that has not failed.
 */
export function monthTotals(
  db: Db,
  userId: number,
  range: [number, number] | undefined,
): { income: MonthTotal[]; expenditure: MonthTotal[] } {
  const [from, to] = range ?? [Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER];
  const rows = db
    .prepare(
      `SELECT record_type, amount, status, created_at FROM wallet_records
       WHERE user_id = ? AND created_at >= ? AND created_at < ? ORDER BY created_at DESC, id DESC`,
    )
    .all(userId, from, to) as { record_type: number; amount: number; status: number; created_at: number }[];
  const income = new Map<string, number>();
  const expenditure = new Map<string, number>();
  for (const r of rows) {
    const key = monthKey(r.created_at);
    if (!income.has(key)) income.set(key, 0);
    if (!expenditure.has(key)) expenditure.set(key, 0);
    if (r.record_type === 0 && r.status === 1) income.set(key, income.get(key)! + r.amount);
    if (r.record_type === 1 && r.status !== 3) expenditure.set(key, expenditure.get(key)! + r.amount);
  }
  const list = (m: Map<string, number>) =>
    [...m].map(([month, sumTotalAmount]) => ({ month, sumTotalAmount }));
  return { income: list(income), expenditure: list(expenditure) };
}

/** A record as the app's transaction list decodes it. */
export function recordDto(r: WalletRecordRow, uid: string): Record<string, unknown> {
  return {
    id: r.id,
    paymentNo: r.payment_no,
    recordId: r.record_no,
    recordTime: String(r.created_at),
    recordTimeStr: formatDateTime(r.created_at),
    recordType: String(r.record_type),
    remark: r.remark,
    status: String(r.status),
    subject: r.subject,
    totalAmount: r.amount,
    uid,
    wxReturnCode: r.wx_return_code,
  };
}
