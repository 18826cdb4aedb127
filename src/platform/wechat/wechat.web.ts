import { createStore } from 'zustand/vanilla';

import { settings } from '../../config';
import { WxErrCode, type WeChatBridge, type WxScene } from './index';
import { createResponseHub } from './response_hub';

/*
 * The browser has no WeChat: this simulator stands in for it. An
 * authorization request shows WeChat's consent sheet; 同意 obtains a real
 * code from the local service's simulated authorization step, 拒绝 answers
 * "cancelled". A shared text is shown in a sheet and copied to the clipboard.
 * This form keeps the sheet on screen in `sheetStore`; the UI kit draws it
 * (widget/wechat_sheet_host.web.tsx, mounted once at the root).
 */

/** The simulated WeChat user of this browser: a random key made once and kept. */
export const SIM_USER_KEY = 'tevro.wxSimUser';

export type Sheet =
  | { kind: 'consent'; id: number; scope: string; state: string; busy: boolean }
  | { kind: 'share'; id: number; text: string; scene: WxScene; copied: boolean };

export const sheetStore = createStore<{ sheet: Sheet | null }>(() => ({ sheet: null }));

const hub = createResponseHub();
let nextId = 1;
let memoryUserKey: string | null = null;

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function randomHex(bytes: number): string {
  const data = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(data);
  return Array.from(data, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function simUserKey(): string {
  const s = storage();
  let key: string | null = null;
  try {
    key = s?.getItem(SIM_USER_KEY) ?? memoryUserKey;
  } catch {
    key = memoryUserKey;
  }
  if (!key || !/^[0-9a-f]{32}$/.test(key)) {
    key = randomHex(16);
    try {
      s?.setItem(SIM_USER_KEY, key);
    } catch {
      // Private mode: the key lasts for this page only.
    }
  }
  memoryUserKey = key;
  return key;
}

/**
 * The local service's simulated authorization: the user agreed, WeChat
 * issues a code for this app and this browser's WeChat user.
 * Answers null when the service could not be reached or gave no code.
 */
export async function simAuthorize(
  scope: string,
  state: string,
): Promise<{ code: string; state: string; country: string; lang: string } | null> {
  try {
    const response = await fetch(`${settings.wxApiBase}/sim/authorize`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ appid: settings.wxAppId, scope, state, user: { key: simUserKey() } }),
    });
    if (response.status !== 200) return null;
    const reply: unknown = JSON.parse(await response.text());
    if (typeof reply !== 'object' || reply === null) return null;
    const { code, state: answered, country, lang } = reply as Record<string, unknown>;
    if (typeof code !== 'string' || code === '') return null;
    return {
      code,
      state: typeof answered === 'string' ? answered : state,
      country: typeof country === 'string' ? country : 'CN',
      lang: typeof lang === 'string' ? lang : 'zh_CN',
    };
  } catch {
    return null;
  }
}

function currentSheet(id: number): Sheet | null {
  const sheet = sheetStore.getState().sheet;
  return sheet && sheet.id === id ? sheet : null;
}

export function close(id: number): void {
  if (currentSheet(id)) sheetStore.setState({ sheet: null });
}

/**
 * 同意 on the consent sheet. Resolves false when WeChat's server could not be
 * reached: the sheet stays for another try or a refusal, and the sheet says so.
 */
export async function agree(id: number): Promise<boolean> {
  const sheet = currentSheet(id);
  if (!sheet || sheet.kind !== 'consent' || sheet.busy) return true;
  sheetStore.setState({ sheet: { ...sheet, busy: true } });
  const result = await simAuthorize(sheet.scope, sheet.state);
  const now = currentSheet(id);
  if (!now || now.kind !== 'consent') return true;
  if (!result) {
    sheetStore.setState({ sheet: { ...now, busy: false } });
    return false;
  }
  sheetStore.setState({ sheet: null });
  hub.emit({
    type: 'auth',
    errCode: WxErrCode.ok,
    errStr: '',
    code: result.code,
    state: result.state,
    country: result.country,
    lang: result.lang,
  });
  return true;
}

export function refuse(id: number): void {
  const sheet = currentSheet(id);
  if (!sheet || sheet.kind !== 'consent') return;
  sheetStore.setState({ sheet: null });
  hub.emit({
    type: 'auth',
    errCode: WxErrCode.userCancel,
    errStr: '',
    state: sheet.state,
    country: '',
    lang: '',
  });
}

export const weChatBridge: WeChatBridge = {
  async registerApp() {
    return true;
  },
  async sendAuth({ scope, state }) {
    sheetStore.setState({ sheet: { kind: 'consent', id: nextId++, scope, state, busy: false } });
    return true;
  },
  responses: {
    addListener(listener) {
      return hub.addListener(listener);
    },
  },
  async shareText({ text, scene }) {
    const id = nextId++;
    sheetStore.setState({ sheet: { kind: 'share', id, text, scene, copied: false } });
    try {
      // The clipboard module loads with the first share.
      const Clipboard = await import('expo-clipboard');
      const copied = await Clipboard.setStringAsync(text);
      const sheet = currentSheet(id);
      if (sheet && sheet.kind === 'share') sheetStore.setState({ sheet: { ...sheet, copied } });
    } catch {
      // The browser refused the clipboard; the sheet still shows the text.
    }
    return true;
  },
};
