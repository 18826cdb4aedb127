/**
 * WeChat sign-in at the service: the app has obtained an access token from
 * WeChat (/wx/ here) and sends it with the openid; the token must be a live
 * one of that openid, issued to this app. The account bound to the openid is
 * signed in; an openid bound to none gets a new account (no phone yet).
 */
import { createUser, findUserByOpenid } from '../db/users';
import { Refusal } from '../lib/refusal';
import { findWxAccount, findWxToken } from '../wx/store';
import type { ApiRegistrar } from './router';
import { completeLogin } from './user';

export const WECHAT_TEXT = {
  noOpenid: '缺少参数openid',
  badToken: '微信授权已失效,请重新授权',
} as const;

export function registerWechatApi(api: ApiRegistrar): void {
  api.post('wechat/loginByWeChat', { auth: 'none' }, (ctx) => {
    const openid = ctx.required('openid', WECHAT_TEXT.noOpenid);
    const accessToken = ctx.text('access_token')?.trim();
    if (!accessToken) throw new Refusal(WECHAT_TEXT.badToken);
    const now = ctx.now();
    const found = findWxToken(ctx.db, accessToken, now);
    if (!found.ok || found.token.openid !== openid || found.grant.appid !== ctx.settings.wxAppId) {
      throw new Refusal(WECHAT_TEXT.badToken);
    }
    return ctx.tx(() => {
      const wx = findWxAccount(ctx.db, openid);
      if (!wx) throw new Refusal(WECHAT_TEXT.badToken);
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
}
