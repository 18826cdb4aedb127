import { WxBindModel } from '../models/wx_bind_model';

export const WX_LOGO = 'wechat_logo_rect';
export const WX_NOT_BOUND_TEXT = '绑定微信用于Tevro零钱提现\n绑定之后七天之内不能解绑';

/** Only status 1 means bound; an absent or unknown status counts as not bound. */
export function isWxBound(model: WxBindModel): boolean {
  return model.status === 1;
}

/** The account page counts every status other than 0 as bound. */
export function hasWxBinding(model: WxBindModel): boolean {
  return (model.status ?? 0) !== 0;
}

/** The account page's "已绑定" / "未绑定". */
export function accountBindLabel(model: WxBindModel): string {
  return hasWxBinding(model) ? '已绑定' : '未绑定';
}

/** "已绑定" / "未绑定". */
export function bindLabel(model: WxBindModel): string {
  return isWxBound(model) ? '已绑定' : '未绑定';
}

/**
 * What the binding page shows for a record: the WeChat nickname and avatar
 * when bound, otherwise the explanation and the WeChat logo. Before the
 * first record the text is empty.
 */
export function switchStatus(model: WxBindModel | null): { text: string; image: string } {
  if (model === null) return { text: '', image: WX_LOGO };
  if (!isWxBound(model)) return { text: WX_NOT_BOUND_TEXT, image: WX_LOGO };
  return { text: model.wxNickname ?? '', image: model.wxHeadIcon ?? '' };
}

/** The nickname the account page shows under "微信": only while bound. */
export function accountBindNickname(model: WxBindModel): string | null {
  return hasWxBinding(model) && model.wxNickname ? model.wxNickname : null;
}

/** The record after a successful unbind: the same record, not bound. */
export function withoutBinding(model: WxBindModel): WxBindModel {
  const next = WxBindModel.fromMap(model.toJson()) ?? new WxBindModel();
  next.status = 0;
  return next;
}
