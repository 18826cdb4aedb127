/**
 * The WeChat SDK bridge: app registration, the authorization request and the
 * stream of WeChat's answers, and sharing a text to a chat. On Android and
 * iOS it talks to the native WeChat module; in the browser it is a simulator
 * that shows WeChat's consent and share sheets (drawn by the UI kit's
 * `WeChatSheetHost`, widget/wechat_sheet_host, mounted once at the root) and
 * obtains real codes from the local service.
 */

/** WeChat's answer to an authorization request. `code` is present only when the user agreed. */
export interface WxAuthResponse {
  type: 'auth';
  /** 0 success, -2 cancelled by the user, -4 denied, other values errors. */
  errCode: number;
  errStr: string;
  code?: string;
  state: string;
  country: string;
  lang: string;
}

/** Any other answer from WeChat (a share result, for example); listeners that want auth ignore these. */
export interface WxOtherResponse {
  type: 'share' | 'other';
  errCode: number;
  errStr: string;
}

export type WxResponse = WxAuthResponse | WxOtherResponse;

/** WeChat's error codes (BaseResp.ErrCode). */
export const WxErrCode = {
  ok: 0,
  common: -1,
  userCancel: -2,
  sentFail: -3,
  authDenied: -4,
  unsupported: -5,
} as const;

/** Where a shared message goes: a chat, the moments feed or the favourites. */
export type WxScene = 'session' | 'timeline' | 'favorite';

export type WxResponseListener = (response: WxResponse) => void;

export interface WeChatBridge {
  /** Registers the app with WeChat; false when that failed or WeChat is not available. */
  registerApp(options: { appId: string; universalLink: string }): Promise<boolean>;
  /** Asks WeChat for an authorization code; true when the request was handed to WeChat. The answer arrives on `responses`. */
  sendAuth(options: { scope: string; state: string }): Promise<boolean>;
  /** WeChat's answers; `addListener` returns the unsubscribe. */
  responses: { addListener(listener: WxResponseListener): () => void };
  /** Shares a plain text message; true when it was handed to WeChat. */
  shareText(options: { text: string; scene: WxScene }): Promise<boolean>;
}

export { weChatBridge } from './wechat';
