/**
 * SMS codes: six digits, sent after a solved block puzzle, valid for five
 * minutes, single use, void after too many wrong tries. A new code for a phone
 * voids the phone's older ones, so only the newest counts.
 *
 * Call these inside a transaction. Checking a code records a wrong try even
 * when the caller then refuses: commit first, refuse afterwards (see
 * api/sms.ts).
 *
 * A code is stored as HMAC-SHA256 under a random key of the database (the
 * "sms_code_key" row of "meta", made on first use), never in clear. The key
 * is the database's own rather than a setting: every secret setting is built
 * into the app as well, so none of them is the service's alone, and a key of
 * the process would void the live codes at every restart. A dump or a log of
 * the code rows then shows no usable code; a copy of the whole file would let
 * the six digits be tried offline, which is why codes live five minutes and
 * are single use. Development mode also keeps the code in clear in the
 * "code" column, for GET /dev/sms; production mode writes "" there and
 * clears what an earlier version left (`forgetPlainSmsCodes`).
 */
import { createHmac, randomBytes } from 'node:crypto';

import { randomDigits, safeEqual } from '../lib/crypto';
import { MINUTE_MS } from '../lib/time';
import type { Db } from './types';

export const SMS_CODE_LENGTH = 6;
export const SMS_CODE_TTL_MS = 5 * MINUTE_MS;
/** Wrong tries a code takes; the last one voids it. */
export const SMS_MAX_WRONG_TRIES = 5;
/** No new code while the phone's last one is unused and younger than this. */
export const SMS_RESEND_INTERVAL_MS = 30_000;
/** Codes per phone and hour. */
export const SMS_MAX_PER_HOUR = 20;
const HOUR_MS = 60 * MINUTE_MS;

export const SMS_TEXT = {
  none: '请先获取验证码',
  wrong: '验证码错误',
  tooManyTries: '验证码错误次数过多,请重新获取',
  expired: '验证码已过期,请重新获取',
  spent: '验证码已失效,请重新获取',
  tooSoon: '验证码发送过于频繁,请30秒后再试',
  tooMany: '验证码发送次数过多,请1小时后再试',
} as const;

interface SmsRow {
  id: number;
  phone: string;
  code_hash: string;
  created_at: number;
  expires_at: number;
  tries: number;
  used_at: number | null;
  voided_at: number | null;
}

/** Why no new code may be sent to the phone now, or undefined when one may. */
export function smsLimit(db: Db, phone: string, now: number): string | undefined {
  const recent = db
    .prepare(
      `SELECT COUNT(*) AS n FROM sms_codes
       WHERE phone = ? AND created_at > ? AND used_at IS NULL AND voided_at IS NULL`,
    )
    .get(phone, now - SMS_RESEND_INTERVAL_MS) as { n: number };
  if (recent.n > 0) return SMS_TEXT.tooSoon;
  const hour = db
    .prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND created_at > ?')
    .get(phone, now - HOUR_MS) as { n: number };
  if (hour.n >= SMS_MAX_PER_HOUR) return SMS_TEXT.tooMany;
  return undefined;
}

const KEY_ROW = 'sms_code_key';

/** The database's key of the code digests, made on first use. */
export function smsCodeKey(db: Db): Buffer {
  const read = () =>
    db.prepare('SELECT value FROM meta WHERE key = ?').get(KEY_ROW) as { value: string } | undefined;
  let row = read();
  if (!row) {
    db.prepare('INSERT OR IGNORE INTO meta (key, value) VALUES (?, ?)').run(
      KEY_ROW,
      randomBytes(32).toString('hex'),
    );
    row = read()!;
  }
  return Buffer.from(row.value, 'hex');
}

/** The stored form of a code: HMAC-SHA256 under the database's key, in hexadecimal. */
export function smsCodeDigest(key: Buffer, phone: string, code: string): string {
  return createHmac('sha256', key).update(`${phone}\n${code}`, 'utf8').digest('hex');
}

/**
 * Issues a new code for the phone (voiding its older ones) and returns it.
 * `keepPlain` (development mode only) also stores it in clear for /dev/sms.
 */
export function issueSmsCode(db: Db, phone: string, now: number, opts: { keepPlain: boolean }): string {
  db.prepare('DELETE FROM sms_codes WHERE created_at < ?').run(now - 24 * HOUR_MS);
  db.prepare(
    'UPDATE sms_codes SET voided_at = ? WHERE phone = ? AND used_at IS NULL AND voided_at IS NULL',
  ).run(now, phone);
  const code = randomDigits(SMS_CODE_LENGTH);
  db.prepare(
    'INSERT INTO sms_codes (phone, code, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(
    phone,
    opts.keepPlain ? code : '',
    smsCodeDigest(smsCodeKey(db), phone, code),
    now,
    now + SMS_CODE_TTL_MS,
  );
  return code;
}

/** Clears every code kept in clear (production mode, at start). */
export function forgetPlainSmsCodes(db: Db): void {
  db.prepare("UPDATE sms_codes SET code = '' WHERE code <> ''").run();
}

export type SmsCheck = { ok: true; id: number } | { ok: false; content: string };

/**
 * Checks `code` against the phone's newest code without spending it. A wrong
 * code counts a try (the last allowed try voids the code).
 */
export function checkSmsCode(db: Db, phone: string, code: string, now: number): SmsCheck {
  const row = db
    .prepare('SELECT * FROM sms_codes WHERE phone = ? ORDER BY created_at DESC, id DESC LIMIT 1')
    .get(phone) as SmsRow | undefined;
  if (!row) return { ok: false, content: SMS_TEXT.none };
  if (row.used_at !== null) return { ok: false, content: SMS_TEXT.spent };
  if (row.voided_at !== null) {
    return { ok: false, content: row.tries >= SMS_MAX_WRONG_TRIES ? SMS_TEXT.tooManyTries : SMS_TEXT.spent };
  }
  if (row.expires_at <= now) return { ok: false, content: SMS_TEXT.expired };
  if (safeEqual(smsCodeDigest(smsCodeKey(db), phone, code), row.code_hash)) return { ok: true, id: row.id };
  const tries = row.tries + 1;
  const spent = tries >= SMS_MAX_WRONG_TRIES;
  db.prepare('UPDATE sms_codes SET tries = ?, voided_at = ? WHERE id = ?').run(
    tries,
    spent ? now : null,
    row.id,
  );
  return { ok: false, content: spent ? SMS_TEXT.tooManyTries : SMS_TEXT.wrong };
}

/** Spends a code that checkSmsCode accepted; false when it was spent meanwhile. */
export function consumeSmsCode(db: Db, id: number, now: number): boolean {
  const info = db
    .prepare('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL AND voided_at IS NULL')
    .run(now, id);
  return info.changes === 1;
}
