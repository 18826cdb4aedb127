/*
 * Checks the native bridge from both sides: calls going out to a fake module placed in
 * `NativeModules`, and answers coming in as device events. Each test loads its own copy of the
 * bridge, because the bridge keeps its warning flag, listeners and event subscription at module
 * level.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';

import { settings } from '../../config';
import type { WeChatBridge, WxResponse } from './index';

const NAME = `${settings.nativePrefix}wechat`;

function loadBridge(): WeChatBridge {
  // The `!` is sound because `isolateModules` runs its callback synchronously, so the bridge is
  // assigned before the return.
  let bridge!: WeChatBridge;
  jest.isolateModules(() => {
    bridge = require('./wechat.native').weChatBridge;
  });
  return bridge;
}

afterEach(() => {
  // `NativeModules` outlives a test, so a fake left behind would make the module look present to
  // the next one.
  delete (NativeModules as Record<string, unknown>)[NAME];
});

describe('native WeChat bridge', () => {
  it('without the native module every call answers false and nothing throws', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const bridge = loadBridge();
    await expect(bridge.registerApp({ appId: 'a', universalLink: 'u' })).resolves.toBe(false);
    await expect(bridge.sendAuth({ scope: 's', state: 't' })).resolves.toBe(false);
    await expect(bridge.shareText({ text: 'x', scene: 'session' })).resolves.toBe(false);
    const unsubscribe = bridge.responses.addListener(() => undefined);
    expect(() => unsubscribe()).not.toThrow();
    // Six lookups miss here, as `sendAuth` and `shareText` also try to connect the events, yet the
    // `warned` flag lets one message through.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('calls the module named by the settings and delivers its answers', async () => {
    const module = {
      registerApp: jest.fn(async () => true),
      sendAuth: jest.fn(async () => true),
      shareText: jest.fn(async () => {
        throw new Error('WeChat not installed');
      }),
      addListener: jest.fn(),
      removeListeners: jest.fn(),
    };
    (NativeModules as Record<string, unknown>)[NAME] = module;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const bridge = loadBridge();
    const got: WxResponse[] = [];
    // This first listener opens the native subscription. The later `sendAuth` and `shareText` find
    // it open, so each event arrives once.
    const unsubscribe = bridge.responses.addListener((r) => got.push(r));

    await expect(bridge.registerApp({ appId: 'wx1', universalLink: 'https://u/' })).resolves.toBe(true);
    expect(module.registerApp).toHaveBeenCalledWith('wx1', 'https://u/');
    await expect(bridge.sendAuth({ scope: 'snsapi_userinfo', state: 'st' })).resolves.toBe(true);
    // The fake throws, and the bridge turns that into false instead of a rejection.
    await expect(bridge.shareText({ text: 'hi', scene: 'session' })).resolves.toBe(false);
    expect(module.shareText).toHaveBeenCalledWith('hi', 0);

    DeviceEventEmitter.emit('wechatResponse', {
      type: 'auth',
      errCode: 0,
      code: 'C',
      state: 'st',
      country: 'CN',
      lang: 'zh_CN',
    });
    // The string '-2' becomes the number -2, the null code is left out of the answer, and the
    // missing country and language become empty strings.
    DeviceEventEmitter.emit('wechatResponse', { type: 'auth', errCode: '-2', code: null, state: 'st' });
    // Not an object, so `toWxResponse` gives null and the listener is not called; `got` stays at
    // two answers.
    DeviceEventEmitter.emit('wechatResponse', 'garbage');
    expect(got).toEqual([
      { type: 'auth', errCode: 0, errStr: '', code: 'C', state: 'st', country: 'CN', lang: 'zh_CN' },
      { type: 'auth', errCode: -2, errStr: '', state: 'st', country: '', lang: '' },
    ]);
    unsubscribe();
    warn.mockRestore();
  });
});
