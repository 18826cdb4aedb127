/**
 * The only writers of users.coins and users.balance. Each change updates the
 * figure and writes its ledger line in the same statement pair; both must run
 * inside a transaction (see tx in ./index), so that a later failure in the same
 * request rolls the money back too.
 */
import { randomDigits } from '../lib/crypto';
import { Refusal } from '../lib/refusal';
import type { Db } from './types';

/** Kinds of coin ledger lines. */
export type CoinKind =
  | 'bonus' // welcome and other grants
  | 'sign_in'
  | 'stair' // idiom stair reward
  | 'stair_ad' // reward-video bonus after a stair claim
  | 'video'
  | 'wheel'
  | 'exchange'
  | 'invite'
  | 'adjust'; // set by hand (development endpoint)

/** Kinds of wallet records. */
export type CashKind = 'bonus' | 'stair' | 'stair_ad' | 'invite' | 'withdrawal' | 'refund' | 'adjust';

function assertInTransaction(db: Db, what: string): void {
  if (!db.inTransaction) throw new Error(`${what} must run inside a transaction`);
}

export interface CoinEntry {
  kind: CoinKind;
  /** Shown to the user as the record's name ("tradeName"). */
  title: string;
  /** Free reference to what caused it (exchange id, stair claim id, ...). */
  ref?: string;
  at: number;
}

/**
 * Adds `delta` coins (negative to debit) to a user and records the ledger line.
 * Returns the new coin figure. A debit larger than the coins throws
 * Refusal("金币不足") and changes nothing.
 */
export function changeCoins(db: Db, userId: number, delta: number, e: CoinEntry): number {
  assertInTransaction(db, 'changeCoins');
  if (!Number.isSafeInteger(delta) || delta === 0) throw new Error(`bad coin delta ${delta}`);
  const row = db
    .prepare('UPDATE users SET coins = coins + ? WHERE id = ? AND coins + ? >= 0 RETURNING coins')
    .get(delta, userId, delta) as { coins: number } | undefined;
  if (!row) {
    if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId)) throw new Error(`no user ${userId}`);
    throw new Refusal('金币不足');
  }
  db.prepare(
    `INSERT INTO coin_ledger (user_id, delta, balance_after, kind, title, ref, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(userId, delta, row.coins, e.kind, e.title, e.ref ?? '', e.at);
  return row.coins;
}

export interface CashEntry {
  kind: CashKind;
  /** Shown as the record's title ("subject"). */
  subject: string;
  remark?: string;
  /** 1 succeeded (default), 2 being processed, 3 failed. */
  status?: 1 | 2 | 3;
  paymentNo?: string;
  fee?: number;
  clientIp?: string;
  at: number;
  /** Settlement time; defaults to `at` for a succeeded record. */
  settledAt?: number | null;
  /** For a record being processed: when it succeeds (see db/withdrawals.ts). */
  settleDueAt?: number | null;
}

/** A new wallet record number: time stamp and random digits. */
export function newRecordNo(at: number): string {
  return `W${at}${randomDigits(6)}`;
}

/**
 * Credits (`amount` > 0) or debits (`amount` < 0) a user's cash balance, in fen,
 * and writes the wallet record. Returns the new balance and the record's id and
 * number. A debit larger than the balance throws Refusal("余额不足") and changes nothing.
 */
export function changeBalance(
  db: Db,
  userId: number,
  amount: number,
  e: CashEntry,
): { balance: number; recordId: number; recordNo: string } {
  assertInTransaction(db, 'changeBalance');
  if (!Number.isSafeInteger(amount) || amount === 0) throw new Error(`bad cash amount ${amount}`);
  const row = db
    .prepare('UPDATE users SET balance = balance + ? WHERE id = ? AND balance + ? >= 0 RETURNING balance')
    .get(amount, userId, amount) as { balance: number } | undefined;
  if (!row) {
    if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId)) throw new Error(`no user ${userId}`);
    throw new Refusal('余额不足');
  }
  const status = e.status ?? 1;
  const recordNo = newRecordNo(e.at);
  const info = db
    .prepare(
      `INSERT INTO wallet_records (user_id, record_no, record_type, amount, balance_after, status, kind, subject,
         remark, payment_no, fee, client_ip, created_at, settled_at, settle_due_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      recordNo,
      amount > 0 ? 0 : 1,
      Math.abs(amount),
      row.balance,
      status,
      e.kind,
      e.subject,
      e.remark ?? '',
      e.paymentNo ?? '',
      e.fee ?? 0,
      e.clientIp ?? '',
      e.at,
      e.settledAt !== undefined ? e.settledAt : status === 1 ? e.at : null,
      e.settleDueAt ?? null,
    );
  return { balance: row.balance, recordId: Number(info.lastInsertRowid), recordNo };
}

/** Sets a user's coins and balance to given figures, recording the differences as adjustments. */
export function setMoney(db: Db, userId: number, to: { coins?: number; balance?: number }, at: number): void {
  assertInTransaction(db, 'setMoney');
  const cur = db.prepare('SELECT coins, balance FROM users WHERE id = ?').get(userId) as
    { coins: number; balance: number } | undefined;
  if (!cur) throw new Error(`no user ${userId}`);
  if (to.coins !== undefined && to.coins !== cur.coins) {
    changeCoins(db, userId, to.coins - cur.coins, { kind: 'adjust', title: '金币调整', at });
  }
  if (to.balance !== undefined && to.balance !== cur.balance) {
    changeBalance(db, userId, to.balance - cur.balance, { kind: 'adjust', subject: '余额调整', at });
  }
}
