/*
 * Gives the database handle and the rows of two tables their types, with fields named like the
 * columns so that a query result can be cast to them without conversion.
 */
import type BetterSqlite3 from 'better-sqlite3';

export type Db = BetterSqlite3.Database;

/** A row of "users". */
export interface UserRow {
  id: number;
  uid: string;
  phone: string | null;
  nickname: string;
  sex: string;
  headpic: string;
  descriptions: string;
  password_hash: string | null;
  pay_password_hash: string | null;
  coins: number;
  balance: number;
  wx_openid: string | null;
  wx_nickname: string;
  wx_headpic: string;
  wx_bound_at: number | null;
  invited_by: number | null;
  status: number;
  reg_time: number;
  last_login_time: number | null;
  update_time: number;
}

/** A row of "sessions". */
export interface SessionRow {
  id: number;
  user_id: number;
  token_hash: string;
  device_id: string;
  created_at: number;
  last_seen_at: number;
  expires_at: number;
  /**
   * Null until revoked; once set, findLiveSession ignores the row and pruneSessions deletes it.
   */
  revoked_at: number | null;
}
