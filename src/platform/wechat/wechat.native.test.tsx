/*
 * Checks the native bridge against a fake module that reports through events, as the real one
 * does. A test picks the fake's outcomes, loads a new copy of the bridge around it, makes calls
 * and lets a fake clock run them out. It then looks at the resolved booleans, the arguments the
 * mocks recorded or the answers a listener received.
 */
import type { WeChatBridge, WxResponse } from './index';
import type { NativeAnswer, NativeHandOver } from './native_wechat';

/**
 * A boolean is sent back as the event's `success`; 'silent' sends no event, leaving the bridge to
 * time out; 'throws' fails inside the call.
 */
type Outcome = boolean | 'silent' | 'throws';

/** A stand-in for expo-native-wechat's module: each call answers on "ResponseData" as the native sides do. */
function fakeModule(outcomes: { installed?: Outcome; call?: Outcome } = {}) {
  const listeners = {
    ResponseData: new Set<(e: NativeHandOver) => void>(),
    ResponseFromNotification: new Set<(e: NativeAnswer) => void>(),
  };
  // For outcome true, the first event carries a foreign id with false and the second the call's id
  // with true. A bridge that ignored ids would therefore settle on the opposite value.
  const answer = (outcome: Outcome) => (params: { id: string }) => {
    if (outcome === 'throws') throw new Error('native failure');
    if (outcome === 'silent') return;
    // A wrong id first: only the call's own outcome may settle it.
    setTimeout(() => listeners.ResponseData.forEach((l) => l({ id: 'someone-else', success: !outcome })), 0);
    setTimeout(() => listeners.ResponseData.forEach((l) => l({ id: params.id, success: outcome })), 1);
  };
  const call = outcomes.call ?? true;
  return {
    registerApp: jest.fn(answer(call)),
    isWechatInstalled: jest.fn(answer(outcomes.installed ?? true)),
    sendAuthRequest: jest.fn(answer(call)),
    shareText: jest.fn(answer(call)),
    getConstants: () => ({ WXSceneSession: 0, WXSceneTimeline: 1, WXSceneFavorite: 2 }),
    addListener: (event: keyof typeof listeners, l: (e: never) => void) => {
      listeners[event].add(l as never);
      return { remove: () => listeners[event].delete(l as never) };
    },
    /** WeChat answers. */
    emit: (a: NativeAnswer) => listeners.ResponseFromNotification.forEach((l) => l(a)),
  };
}

/**
 * The bridge keeps its module lookup, subscriptions and waiting calls in module-level variables,
 * so each test needs its own copy. `doMock` is not hoisted and can return the argument, but must
 * run before the `require`.
 */
function loadBridge(module: ReturnType<typeof fakeModule> | null): WeChatBridge {
  let bridge!: WeChatBridge;
  jest.isolateModules(() => {
    jest.doMock('expo', () => ({ requireOptionalNativeModule: jest.fn(() => module) }));
    bridge = require('./wechat.native').weChatBridge;
  });
  return bridge;
}

// The fake's replies and the bridge's timeout both use `setTimeout`, so the fake clock must be in
// place before any call.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.dontMock('expo');
});

async function settle<T>(promise: Promise<T>): Promise<T> {
  // Just enough for the slowest case: the installed check is answered at 1 ms, then a silent
  // request waits its 10,000 ms and gives up at 10,001 ms.
  await jest.advanceTimersByTimeAsync(10_001);
  return promise;
}

describe('native WeChat bridge (expo-native-wechat)', () => {
  it('without the native module every call answers false, says so once, and nothing throws', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const bridge = loadBridge(null);
    await expect(bridge.registerApp({ appId: 'a', universalLink: 'u' })).resolves.toBe(false);
    await expect(bridge.sendAuth({ scope: 's', state: 't' })).resolves.toBe(false);
    await expect(bridge.shareText({ text: 'x', scene: 'session' })).resolves.toBe(false);
    expect(() => bridge.responses.addListener(() => undefined)()).not.toThrow();
    // Three calls and one listener ask for the module, but the lookup and its warning happen once.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('hands the settings and the request to the module as its native sides read them', async () => {
    const module = fakeModule();
    const bridge = loadBridge(module);
    await expect(
      settle(bridge.registerApp({ appId: 'wx1', universalLink: 'https://u.example/ul/' })),
    ).resolves.toBe(true);
    expect(module.registerApp).toHaveBeenCalledWith(
      expect.objectContaining({ appid: 'wx1', universalLink: 'https://u.example/ul/', log: false }),
    );
    await expect(settle(bridge.sendAuth({ scope: 'snsapi_userinfo', state: 'st' }))).resolves.toBe(true);
    expect(module.sendAuthRequest).toHaveBeenCalledWith(
      expect.objectContaining({ scope: 'snsapi_userinfo', state: 'st' }),
    );
    // The numbers come from the fake's `getConstants`. One mock collects all three rounds, hence
    // the check on the last call.
    for (const [scene, n] of [
      ['session', 0],
      ['timeline', 1],
      ['favorite', 2],
    ] as const) {
      await expect(settle(bridge.shareText({ text: 'hi', scene }))).resolves.toBe(true);
      expect(module.shareText).toHaveBeenLastCalledWith(expect.objectContaining({ text: 'hi', scene: n }));
    }
  });

  it.each<[string, { installed?: Outcome; call?: Outcome }, boolean]>([
    ['WeChat is not installed: nothing is sent', { installed: false }, false],
    ['WeChat takes the request', {}, true],
    ['WeChat refuses the request', { call: false }, false],
    ['the module never answers', { call: 'silent' }, false],
    ['the module throws', { call: 'throws' }, false],
  ])('%s', async (_name, outcomes, handedOver) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const module = fakeModule(outcomes);
    const bridge = loadBridge(module);
    await expect(settle(bridge.sendAuth({ scope: 's', state: 't' }))).resolves.toBe(handedOver);
    await expect(settle(bridge.shareText({ text: 'x', scene: 'session' }))).resolves.toBe(handedOver);
    // A refused request also gives false, so only the mock shows that a failed installed check
    // stopped before sending.
    if (outcomes.installed === false) expect(module.sendAuthRequest).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  // The cancelled row drops its code because `errCode` is not 0, and its absent country and lang
  // become empty strings. In the last row NaN turns into -1.
  it.each<[string, NativeAnswer, WxResponse]>([
    [
      'an authorization',
      {
        type: 'SendAuthResp',
        errorCode: 0,
        errorStr: null,
        data: { code: 'C', state: 'st', lang: 'zh_CN', country: 'CN' },
      },
      { type: 'auth', errCode: 0, errStr: '', code: 'C', state: 'st', country: 'CN', lang: 'zh_CN' },
    ],
    [
      'a cancelled authorization keeps no code',
      { type: 'SendAuthResp', errorCode: -2, errorStr: '用户取消', data: { code: 'C', state: 'st' } },
      { type: 'auth', errCode: -2, errStr: '用户取消', state: 'st', country: '', lang: '' },
    ],
    [
      'a share',
      { type: 'SendMessageToWXResp', errorCode: 0, errorStr: '' },
      { type: 'share', errCode: 0, errStr: '' },
    ],
    ['anything else', { type: 'PayResp', errorCode: Number.NaN }, { type: 'other', errCode: -1, errStr: '' }],
  ])('delivers WeChat’s answers: %s', (_name, answer, expected) => {
    const module = fakeModule();
    const bridge = loadBridge(module);
    const got: WxResponse[] = [];
    // Adding a listener is enough to connect the bridge to the module's events; no call has to
    // come first.
    const unsubscribe = bridge.responses.addListener((r) => got.push(r));
    module.emit(answer);
    unsubscribe();
    // Sent after the unsubscribe, so it must not add a second entry to `got`.
    module.emit(answer);
    expect(got).toEqual([expected]);
  });
});
