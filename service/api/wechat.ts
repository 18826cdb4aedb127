/**
 * WeChat sign-in at the service: the app has obtained an access token from
 * WeChat (/wx/ here) and sends it with the openid; the token must be a live
 * one of that openid, issued to this app. The account bound to the openid is
 * signed in; an openid bound to none gets a new account (no phone yet).
 *
 * Binding from the account pages (status, rebind, remove) checks the same
 * token, one WeChat user per account, and seven days between binding and
 * unbinding or moving the binding.
 */
import { createUser, findUserByOpenid, findUserById } from '../db/users';
import type { UserRow } from '../db';
import { Refusal } from '../lib/refusal';
import { DAY_MS } from '../lib/time';
import { findWxAccount, findWxToken, type WxAccountRow } from '../wx/store';
import type { ApiContext } from './context';
import { ok } from './envelope';
import type { ApiRegistrar } from './router';
import { completeLogin } from './user';

/** A binding cannot be removed or moved to another WeChat account sooner than this after it was made. */
export const WX_BIND_LOCK_MS = 7 * DAY_MS;

export const WECHAT_TEXT = {
  noOpenid: '缺少参数openid',
  badToken: '微信授权已失效,请重新授权',
  boundElsewhere: '该微信已绑定其他账号',
  notBound: '尚未绑定微信',
  notYours: '该微信不是当前账号绑定的微信',
  locked: '绑定之后七天之内不能解绑或更换微信',
  needPhone: '请先绑定手机号,再解除微信绑定',
  bound: '绑定成功',
  unbound: '解绑成功',
} as const;

/**
 * The WeChat user a live access token of this app stands for; Refusal otherwise.
 * Sign-in sends the token as "access_token"; the rebind sends it as
 * "wx_access_token", since its "access_token" carries the phone number.
 */
function verifiedWxAccount(ctx: ApiContext, openid: string, key = 'access_token'): WxAccountRow {
  const accessToken = ctx.text(key)?.trim();
  if (!accessToken) throw new Refusal(WECHAT_TEXT.badToken);
  const found = findWxToken(ctx.db, accessToken, ctx.now());
  if (!found.ok || found.token.openid !== openid || found.grant.appid !== ctx.settings.wxAppId) {
    throw new Refusal(WECHAT_TEXT.badToken);
  }
  const wx = findWxAccount(ctx.db, openid);
  if (!wx) throw new Refusal(WECHAT_TEXT.badToken);
  return wx;
}

/** The binding state ("WxBindModel") of a user. */
export function wxBindModel(u: UserRow, publicUrl: (p: string) => string): Record<string, unknown> {
  const bound = u.wx_openid !== null;
  return {
    uid: u.uid,
    phone: u.phone ?? '',
    openid: u.wx_openid ?? '',
    wx_nickname: bound ? u.wx_nickname : '',
    wx_head_icon: bound && u.wx_headpic ? publicUrl(u.wx_headpic) : '',
    status: bound ? 1 : 0,
  };
}

/** Whether a binding made at `boundAt` is still inside its seven days. */
export function bindingLocked(boundAt: number | null, now: number): boolean {
  return boundAt !== null && now < boundAt + WX_BIND_LOCK_MS;
}

export function registerWechatApi(api: ApiRegistrar): void {
  api.post('wechat/loginByWeChat', { auth: 'none' }, (ctx) => {
    const openid = ctx.required('openid', WECHAT_TEXT.noOpenid);
    const now = ctx.now();
    return ctx.tx(() => {
      const wx = verifiedWxAccount(ctx, openid);
      const bound = findUserByOpenid(ctx.db, openid);
      if (bound) {
        // Keep the WeChat name and picture current.
        ctx.db
          .prepare('UPDATE users SET wx_nickname = ?, wx_headpic = ? WHERE id = ?')
          .run(wx.nickname, wx.headimgurl, bound.id);
        return completeLogin(ctx, { ...bound, wx_nickname: wx.nickname, wx_headpic: wx.headimgurl });
      }
      const user = createUser(ctx.db, {
        phone: null,
        nickname: wx.nickname || '微信用户',
        sex: wx.sex === 1 || wx.sex === 2 ? String(wx.sex) : '0',
        headpic: wx.headimgurl,
        wxOpenid: openid,
        wxNickname: wx.nickname,
        wxHeadpic: wx.headimgurl,
        wxBoundAt: now,
        regTime: now,
      });
      return completeLogin(ctx, user);
    });
  });

  api.post('wechat/getWechatBindStatus', { auth: 'user' }, (ctx) =>
    ok(wxBindModel(ctx.user, (p) => ctx.publicUrl(p))),
  );

  /**
   * Binds the WeChat user of a live access token ("openid", "wx_access_token") to
   * the signed-in account, replacing its binding when that is older than
   * seven days. The name and picture are WeChat's, not the request's.
   */
  api.post('wechat/wechatRebind', { auth: 'user' }, (ctx) => {
    const openid = ctx.required('openid', WECHAT_TEXT.noOpenid);
    const now = ctx.now();
    return ctx.tx(() => {
      const wx = verifiedWxAccount(ctx, openid, 'wx_access_token');
      const me = findUserById(ctx.db, ctx.user.id)!;
      const holder = findUserByOpenid(ctx.db, openid);
      if (holder && holder.id !== me.id) throw new Refusal(WECHAT_TEXT.boundElsewhere);
      if (me.wx_openid === openid) {
        ctx.db
          .prepare('UPDATE users SET wx_nickname = ?, wx_headpic = ?, update_time = ? WHERE id = ?')
          .run(wx.nickname, wx.headimgurl, now, me.id);
      } else {
        if (me.wx_openid !== null && bindingLocked(me.wx_bound_at, now))
          throw new Refusal(WECHAT_TEXT.locked);
        ctx.db
          .prepare(
            `UPDATE users SET wx_openid = ?, wx_nickname = ?, wx_headpic = ?, wx_bound_at = ?, update_time = ?
             WHERE id = ?`,
          )
          .run(openid, wx.nickname, wx.headimgurl, now, now, me.id);
      }
      return ok(
        wxBindModel(findUserById(ctx.db, me.id)!, (p) => ctx.publicUrl(p)),
        WECHAT_TEXT.bound,
      );
    });
  });

  /** Removes the signed-in account's binding ("openid" must be the bound one), seven days after binding at the soonest. */
  api.post('wechat/wechatRemoveBind', { auth: 'user' }, (ctx) => {
    const openid = ctx.required('openid', WECHAT_TEXT.noOpenid);
    const now = ctx.now();
    return ctx.tx(() => {
      const me = findUserById(ctx.db, ctx.user.id)!;
      if (me.wx_openid === null) throw new Refusal(WECHAT_TEXT.notBound);
      if (me.wx_openid !== openid) throw new Refusal(WECHAT_TEXT.notYours);
      if (bindingLocked(me.wx_bound_at, now)) throw new Refusal(WECHAT_TEXT.locked);
      // An account made by WeChat sign-in has no other way in.
      if (!me.phone) throw new Refusal(WECHAT_TEXT.needPhone);
      ctx.db
        .prepare(
          `UPDATE users SET wx_openid = NULL, wx_nickname = '', wx_headpic = '', wx_bound_at = NULL, update_time = ?
           WHERE id = ?`,
        )
        .run(now, me.id);
      return ok(
        wxBindModel(findUserById(ctx.db, me.id)!, (p) => ctx.publicUrl(p)),
        WECHAT_TEXT.unbound,
      );
    });
  });
}
