/**
 * The native side of WeChat on a phone: the `ExpoNativeWechat` module of the
 * expo-native-wechat package (an Expo module over WeChat's OpenSDK), typed as
 * its Kotlin and Swift sides define it. Its calls return nothing: each takes an
 * `id` and the module answers on the "ResponseData" event with that id and
 * whether the call succeeded (the request was handed to WeChat). WeChat's own
 * answers (an authorization's code, a share's result) come later on
 * "ResponseFromNotification".
 */

export const NATIVE_WECHAT_MODULE = 'ExpoNativeWechat';

/** A call's outcome on "ResponseData". */
export interface NativeHandOver {
  id?: string;
  success?: boolean;
  message?: string;
}

/** WeChat's answer on "ResponseFromNotification". */
export interface NativeAnswer {
  /** "SendAuthResp", "SendMessageToWXResp", … */
  type?: string;
  errorCode?: number;
  errorStr?: string | null;
  data?: { code?: string; state?: string; lang?: string; country?: string } | null;
}

export interface NativeSubscription {
  remove(): void;
}

export interface NativeWechatModule {
  registerApp(params: { id: string; appid: string; universalLink: string; log: boolean }): void;
  isWechatInstalled(params: { id: string }): void;
  sendAuthRequest(params: { id: string; scope: string; state: string }): void;
  shareText(params: { id: string; text: string; scene: number }): void;
  getConstants(): { WXSceneSession: number; WXSceneTimeline: number; WXSceneFavorite: number };
  addListener(event: 'ResponseData', listener: (event: NativeHandOver) => void): NativeSubscription;
  addListener(event: 'ResponseFromNotification', listener: (event: NativeAnswer) => void): NativeSubscription;
}
