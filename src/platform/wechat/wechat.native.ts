import { requireOptionalNativeModule } from 'expo';

import type { WeChatBridge, WxResponse, WxScene } from './index';
import {
  NATIVE_WECHAT_MODULE,
  type NativeAnswer,
  type NativeHandOver,
  type NativeSubscription,
  type NativeWechatModule,
} from './native_wechat';
import { createResponseHub } from './response_hub';

/** How long a call waits for the module to say whether WeChat took it. */
export const HAND_OVER_TIMEOUT_MS = 10_000;

/** WeChat's scene numbers (SendMessageToWX.Req), used when the module gives none. */
const DEFAULT_SCENES = { WXSceneSession: 0, WXSceneTimeline: 1, WXSceneFavorite: 2 };

let looked = false;
let module: NativeWechatModule | null = null;

/** The native module, or null in a build without it (WeChat is then unavailable, and says so). */
function nativeModule(): NativeWechatModule | null {
  if (!looked) {
    looked = true;
    module = requireOptionalNativeModule<NativeWechatModule>(NATIVE_WECHAT_MODULE);
    if (!module)
      console.warn(`WeChat: this build has no native module ${NATIVE_WECHAT_MODULE}; WeChat is unavailable`);
  }
  return module;
}

let nextId = 0;
const waiting = new Map<string, (success: boolean) => void>();
const hub = createResponseHub();
let subscriptions: NativeSubscription[] | null = null;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** WeChat's answer as the app reads it; the code is kept only on a successful authorization. */
export function fromNativeAnswer(answer: NativeAnswer): WxResponse {
  const code = Number(answer.errorCode ?? 0);
  const errCode = Number.isFinite(code) ? code : -1;
  const errStr = text(answer.errorStr);
  if (answer.type === 'SendAuthResp') {
    const data = answer.data ?? {};
    const authCode = errCode === 0 ? text(data.code) : '';
    return {
      type: 'auth',
      errCode,
      errStr,
      ...(authCode !== '' ? { code: authCode } : {}),
      state: text(data.state),
      country: text(data.country),
      lang: text(data.lang),
    };
  }
  return { type: answer.type === 'SendMessageToWXResp' ? 'share' : 'other', errCode, errStr };
}

/** Listens to the module's two events, once. */
function connect(m: NativeWechatModule): void {
  if (subscriptions) return;
  try {
    subscriptions = [
      m.addListener('ResponseData', (event: NativeHandOver) => {
        const done = event.id !== undefined ? waiting.get(event.id) : undefined;
        if (!done) return;
        waiting.delete(event.id!);
        done(event.success === true);
      }),
      m.addListener('ResponseFromNotification', (answer: NativeAnswer) => hub.emit(fromNativeAnswer(answer))),
    ];
  } catch (e) {
    console.warn('WeChat events unavailable', e instanceof Error ? e.message : String(e));
    subscriptions = [];
  }
}

/**
 * Makes one call and waits for its outcome: false when the module is absent,
 * the call throws, the module says no, or it says nothing in time.
 */
function call(run: (m: NativeWechatModule, id: string) => void): Promise<boolean> {
  const m = nativeModule();
  if (!m) return Promise.resolve(false);
  connect(m);
  const id = `tevro-${++nextId}`;
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => {
      waiting.delete(id);
      resolve(false);
    }, HAND_OVER_TIMEOUT_MS);
    waiting.set(id, (success) => {
      clearTimeout(timer);
      resolve(success);
    });
    try {
      run(m, id);
    } catch (e) {
      waiting.delete(id);
      clearTimeout(timer);
      console.warn('WeChat call failed', e instanceof Error ? e.message : String(e));
      resolve(false);
    }
  });
}

const installed = () => call((m, id) => m.isWechatInstalled({ id }));

function sceneNumber(m: NativeWechatModule | null, scene: WxScene): number {
  let scenes = DEFAULT_SCENES;
  try {
    scenes = { ...DEFAULT_SCENES, ...m?.getConstants() };
  } catch {
    // The numbers are WeChat's own; the defaults are the same.
  }
  return scene === 'timeline'
    ? scenes.WXSceneTimeline
    : scene === 'favorite'
      ? scenes.WXSceneFavorite
      : scenes.WXSceneSession;
}

export const weChatBridge: WeChatBridge = {
  registerApp({ appId, universalLink }) {
    return call((m, id) => m.registerApp({ id, appid: appId, universalLink, log: false }));
  },
  async sendAuth({ scope, state }) {
    if (!(await installed())) return false;
    return call((m, id) => m.sendAuthRequest({ id, scope, state }));
  },
  responses: {
    addListener(listener) {
      const m = nativeModule();
      if (m) connect(m);
      return hub.addListener(listener);
    },
  },
  async shareText({ text: message, scene }) {
    if (!(await installed())) return false;
    return call((m, id) => m.shareText({ id, text: message, scene: sceneNumber(m, scene) }));
  },
};
