/**
 * The person centre's money: the daily sign-in cycle, the shop's exchanges,
 * the invitations and the cash wallet's figures. Queries only; money moves
 * through ./money.
 */
import type { Db, UserRow } from './types';

/** The inviter's reward for every new user registered through the share link, in fen. */
export const INVITE_REWARD_FEN = 200;
export const INVITE_SUBJECT = '成功邀请好友注册';

/** The withdrawal fee rate the wallet shows (a decimal text). */
export const WITHDRAWAL_RATE = '0.01';

/** The coin ledger's name of a sign-in reward. */
export const SIGN_TITLE = '签到奖励';

/** Exchanges of one request: 1 to 10 pieces. */
export const EXCHANGE_MAX_PIECES = 10;

export interface SignRewardRow {
  day: number;
  coins: number;
}

export interface SignInRow {
  id: number;
  user_id: number;
  day: string;
  cycle_day: number;
  coins: number;
  created_at: number;
}

/** The days of the sign-in cycle, day 1 first. */
export function signCycle(db: Db): SignRewardRow[] {
  return db.prepare('SELECT day, coins FROM sign_rewards ORDER BY day').all() as SignRewardRow[];
}

export function signInOn(db: Db, userId: number, day: string): SignInRow | undefined {
  return db.prepare('SELECT * FROM sign_ins WHERE user_id = ? AND day = ?').get(userId, day) as
    SignInRow | undefined;
}

/** A user's latest sign-in before `day` (a "yyyy-MM-dd" text). */
export function lastSignInBefore(db: Db, userId: number, day: string): SignInRow | undefined {
  return db
    .prepare('SELECT * FROM sign_ins WHERE user_id = ? AND day < ? ORDER BY day DESC LIMIT 1')
    .get(userId, day) as SignInRow | undefined;
}

/**
 * The cycle day a sign-in on `today` gets: the day after yesterday's, or 1
 * when yesterday was missed or finished the cycle.
 */
export function nextCycleDay(last: SignInRow | undefined, yesterday: string, cycleLength: number): number {
  if (!last || last.day !== yesterday) return 1;
  return last.cycle_day >= cycleLength ? 1 : last.cycle_day + 1;
}

export interface GoodsRow {
  id: number;
  name: string;
  pic: string;
  price: number;
  stock: number | null;
  sort: number;
  active: number;
}

export function activeGoods(db: Db): GoodsRow[] {
  return db.prepare('SELECT * FROM goods WHERE active = 1 ORDER BY sort, id').all() as GoodsRow[];
}

export function findActiveGoods(db: Db, id: number): GoodsRow | undefined {
  return db.prepare('SELECT * FROM goods WHERE id = ? AND active = 1').get(id) as GoodsRow | undefined;
}

/**
 * How another user is named in public lists: "用户**" and the phone's last
 * four digits, or of the user id for an account without a phone.
 */
export function maskedName(u: Pick<UserRow, 'phone' | 'uid'>): string {
  return `用户**${(u.phone || u.uid).slice(-4)}`;
}

/**
 * Who exchanged, for the shop's ticker, which writes "恭喜用户" before it:
 * the phone with its middle hidden ("138****1010"), or the end of the user id.
 */
export function tickerName(u: Pick<UserRow, 'phone' | 'uid'>): string {
  return u.phone && u.phone.length >= 7
    ? `${u.phone.slice(0, 3)}****${u.phone.slice(-4)}`
    : `**${u.uid.slice(-4)}`;
}

export interface InviteSummary {
  count: number;
  /** Fen. */
  total: number;
}

export function inviteSummary(db: Db, inviterId: number): InviteSummary {
  return db
    .prepare(
      'SELECT COUNT(*) AS count, COALESCE(SUM(reward), 0) AS total FROM invitations WHERE inviter_id = ?',
    )
    .get(inviterId) as InviteSummary;
}

export interface WalletFigures {
  /** Fen taken from the balance by withdrawals still being processed. */
  frozen: number;
  /** Fen credited as income so far (refunds of failed withdrawals and hand adjustments are not income). */
  accumulatedIncome: number;
}

export function walletFigures(db: Db, userId: number): WalletFigures {
  return db
    .prepare(
      `SELECT
         COALESCE(SUM(CASE WHEN record_type = 1 AND status = 2 THEN amount END), 0) AS frozen,
         COALESCE(SUM(CASE WHEN record_type = 0 AND status = 1 AND kind NOT IN ('refund', 'adjust')
                           THEN amount END), 0) AS accumulatedIncome
       FROM wallet_records WHERE user_id = ?`,
    )
    .get(userId) as WalletFigures;
}
