/**
 * The block puzzle in front of every SMS code: "user/getImageVerifyCode" makes
 * a puzzle for a phone, "user/verifyImageCode" judges the offset the user
 * dragged the piece to and, on a pass, sends the phone an SMS code. Both carry
 * the phone number as "userId" and prove nothing but knowing the captcha
 * prefix: token_key = md5hex(captchaPrefix + phone).
 */
import { randomBytes } from 'node:crypto';

import { issueSmsCode, smsLimit } from '../db/sms';
import { drawPuzzle, pictureAddress } from '../captcha/pictures';
import { IMAGE_HEIGHT, IMAGE_WIDTH, PIECE_SIZE, randomLook } from '../captcha/render';
import { md5hex, safeEqual } from '../lib/crypto';
import { Refusal } from '../lib/refusal';
import { MINUTE_MS } from '../lib/time';
import type { ApiContext } from './context';
import { ok, refuse } from './envelope';
import type { ApiRegistrar } from './router';
import { PHONE_RE } from './user';

export const CAPTCHA_TTL_MS = 2 * MINUTE_MS;
/** Checks a puzzle takes before it is closed: one, so a wrong try spends it (no blind guessing). */
export const CAPTCHA_MAX_CHECKS = 1;
/**
 * Puzzles made per phone and per client address within the window. A user who
 * misses a few times stays well below them (so does one browser test, which
 * starts on a reset database).
 */
export const CAPTCHA_LIMITS = { perPhone: 10, perAddress: 60, windowMs: 10 * MINUTE_MS } as const;
/** How far (source pixels) the dragged offset may lie from the gap. */
export const CAPTCHA_TOLERANCE = 6;

export const CAPTCHA_TEXT = {
  failed: '验证失败,请重试',
  expired: '验证码已过期,请刷新',
  sent: '验证码已发送',
  badKey: '安全校验失败(token_key不正确),请刷新后重试',
  phoneMismatch: '请求中的手机号不一致',
  tooMany: '获取验证码过于频繁,请稍后再试',
} as const;

interface PuzzleRow {
  id: number;
  x: number;
  checks: number;
  expires_at: number;
}

/** The distinct non-empty values a parameter has in the body and the query. */
function values(ctx: ApiContext, name: string): string[] {
  const out = new Set<string>();
  for (const src of [ctx.body, ctx.query]) {
    if (!Object.hasOwn(src, name)) continue;
    const v = src[name];
    if (v === undefined || v === null) continue;
    if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) {
      const t = String(v).trim();
      if (t) out.add(t);
    } else {
      throw new Refusal(`参数${name}格式错误`);
    }
  }
  return [...out];
}

/** The phone the request is about ("phone" and "userId" must agree), with its token_key checked. */
function puzzlePhone(ctx: ApiContext): string {
  const phones = [...new Set([...values(ctx, 'phone'), ...values(ctx, 'userId')])];
  if (phones.length === 0) throw new Refusal('请输入手机号');
  if (phones.length > 1) throw new Refusal(CAPTCHA_TEXT.phoneMismatch);
  const phone = phones[0];
  if (!PHONE_RE.test(phone)) throw new Refusal('手机号格式不正确');
  const keys = values(ctx, 'token_key');
  const expected = md5hex(ctx.settings.captchaPrefix + phone);
  if (keys.length === 0 || !keys.every((k) => safeEqual(k.toLowerCase(), expected))) {
    throw new Refusal(CAPTCHA_TEXT.badKey);
  }
  return phone;
}

// Both endpoints are called by the share page too, which sends no common parameters ("signed: false").
export function registerCaptchaApi(api: ApiRegistrar): void {
  api.post('user/getImageVerifyCode', { auth: 'none', userKeys: [], signed: false }, async (ctx) => {
    const phone = puzzlePhone(ctx);
    const look = randomLook();
    const key = randomBytes(16).toString('hex');
    const now = ctx.now();
    const expiresAt = now + CAPTCHA_TTL_MS;
    const bg = pictureAddress(key, 'bg');
    const piece = pictureAddress(key, 'piece');
    const ip = ctx.req.ip;
    // Counted and stored before the pictures are drawn, so that a burst cannot pass the limits.
    ctx.tx(() => {
      ctx.db.prepare('DELETE FROM captchas WHERE expires_at < ?').run(now - 60 * MINUTE_MS);
      const since = now - CAPTCHA_LIMITS.windowMs;
      const count = (column: 'phone' | 'client_ip', value: string) =>
        (
          ctx.db
            .prepare(`SELECT COUNT(*) AS n FROM captchas WHERE ${column} = ? AND created_at > ?`)
            .get(value, since) as { n: number }
        ).n;
      if (
        count('phone', phone) >= CAPTCHA_LIMITS.perPhone ||
        count('client_ip', ip) >= CAPTCHA_LIMITS.perAddress
      )
        throw new Refusal(CAPTCHA_TEXT.tooMany);
      // A new puzzle replaces the phone's open one.
      ctx.db
        .prepare('UPDATE captchas SET closed_at = ? WHERE phone = ? AND closed_at IS NULL')
        .run(now, phone);
      ctx.db
        .prepare(
          `INSERT INTO captchas (phone, x, y, image_width, image_height, piece_width, piece_height, scene,
             big_image, small_image, created_at, expires_at, puzzle_key, look, client_ip)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          phone,
          look.x,
          look.y,
          IMAGE_WIDTH,
          IMAGE_HEIGHT,
          PIECE_SIZE,
          PIECE_SIZE,
          look.scene,
          bg,
          piece,
          now,
          expiresAt,
          key,
          JSON.stringify(look),
          ip,
        );
    });
    await drawPuzzle(key, look, expiresAt, now);
    return ok({
      bigImage: ctx.publicUrl(bg),
      smallImage: ctx.publicUrl(piece),
      oriImageWidth: IMAGE_WIDTH,
      oriImageHeight: IMAGE_HEIGHT,
      templateWidth: PIECE_SIZE,
      templateHeight: PIECE_SIZE,
      yHeight: look.y,
    });
  });

  api.post('user/verifyImageCode', { auth: 'none', userKeys: [], signed: false }, (ctx) => {
    const phone = puzzlePhone(ctx);
    const offsets = values(ctx, 'xWidth');
    if (offsets.length === 0) throw new Refusal('缺少参数xWidth');
    if (offsets.length > 1 || !/^-?\d{1,6}$/.test(offsets[0])) throw new Refusal('参数xWidth格式错误');
    const xWidth = Number(offsets[0]);
    const now = ctx.now();

    type Outcome =
      | { kind: 'expired' | 'failed' }
      | { kind: 'limited'; content: string }
      | { kind: 'passed'; code: string };
    const outcome = ctx.tx((): Outcome => {
      const row = ctx.db
        .prepare(
          `SELECT id, x, checks, expires_at FROM captchas WHERE phone = ? AND closed_at IS NULL
           ORDER BY created_at DESC, id DESC LIMIT 1`,
        )
        .get(phone) as PuzzleRow | undefined;
      if (!row) return { kind: 'expired' };
      if (row.expires_at <= now) {
        ctx.db.prepare('UPDATE captchas SET closed_at = ? WHERE id = ?').run(now, row.id);
        return { kind: 'expired' };
      }
      const checks = row.checks + 1;
      if (Math.abs(xWidth - row.x) <= CAPTCHA_TOLERANCE) {
        ctx.db
          .prepare('UPDATE captchas SET checks = ?, passed_at = ?, closed_at = ? WHERE id = ?')
          .run(checks, now, now, row.id);
        const limit = smsLimit(ctx.db, phone, now);
        if (limit) return { kind: 'limited', content: limit };
        return {
          kind: 'passed',
          code: issueSmsCode(ctx.db, phone, now, { keepPlain: ctx.services.dev }),
        };
      }
      ctx.db
        .prepare('UPDATE captchas SET checks = ?, closed_at = ? WHERE id = ?')
        .run(checks, checks >= CAPTCHA_MAX_CHECKS ? now : null, row.id);
      return { kind: 'failed' };
    });

    switch (outcome.kind) {
      case 'expired':
        return refuse(CAPTCHA_TEXT.expired);
      case 'failed':
        return refuse(CAPTCHA_TEXT.failed);
      case 'limited':
        return refuse(outcome.content);
      case 'passed':
        // Sent only once the code is stored.
        ctx.services.sms(phone, outcome.code);
        return ok(null, CAPTCHA_TEXT.sent);
    }
  });
}
