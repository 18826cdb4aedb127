/** Account queries and the user record the app decodes. */
import { formatDateTime } from '../lib/time';
import type { Db, UserRow } from './types';

/** First public user id; a user's "uid" is this plus its row id, as text. */
export const UID_BASE = 100000;

export function findUserByUid(db: Db, uid: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE uid = ?').get(uid) as UserRow | undefined;
}

export function findUserByPhone(db: Db, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByOpenid(db: Db, openid: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE wx_openid = ?').get(openid) as UserRow | undefined;
}

export interface NewUser {
  phone?: string | null;
  nickname?: string;
  sex?: string;
  headpic?: string;
  descriptions?: string;
  passwordHash?: string | null;
  payPasswordHash?: string | null;
  wxOpenid?: string | null;
  wxNickname?: string;
  wxHeadpic?: string;
  wxBoundAt?: number | null;
  invitedBy?: number | null;
  regTime: number;
}

/**
 * Creates an account with no coins and no balance (credit them with the
 * helpers of ./money so that the ledgers stay complete) and gives it its uid.
 * Call inside a transaction.
 */
export function createUser(db: Db, u: NewUser): UserRow {
  const info = db
    .prepare(
      `INSERT INTO users (uid, phone, nickname, sex, headpic, descriptions, password_hash, pay_password_hash,
         wx_openid, wx_nickname, wx_headpic, wx_bound_at, invited_by, reg_time, update_time)
       VALUES (lower(hex(randomblob(8))), ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      u.phone ?? null,
      u.nickname ?? '',
      u.sex ?? '0',
      u.headpic ?? '',
      u.descriptions ?? '',
      u.passwordHash ?? null,
      u.payPasswordHash ?? null,
      u.wxOpenid ?? null,
      u.wxNickname ?? '',
      u.wxHeadpic ?? '',
      u.wxBoundAt ?? null,
      u.invitedBy ?? null,
      u.regTime,
      u.regTime,
    );
  const id = Number(info.lastInsertRowid);
  db.prepare('UPDATE users SET uid = ? WHERE id = ?').run(String(UID_BASE + id), id);
  return findUserById(db, id)!;
}

/**
 * The user record ("UserModel") as the app decodes it. Secrets never leave:
 * "password" and "token" are always empty. `publicUrl` turns a stored
 * "/files/..." path into an address the device can load.
 */
export function userModel(u: UserRow, publicUrl: (p: string) => string): Record<string, unknown> {
  const time = (ms: number | null) => (ms == null ? '' : formatDateTime(ms));
  return {
    id: u.id,
    uid: u.uid,
    imToken: '',
    phone: u.phone ?? '',
    token: '',
    nickName: u.nickname,
    wechatNickName: u.wx_openid ? u.wx_nickname : '',
    password: '',
    sex: u.sex,
    headpic: u.headpic ? publicUrl(u.headpic) : '',
    wechatHeadpic: u.wx_openid && u.wx_headpic ? publicUrl(u.wx_headpic) : '',
    descriptions: u.descriptions,
    userType: '1',
    userStatus: String(u.status),
    perUpdateTime: 0,
    isAdmin: '0',
    allowSearch: '1',
    msgNotify: '1',
    newsDetail: '1',
    addedFriendWhetherV: '0',
    allowTevroSearch: '1',
    tevroNum: u.uid,
    poke: '1',
    groupValidate: '0',
    regTime: time(u.reg_time),
    lastLoginTime: time(u.last_login_time),
    updateTime: time(u.update_time),
    wechatOpenid: u.wx_openid ?? '',
    isVip: '0',
    vipStartTime: '',
    vipEndTime: '',
    vip_amount: 0,
  };
}
