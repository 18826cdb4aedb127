/**
 * WeChat's side of the OAuth flow: the simulated users, authorization codes,
 * grants with their refresh tokens, and access tokens. Codes and tokens are
 * handed out once and kept only as SHA-256. Call inside a transaction.
 */
import { randomBytes } from 'node:crypto';

import type { Db } from '../db';
import { randomToken, sha256hex } from '../lib/crypto';
import { DAY_MS, MINUTE_MS } from '../lib/time';
import { randomAvatarPath } from './avatars';

/**
 * Expiry checks use <= now, so a code is already refused at exactly five minutes.
 */
export const WX_CODE_TTL_MS = 5 * MINUTE_MS;
/**
 * In seconds, unlike the two lifetimes around it, because it is sent to the app as expires_in; it
 * is multiplied by 1000 when stored as an expiry time.
 */
export const WX_ACCESS_TTL_S = 7200;
export const WX_REFRESH_TTL_MS = 30 * DAY_MS;

/**
 * headimgurl holds either a path on this server or a full web address, and userinfo passes it
 * through publicUrl before replying. A row whose sim_key_hash is null can't be reached through a
 * key.
 */
export interface WxAccountRow {
  openid: string;
  unionid: string;
  nickname: string;
  headimgurl: string;
  sex: number;
  province: string;
  city: string;
  country: string;
  created_at: number;
  sim_key_hash: string | null;
}

/**
 * One authorization of an app by a user. Access tokens point to it by id, and the scope is read
 * from here whenever a token is used.
 */
export interface WxGrantRow {
  id: number;
  openid: string;
  appid: string;
  scope: string;
  refresh_hash: string;
  created_at: number;
  refresh_expires_at: number;
}

/**
 * openid is copied from the grant when the token is issued, so userinfo can compare it with the
 * one in the request.
 */
export interface WxTokenRow {
  token_hash: string;
  grant_id: number;
  openid: string;
  created_at: number;
  expires_at: number;
}

/**
 * 32 characters, without I, O, 0 and 1, which are easily confused.
 */
const ALNUM = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Each random byte picks one character: 77 % 32 is 13, which gives P. As 256 is a multiple of 32,
 * every character is equally likely; an alphabet of another length could favour its first
 * characters.
 */
function randomText(n: number, alphabet = ALNUM): string {
  const bytes = randomBytes(n);
  let out = '';
  for (let i = 0; i < n; i++) out += alphabet[bytes[i] % alphabet.length];
  return out;
}

export function findWxAccount(db: Db, openid: string): WxAccountRow | undefined {
  return db.prepare('SELECT * FROM wx_accounts WHERE openid = ?').get(openid) as WxAccountRow | undefined;
}

/**
 * The simulated WeChat user of a web-bridge key, created the first time the key
 * is seen. A given nickname or avatar address replaces the stored one.
 */
export function simAccount(
  db: Db,
  key: string,
  profile: { nickname?: string; headimgurl?: string },
  now: number,
): WxAccountRow {
  // Only the hash of the key is stored, so the lookup has to hash it the same way.
  const keyHash = sha256hex(key);
  const found = db.prepare('SELECT * FROM wx_accounts WHERE sim_key_hash = ?').get(keyHash) as
    WxAccountRow | undefined;
  if (found) {
    // A field not given is passed as null, and coalesce then keeps the stored value. With neither
    // given, nothing is written.
    if (profile.nickname !== undefined || profile.headimgurl !== undefined) {
      db.prepare(
        'UPDATE wx_accounts SET nickname = coalesce(?, nickname), headimgurl = coalesce(?, headimgurl) WHERE openid = ?',
      ).run(profile.nickname ?? null, profile.headimgurl ?? null, found.openid);
      // Read again because the row in found still has the values from before the update.
      return findWxAccount(db, found.openid)!;
    }
    return found;
  }
  // Twelve random bytes make 24 hex digits, so openid and unionid are 28 characters long with
  // their prefixes.
  const hex = (n: number) => randomBytes(n).toString('hex');
  const openid = 'oTvr' + hex(12);
  db.prepare(
    `INSERT INTO wx_accounts (openid, unionid, nickname, headimgurl, sex, province, city, country, created_at, sim_key_hash)
     VALUES (?, ?, ?, ?, 0, '', '', '中国', ?, ?)`,
  ).run(
    openid,
    'uTvr' + hex(12),
    profile.nickname ?? '微信用户' + randomText(4),
    profile.headimgurl ?? randomAvatarPath(),
    now,
    keyHash,
  );
  return findWxAccount(db, openid)!;
}

/** Issues an authorization code for a user and app. */
export function issueWxCode(db: Db, openid: string, appid: string, scope: string, now: number): string {
  // Each new code also clears out those that expired more than a day ago, which keeps the table
  // from growing without end.
  db.prepare('DELETE FROM wx_codes WHERE expires_at < ?').run(now - DAY_MS);
  const code = randomToken().slice(0, 32);
  db.prepare(
    'INSERT INTO wx_codes (code_hash, openid, appid, scope, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(sha256hex(code), openid, appid, scope, now, now + WX_CODE_TTL_MS);
  return code;
}

export interface IssuedTokens {
  access_token: string;
  expires_in: number;
  refresh_token: string;
  openid: string;
  scope: string;
  unionid: string;
}

function issueAccessToken(db: Db, grant: WxGrantRow, now: number): string {
  // Expired tokens stay for a day, so that findWxToken can still report them as expired; once
  // deleted they count as invalid.
  db.prepare('DELETE FROM wx_access_tokens WHERE expires_at < ?').run(now - DAY_MS);
  const token = randomToken();
  db.prepare(
    'INSERT INTO wx_access_tokens (token_hash, grant_id, openid, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(sha256hex(token), grant.id, grant.openid, now, now + WX_ACCESS_TTL_S * 1000);
  return token;
}

/**
 * The refresh token has to be passed in, since the grant holds only its hash. If the account row
 * is gone, unionid is empty.
 */
function tokensReply(db: Db, grant: WxGrantRow, accessToken: string, refreshToken: string): IssuedTokens {
  const account = findWxAccount(db, grant.openid);
  return {
    access_token: accessToken,
    expires_in: WX_ACCESS_TTL_S,
    refresh_token: refreshToken,
    openid: grant.openid,
    scope: grant.scope,
    unionid: account?.unionid ?? '',
  };
}

export type CodeExchange = { ok: true; tokens: IssuedTokens } | { ok: false; reason: 'invalid' | 'used' };

/** Spends a code: a new grant with its refresh token and a first access token. */
export function exchangeWxCode(db: Db, code: string, appid: string, now: number): CodeExchange {
  const row = db.prepare('SELECT * FROM wx_codes WHERE code_hash = ?').get(sha256hex(code)) as
    | {
        code_hash: string;
        openid: string;
        appid: string;
        scope: string;
        expires_at: number;
        used_at: number | null;
      }
    | undefined;
  // Expiry is tested before use, so a spent code answers 'used' only during its five minutes and
  // 'invalid' afterwards. A request with the wrong appid returns here and doesn't spend the code.
  if (!row || row.appid !== appid || row.expires_at <= now) return { ok: false, reason: 'invalid' };
  if (row.used_at !== null) return { ok: false, reason: 'used' };
  // The row is marked rather than deleted, so a second attempt can be told apart from an unknown
  // code.
  db.prepare('UPDATE wx_codes SET used_at = ? WHERE code_hash = ?').run(now, row.code_hash);
  db.prepare('DELETE FROM wx_grants WHERE refresh_expires_at < ?').run(now);
  const refreshToken = randomToken();
  const info = db
    .prepare(
      `INSERT INTO wx_grants (openid, appid, scope, refresh_hash, created_at, refresh_expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(row.openid, appid, row.scope, sha256hex(refreshToken), now, now + WX_REFRESH_TTL_MS);
  // Read back for the generated id, which the access token's row needs.
  const grant = db.prepare('SELECT * FROM wx_grants WHERE id = ?').get(info.lastInsertRowid) as WxGrantRow;
  return { ok: true, tokens: tokensReply(db, grant, issueAccessToken(db, grant, now), refreshToken) };
}

/**
 * A new access token for a live refresh token of the app. As at WeChat, the
 * refresh token stays the same and keeps its 30 days from the authorization.
 */
export function refreshWxToken(
  db: Db,
  refreshToken: string,
  appid: string,
  now: number,
): IssuedTokens | undefined {
  const grant = db.prepare('SELECT * FROM wx_grants WHERE refresh_hash = ?').get(sha256hex(refreshToken)) as
    WxGrantRow | undefined;
  // Unknown, belonging to another app and expired all give undefined; the route answers them with
  // one and the same error.
  if (!grant || grant.appid !== appid || grant.refresh_expires_at <= now) return undefined;
  // Earlier access tokens of the grant are left alone and work until their own expiry.
  return tokensReply(db, grant, issueAccessToken(db, grant, now), refreshToken);
}

export type TokenLookup =
  { ok: true; token: WxTokenRow; grant: WxGrantRow } | { ok: false; reason: 'invalid' | 'expired' };

/** An access token and its grant; expired or unknown tokens are told apart. */
export function findWxToken(db: Db, accessToken: string, now: number): TokenLookup {
  const token = db
    .prepare('SELECT * FROM wx_access_tokens WHERE token_hash = ?')
    .get(sha256hex(accessToken)) as WxTokenRow | undefined;
  if (!token) return { ok: false, reason: 'invalid' };
  const grant = db.prepare('SELECT * FROM wx_grants WHERE id = ?').get(token.grant_id) as
    WxGrantRow | undefined;
  // Without the grant there is no scope to check, so the token counts as invalid. This comes
  // before the expiry test: an expired token whose grant is gone is 'invalid', not 'expired'.
  if (!grant) return { ok: false, reason: 'invalid' };
  if (token.expires_at <= now) return { ok: false, reason: 'expired' };
  return { ok: true, token, grant };
}
