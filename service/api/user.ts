/** Account endpoints: sign-in (password, SMS code), registration and sign-out. */
import { findLiveSession, issueSession, revokeSession } from '../db/sessions';
import { createUser, findUserByPhone, findUserByUid } from '../db/users';
import type { Db, UserRow } from '../db';
import { Refusal } from '../lib/refusal';
import { verifySecret } from '../lib/secrets';
import { MINUTE_MS } from '../lib/time';
import type { ApiContext } from './context';
import { ok, type Envelope } from './envelope';
import type { ApiRegistrar } from './router';
import { spendSmsCode, verifySmsCode } from './sms';

/**
 * Wrong password tries allowed per phone and client address within the window:
 * one address cannot lock the owner out everywhere.
 */
export const LOGIN_MAX_FAILURES = 10;
export const LOGIN_FAILURE_WINDOW_MS = 15 * MINUTE_MS;
/**
 * Wrong password tries allowed per phone within the same window across every
 * address, so that many addresses together cannot try more than this many
 * passwords of one account. The window slides: a try becomes free again 15
 * minutes after it was made. While the ceiling holds, the owner's right
 * password is refused too (it is not even checked), but signing in with an
 * SMS code still works, and so does the password once the window has moved on.
 */
export const LOGIN_MAX_FAILURES_PER_PHONE = 30;

export const PHONE_RE = /^1\d{10}$/;

/**
 * A way of proving who signs in, by the login "type" the app sends: it checks
 * "msg" for the phone and yields the account, or throws a Refusal.
 */
export type LoginMethod = (ctx: ApiContext, phone: string, msg: string) => Promise<UserRow>;

/**
 * The login types "user/login" accepts: "1" the password (msg =
 * md5hex(loginSalt + password)), "2" the SMS code (msg = the code).
 */
export const LOGIN_METHODS: Record<string, LoginMethod> = {
  '1': passwordLogin,
  '2': smsLogin,
};

export const ACCOUNT_TEXT = {
  notRegistered: '该手机号未注册,请先注册',
  registered: '该手机号已注册,请直接登录',
  registeredOk: '注册成功',
} as const;

/** The message of a missing "msg" per login type. */
const MISSING_MSG: Record<string, string> = { '1': '请输入密码', '2': '请输入验证码' };

export const LOGIN_TEXT = {
  locked: '密码错误次数过多,请15分钟后再试',
  phoneLocked: '该账号密码错误次数过多,请15分钟后再试或使用验证码登录',
  wrong: '账号或密码错误',
} as const;

/**
 * Counts a password try of the phone from the request's address before the
 * slow check runs, in the same synchronous step as the limit checks, so that
 * parallel requests cannot all pass the checks while their hashes run. Refuses
 * once the address's limit or the phone's ceiling is spent. The counted try
 * stays a failure unless the password turns out right.
 */
function reserveLoginTry(ctx: ApiContext, phone: string): void {
  const now = ctx.now();
  const since = now - LOGIN_FAILURE_WINDOW_MS;
  ctx.tx(() => {
    ctx.db.prepare('DELETE FROM login_failures WHERE at <= ?').run(since);
    const { n } = ctx.db
      .prepare('SELECT COUNT(*) AS n FROM login_failures WHERE phone = ? AND client_ip = ? AND at > ?')
      .get(phone, ctx.req.ip, since) as { n: number };
    if (n >= LOGIN_MAX_FAILURES) throw new Refusal(LOGIN_TEXT.locked);
    const all = ctx.db
      .prepare('SELECT COUNT(*) AS n FROM login_failures WHERE phone = ? AND at > ?')
      .get(phone, since) as { n: number };
    if (all.n >= LOGIN_MAX_FAILURES_PER_PHONE) throw new Refusal(LOGIN_TEXT.phoneLocked);
    ctx.db
      .prepare('INSERT INTO login_failures (phone, client_ip, at) VALUES (?, ?, ?)')
      .run(phone, ctx.req.ip, now);
  });
}

async function passwordLogin(ctx: ApiContext, phone: string, msg: string): Promise<UserRow> {
  const user = findUserByPhone(ctx.db, phone);
  if (!user) throw new Refusal('该手机号未注册');
  if (!user.password_hash) throw new Refusal('该账号未设置登录密码,请使用验证码登录');
  reserveLoginTry(ctx, phone);
  if (!(await verifySecret(msg, user.password_hash))) throw new Refusal(LOGIN_TEXT.wrong);
  // Right: the counted try and the earlier failures from this address are forgiven.
  ctx.db.prepare('DELETE FROM login_failures WHERE phone = ? AND client_ip = ?').run(phone, ctx.req.ip);
  return user;
}

/**
 * SMS login: the code must be the phone's live one and the account must exist.
 * An unregistered phone keeps its code (it can still register with it).
 */
async function smsLogin(ctx: ApiContext, phone: string, msg: string): Promise<UserRow> {
  const codeId = verifySmsCode(ctx, phone, msg);
  return ctx.tx(() => {
    const user = findUserByPhone(ctx.db, phone);
    if (!user) throw new Refusal(ACCOUNT_TEXT.notRegistered);
    spendSmsCode(ctx, codeId);
    return user;
  });
}

/**
 * Steps run inside the transaction that creates an account by registration,
 * after the account exists (the invitation area credits the inviter here).
 * `ctx` is the registration request.
 */
export type RegistrationHook = (db: Db, user: UserRow, ctx: ApiContext) => void;
export const REGISTRATION_HOOKS: RegistrationHook[] = [];

/** The nickname of a new phone account: "用户" and the phone's last four digits. */
export function defaultNickname(phone: string): string {
  return '用户' + phone.slice(-4);
}

/**
 * Registration with phone and SMS code: a new account without a password,
 * signed in at once. A registered phone is refused and keeps its code (it can
 * still sign in with it). `invitedBy` names the inviting account, if any;
 * `signIn: false` (the share page) answers {"uid", "phone"} and issues no token.
 */
export function registerByPhone(
  ctx: ApiContext,
  phone: string,
  code: string,
  opts: { invitedBy?: number; signIn?: boolean } = {},
): Envelope {
  if (!PHONE_RE.test(phone)) throw new Refusal('手机号格式不正确');
  const codeId = verifySmsCode(ctx, phone, code);
  const now = ctx.now();
  return ctx.tx(() => {
    if (findUserByPhone(ctx.db, phone)) throw new Refusal(ACCOUNT_TEXT.registered);
    spendSmsCode(ctx, codeId);
    const user = createUser(ctx.db, {
      phone,
      nickname: defaultNickname(phone),
      invitedBy: opts.invitedBy ?? null,
      regTime: now,
    });
    for (const hook of REGISTRATION_HOOKS) hook(ctx.db, user, ctx);
    if (opts.signIn === false) return ok({ uid: user.uid, phone }, ACCOUNT_TEXT.registeredOk);
    return completeLogin(ctx, user, ACCOUNT_TEXT.registeredOk);
  });
}

/**
 * Finishes any sign-in (password, SMS code, registration, WeChat): issues a
 * new token and answers the "data" every sign-in screen stores.
 */
export function completeLogin(ctx: ApiContext, user: UserRow, content = '登录成功'): Envelope {
  if (user.status !== 1) throw new Refusal('该账号已停用');
  const now = ctx.now();
  const device = ctx.device.androidId || ctx.text('imei') || '';
  const token = ctx.tx(() => {
    ctx.db.prepare('UPDATE users SET last_login_time = ? WHERE id = ?').run(now, user.id);
    return issueSession(ctx.db, user.id, device, now);
  });
  return ok({ uid: user.uid, token, phone: user.phone ?? '' }, content);
}

export function registerUserApi(api: ApiRegistrar): void {
  api.post('user/login', { auth: 'none' }, async (ctx) => {
    const phone = ctx.required('phone', '请输入手机号');
    if (!PHONE_RE.test(phone)) throw new Refusal('手机号格式不正确');
    const type = ctx.text('type')?.trim() || '1';
    const method = LOGIN_METHODS[type];
    if (!method) throw new Refusal('不支持的登录方式');
    const msg = ctx.required('msg', MISSING_MSG[type] ?? '缺少参数msg');
    return completeLogin(ctx, await method(ctx, phone, msg));
  });

  api.post('user/register', { auth: 'none' }, (ctx) => {
    const phone = ctx.required('phone', '请输入手机号');
    const msg = ctx.required('msg', '请输入验证码');
    return registerByPhone(ctx, phone, msg);
  });

  // Signing out of a session that has already ended (expired, revoked by a
  // password change) succeeds too: otherwise such a user could never sign out.
  api.post('user/logout', { auth: 'none' }, (ctx) => {
    const uid = ctx.text('uid') ?? ctx.text('userId');
    const token = ctx.text('token');
    const user = uid === undefined ? undefined : findUserByUid(ctx.db, uid);
    const session = user && token ? findLiveSession(ctx.db, token, user.id, ctx.now()) : undefined;
    if (session) revokeSession(ctx.db, session.id, ctx.now());
    return ok(null, '退出成功');
  });
}
