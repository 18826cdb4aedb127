/**
 * Invitations. A user shares "voxaShareReg.html?shareUid=<AES of the user id>"
 * (pages/share.ts); a new user who registers there is recorded as invited by
 * them, and the inviter is credited INVITE_REWARD_FEN with a wallet record, in
 * the registration's own transaction (the registration hook below).
 *
 *   "dbsign/inviteRewardRevision"  rules, reward per invitee (fen), count and total earned (fen)
 *   "dbsign/inviteRewardRecord"    the invited friends, newest first; "totalAmount" in yuan
 *   "share/tokenKey"               the captcha "token_key" for a phone, for the share page
 *   "share/register"               registration through the share page (no sign-in)
 */
import { changeBalance } from '../db/money';
import { findUserById, findUserByUid } from '../db/users';
import { INVITE_REWARD_FEN, INVITE_SUBJECT, inviteSummary, maskedName } from '../db/wallet';
import type { UserRow } from '../db';
import { aesDecrypt } from '../lib/aes';
import { md5hex } from '../lib/crypto';
import { Refusal } from '../lib/refusal';
import { formatDateTime } from '../lib/time';
import { AVATAR_COUNT, avatarPath } from '../wx/avatars';
import type { ApiContext } from './context';
import { ok } from './envelope';
import { pageOf } from './paging';
import type { ApiRegistrar } from './router';
import { PHONE_RE, REGISTRATION_HOOKS, registerByPhone, type RegistrationHook } from './user';

export const INVITE_TEXT = {
  badLink: '邀请链接无效',
  rewardSubject: '邀请好友奖励',
} as const;

export const INVITE_PAGE_SIZE = { default: 10, max: 50 } as const;

/** The activity rules, an HTML fragment. */
export function inviteRules(rewardFen: number): string {
  return [
    '<p><b>活动规则</b></p>',
    '<ul>',
    '<li>点击“立即邀请”,把你的专属邀请链接分享给微信好友。</li>',
    '<li>好友打开链接,用手机号注册成为Tevro新用户,即算邀请成功。</li>',
    `<li>每成功邀请1名新用户,你可获得<b>${(rewardFen / 100).toFixed(2)}元</b>现金奖励,立即存入零钱,可随时提现。</li>`,
    '<li>邀请人数不设上限;已注册过的手机号不计入邀请。</li>',
    '<li>如发现刷号、作弊等行为,平台有权取消相关奖励。</li>',
    '</ul>',
  ].join('');
}

/** The active user a share link's "shareUid" names, or undefined. */
export function inviterOf(ctx: Pick<ApiContext, 'db' | 'settings'>, shareUid: string): UserRow | undefined {
  const uid = aesDecrypt(ctx.settings, shareUid);
  if (!uid) return undefined;
  const user = findUserByUid(ctx.db, uid);
  return user && user.status === 1 ? user : undefined;
}

function requiredInviter(ctx: ApiContext): UserRow {
  const inviter = inviterOf(ctx, ctx.text('shareUid') ?? '');
  if (!inviter) throw new Refusal(INVITE_TEXT.badLink);
  return inviter;
}

/** Records the invitation of a new account and credits its inviter. */
export const creditInviter: RegistrationHook = (db, user, ctx) => {
  if (user.invited_by === null) return;
  const inviter = findUserById(db, user.invited_by);
  if (!inviter || inviter.status !== 1) return;
  const now = ctx.now();
  db.prepare(
    'INSERT INTO invitations (inviter_id, invitee_id, reward, subject, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(inviter.id, user.id, INVITE_REWARD_FEN, INVITE_SUBJECT, now);
  changeBalance(db, inviter.id, INVITE_REWARD_FEN, {
    kind: 'invite',
    subject: INVITE_TEXT.rewardSubject,
    remark: `邀请${maskedName(user)}注册`,
    at: now,
  });
};

export function registerInviteApi(api: ApiRegistrar): void {
  if (!REGISTRATION_HOOKS.includes(creditInviter)) REGISTRATION_HOOKS.push(creditInviter);

  api.post('dbsign/inviteRewardRevision', { auth: 'user' }, (ctx) => {
    const s = inviteSummary(ctx.db, ctx.user.id);
    return ok({
      result: inviteRules(INVITE_REWARD_FEN),
      money: INVITE_REWARD_FEN,
      inviteCount: s.count,
      totalMoney: s.total,
    });
  });

  api.post('dbsign/inviteRewardRecord', { auth: 'user' }, (ctx) => {
    const page = pageOf(ctx, { page: 'page', size: 'rows' }, INVITE_PAGE_SIZE);
    const rows =
      page.offset === undefined
        ? []
        : (ctx.db
            .prepare(
              `SELECT i.reward, i.subject, i.created_at, u.id, u.nickname, u.headpic, u.wx_headpic
               FROM invitations i JOIN users u ON u.id = i.invitee_id
               WHERE i.inviter_id = ? ORDER BY i.created_at DESC, i.id DESC LIMIT ? OFFSET ?`,
            )
            .all(ctx.user.id, page.limit, page.offset) as {
            reward: number;
            subject: string;
            created_at: number;
            id: number;
            nickname: string;
            headpic: string;
            wx_headpic: string;
          }[]);
    return ok({
      list: rows.map((r) => ({
        userPic: ctx.publicUrl(r.headpic || r.wx_headpic || avatarPath(1 + (r.id % AVATAR_COUNT))),
        nickName: r.nickname || '新用户',
        subject: `${r.subject} ${formatDateTime(r.created_at).slice(0, 10)}`,
        totalAmount: r.reward / 100,
      })),
    });
  });

  // The share page computes nothing secret itself: it asks for the phone's
  // token_key, with the link's shareUid, and then calls the captcha endpoints.
  api.post('share/tokenKey', { auth: 'none', userKeys: [], signed: false }, (ctx) => {
    requiredInviter(ctx);
    const phone = ctx.required('phone', '请输入手机号');
    if (!PHONE_RE.test(phone)) throw new Refusal('手机号格式不正确');
    return ok({ token_key: md5hex(ctx.settings.captchaPrefix + phone) });
  });

  api.post('share/register', { auth: 'none', userKeys: [], signed: false }, (ctx) => {
    const inviter = requiredInviter(ctx);
    const phone = ctx.required('phone', '请输入手机号');
    const msg = ctx.required('msg', '请输入验证码');
    return registerByPhone(ctx, phone, msg, { invitedBy: inviter.id, signIn: false });
  });
}
