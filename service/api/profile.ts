/**
 * The signed-in user's own account: profile (nickname, sex, head picture),
 * phone binding, login password and transaction password. The last three
 * prove the phone with an SMS code (see ./sms); the login password can also
 * be reset signed out, by the code alone.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

import { findUserById, findUserByPhone, userModel } from '../db/users';
import { md5hex } from '../lib/crypto';
import { reencodeImage } from '../lib/image_type';
import { Refusal } from '../lib/refusal';
import { hashSecret } from '../lib/secrets';
import type { ApiContext } from './context';
import { ok } from './envelope';
import type { ApiRegistrar } from './router';
import { spendSmsCode, verifySmsCode } from './sms';
import { readUpload, UPLOAD_LIMITS } from './upload';
import { ACCOUNT_TEXT, PHONE_RE } from './user';

export const NICKNAME_MAX = 16;
/**
 * What a nickname may not hold: control characters, format characters (the
 * direction overrides and isolates that reorder how the name and the text
 * around it read, zero-width spaces, the byte-order mark, invisible tags) except
 * the zero-width joiner of emoji sequences, line and paragraph separators, and
 * a lone half of a surrogate pair.
 */
const NICKNAME_REFUSED_RE = /[\p{Cc}\p{Zl}\p{Zp}]|(?!\u200d)\p{Cf}|\p{Cs}/u;
/** Login passwords: as many characters as the login screen takes. */
export const LOGIN_PASSWORD_MIN = 6;
export const LOGIN_PASSWORD_MAX = 16;
/** Uploaded head pictures live here below the data folder, served as /files/avatars/<name>. */
export const AVATAR_DIR = 'avatars';
const AVATAR_PATH_RE = /^\/files\/avatars\/[0-9a-f]{32}\.(png|jpg|webp|gif)$/;

export const PROFILE_TEXT = {
  nothing: '没有要修改的资料',
  badNickname: `昵称须为1-${NICKNAME_MAX}个字符`,
  badSex: '性别不正确',
  saved: '保存成功',
  noFile: '请选择图片',
  notImage: '只能上传PNG、JPEG、WebP或GIF图片',
  tooLarge: `图片不能超过${UPLOAD_LIMITS.fileSize / 1024 / 1024}MB`,
  noStorage: '暂不支持上传图片',
  uploaded: '上传成功',
  noPhone: '请输入手机号',
  badPhone: '手机号格式不正确',
  noCode: '请输入验证码',
  phoneTaken: '该手机号已被其他账号绑定',
  bound: '绑定成功',
  unboundPhone: '请先绑定手机号!',
  notOwnPhone: '手机号与当前账号绑定的手机号不一致',
  badType: '不支持的修改方式',
  noPassword: '请输入新密码',
  badPassword: `密码须为${LOGIN_PASSWORD_MIN}-${LOGIN_PASSWORD_MAX}位`,
  passwordSet: '密码设置成功',
  badPayPassword: '支付密码须为6位数字',
} as const;

function phoneParam(ctx: ApiContext): string {
  const phone = ctx.required('phone', PROFILE_TEXT.noPhone);
  if (!PHONE_RE.test(phone)) throw new Refusal(PROFILE_TEXT.badPhone);
  return phone;
}

/** The user record after a change, as the app decodes it. */
function currentUser(ctx: ApiContext) {
  return userModel(findUserById(ctx.db, ctx.user.id)!, (p) => ctx.publicUrl(p));
}

/** The uploaded picture; refused past the size limit as soon as the upload passes it (./upload). */
async function readHeadpic(ctx: ApiContext): Promise<Buffer> {
  const file = await readUpload(ctx, { tooLarge: PROFILE_TEXT.tooLarge });
  if (!file || file.fieldname !== 'headpic') throw new Refusal(PROFILE_TEXT.noFile);
  return file.bytes;
}

export function registerProfileApi(api: ApiRegistrar): void {
  api.post('user/set_user_info', { auth: 'user' }, (ctx) => {
    const nicknameRaw = ctx.text('nickname');
    const sex = ctx.text('sex')?.trim();
    if (nicknameRaw === undefined && sex === undefined) throw new Refusal(PROFILE_TEXT.nothing);
    let nickname: string | undefined;
    if (nicknameRaw !== undefined) {
      nickname = nicknameRaw.trim();
      const n = [...nickname].length;
      if (n < 1 || n > NICKNAME_MAX || NICKNAME_REFUSED_RE.test(nickname))
        throw new Refusal(PROFILE_TEXT.badNickname);
    }
    if (sex !== undefined && !['0', '1', '2'].includes(sex)) throw new Refusal(PROFILE_TEXT.badSex);
    return ctx.tx(() => {
      ctx.db
        .prepare(
          'UPDATE users SET nickname = coalesce(?, nickname), sex = coalesce(?, sex), update_time = ? WHERE id = ?',
        )
        .run(nickname ?? null, sex ?? null, ctx.now(), ctx.user.id);
      return ok(currentUser(ctx), PROFILE_TEXT.saved);
    });
  });

  api.post('user/upload_headpic', { auth: 'user', body: 'multipart' }, async (ctx) => {
    const dataDir = ctx.services.dataDir;
    if (!dataDir) throw new Refusal(PROFILE_TEXT.noStorage);
    const picture = await reencodeImage(await readHeadpic(ctx));
    if (!picture) throw new Refusal(PROFILE_TEXT.notImage);
    const { kind, bytes } = picture;

    const name = `${randomBytes(16).toString('hex')}.${kind}`;
    const dir = path.join(dataDir, 'files', AVATAR_DIR);
    await fs.mkdir(dir, { recursive: true });
    const file = path.join(dir, name);
    await fs.writeFile(file, bytes, { flag: 'wx' });
    const stored = `/files/${AVATAR_DIR}/${name}`;
    let previous: string;
    try {
      previous = ctx.tx(() => {
        const before = findUserById(ctx.db, ctx.user.id)!.headpic;
        ctx.db
          .prepare('UPDATE users SET headpic = ?, update_time = ? WHERE id = ?')
          .run(stored, ctx.now(), ctx.user.id);
        return before;
      });
    } catch (err) {
      await fs.rm(file, { force: true });
      throw err;
    }
    // The replaced upload is nobody's picture any more.
    if (AVATAR_PATH_RE.test(previous)) {
      await fs.rm(path.join(dir, path.basename(previous)), { force: true }).catch(() => {});
    }
    return ok({ headpic: ctx.publicUrl(stored) }, PROFILE_TEXT.uploaded);
  });

  // The app sends phone, code, uid and token in the query (and uid, userId, token in the body).
  api.post('user/binding', { auth: 'user' }, (ctx) => {
    const phone = phoneParam(ctx);
    const codeId = verifySmsCode(ctx, phone, ctx.required('code', PROFILE_TEXT.noCode));
    return ctx.tx(() => {
      const holder = findUserByPhone(ctx.db, phone);
      if (holder && holder.id !== ctx.user.id) throw new Refusal(PROFILE_TEXT.phoneTaken);
      spendSmsCode(ctx, codeId);
      ctx.db
        .prepare('UPDATE users SET phone = ?, update_time = ? WHERE id = ?')
        .run(phone, ctx.now(), ctx.user.id);
      return ok(currentUser(ctx), PROFILE_TEXT.bound);
    });
  });

  /**
   * Sets the login password ("type" "2"), proven by the SMS code sent to the
   * phone. Signed in, the phone must be the caller's own, and the caller's
   * session stays while the account's other sessions end. Signed out (the
   * forgot-password screen: no user named, no token), the code to the typed
   * phone proves the account of that phone, and every session of it ends.
   */
  api.post('user/forget_pwd', { auth: 'optional' }, async (ctx) => {
    if ((ctx.text('type')?.trim() ?? '') !== '2') throw new Refusal(PROFILE_TEXT.badType);
    const phone = phoneParam(ctx);
    const me = ctx.signedInUser;
    if (me) {
      if (!me.phone) throw new Refusal(PROFILE_TEXT.unboundPhone);
      if (phone !== me.phone) throw new Refusal(PROFILE_TEXT.notOwnPhone);
    }
    const pwd = ctx.text('pwd') ?? '';
    if (pwd === '') throw new Refusal(PROFILE_TEXT.noPassword);
    const len = [...pwd].length;
    if (len < LOGIN_PASSWORD_MIN || len > LOGIN_PASSWORD_MAX) throw new Refusal(PROFILE_TEXT.badPassword);
    const codeId = verifySmsCode(ctx, phone, ctx.required('msg', PROFILE_TEXT.noCode));
    // Stored like the password login sends it: a slow hash of md5(loginSalt + password).
    const hash = await hashSecret(md5hex(ctx.settings.loginSalt + pwd));
    return ctx.tx(() => {
      const account = me ?? findUserByPhone(ctx.db, phone);
      // A phone without an account keeps its code: it can still register with it.
      if (!account) throw new Refusal(ACCOUNT_TEXT.notRegistered);
      spendSmsCode(ctx, codeId);
      const now = ctx.now();
      ctx.db
        .prepare('UPDATE users SET password_hash = ?, update_time = ? WHERE id = ?')
        .run(hash, now, account.id);
      ctx.db.prepare('DELETE FROM login_failures WHERE phone = ?').run(phone);
      // Devices signed in with the old password sign in again; only the caller's own session stays.
      const keep = me ? ctx.session.id : null;
      ctx.db
        .prepare(
          'UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL AND (? IS NULL OR id <> ?)',
        )
        .run(now, account.id, keep, keep);
      return ok(null, PROFILE_TEXT.passwordSet);
    });
  });

  // Sets or resets the six-digit transaction password, proven by an SMS code to the user's phone.
  api.post('user/transaction_password', { auth: 'user' }, async (ctx) => {
    const phone = ctx.user.phone;
    if (!phone) throw new Refusal(PROFILE_TEXT.unboundPhone);
    const pwd = ctx.text('pwd')?.trim() ?? '';
    if (!/^\d{6}$/.test(pwd)) throw new Refusal(PROFILE_TEXT.badPayPassword);
    const codeId = verifySmsCode(ctx, phone, ctx.required('code', PROFILE_TEXT.noCode));
    const hash = await hashSecret(pwd);
    return ctx.tx(() => {
      spendSmsCode(ctx, codeId);
      ctx.db
        .prepare('UPDATE users SET pay_password_hash = ?, update_time = ? WHERE id = ?')
        .run(hash, ctx.now(), ctx.user.id);
      ctx.db.prepare('DELETE FROM pay_password_failures WHERE user_id = ?').run(ctx.user.id);
      return ok(null, PROFILE_TEXT.passwordSet);
    });
  });
}
