import { NativeEventEmitter, NativeModules, type EmitterSubscription } from 'react-native';

import { settings } from '../../config';
import type { WeChatBridge, WxScene } from './index';
import { createResponseHub, toWxResponse } from './response_hub';

/**
 * The native WeChat module, named by the settings ("<nativePrefix>wechat").
 * Its contract:
 *   registerApp(appId, universalLink): Promise<boolean>
 *   sendAuth(scope, state): Promise<boolean>
 *   shareText(text, scene): Promise<boolean>   scene 0 chat, 1 moments, 2 favourites
 * and the event "wechatResponse" with {type: "auth" | "share" | …, errCode,
 * errStr, code, state, country, lang}.
 */
export const WECHAT_MODULE_NAME = `${settings.nativePrefix}wechat`;
export const WECHAT_RESPONSE_EVENT = 'wechatResponse';

interface NativeWeChat {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  sendAuth(scope: string, state: string): Promise<boolean>;
  shareText(text: string, scene: number): Promise<boolean>;
  /** Event bookkeeping that NativeEventEmitter calls. */
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

const SCENES: Record<WxScene, number> = { session: 0, timeline: 1, favorite: 2 };

let warned = false;

function nativeModule(): NativeWeChat | null {
  const module = (NativeModules as Record<string, NativeWeChat | undefined>)[WECHAT_MODULE_NAME];
  if (!module && !warned) {
    warned = true;
    console.warn(`WeChat: no native module ${WECHAT_MODULE_NAME}; WeChat is unavailable`);
  }
  return module ?? null;
}

/** Calls the native side; a missing module or a failing call answers false. */
async function call(run: (m: NativeWeChat) => Promise<boolean>): Promise<boolean> {
  const module = nativeModule();
  if (!module) return false;
  try {
    return (await run(module)) === true;
  } catch (e) {
    console.warn('WeChat call failed', e instanceof Error ? e.message : String(e));
    return false;
  }
}

const hub = createResponseHub();
let nativeSubscription: EmitterSubscription | null = null;

/** Listens to the native events once, from the first listener on. */
function connectEvents(): void {
  if (nativeSubscription) return;
  const module = nativeModule();
  if (!module) return;
  try {
    nativeSubscription = new NativeEventEmitter(module).addListener(WECHAT_RESPONSE_EVENT, (raw: unknown) => {
      const response = toWxResponse(raw);
      if (response) hub.emit(response);
    });
  } catch (e) {
    console.warn('WeChat events unavailable', e instanceof Error ? e.message : String(e));
  }
}

export const weChatBridge: WeChatBridge = {
  registerApp({ appId, universalLink }) {
    return call((m) => m.registerApp(appId, universalLink));
  },
  sendAuth({ scope, state }) {
    connectEvents();
    return call((m) => m.sendAuth(scope, state));
  },
  responses: {
    addListener(listener) {
      connectEvents();
      return hub.addListener(listener);
    },
  },
  shareText({ text, scene }) {
    connectEvents();
    return call((m) => m.shareText(text, SCENES[scene]));
  },
};
