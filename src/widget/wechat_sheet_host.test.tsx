/*
 * Plays the browser's WeChat login and sharing through the real bridge and sheet host, with the
 * network, the clipboard and localStorage replaced by fakes. Each test asks the bridge for
 * something, presses a control on the sheet that opens, then checks three sides: what listeners
 * were told, what was sent, and whether the sheet is still there. A login test has to call
 * `simService` before it opens the sheet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { settings } from '../config';
import type { WxResponse } from '../platform/wechat';
import { SIM_USER_KEY, weChatBridge } from '../platform/wechat/wechat.web';
import { resetApp, toastTexts } from '../test_utils/render';
import { WeChatSheetHost } from './wechat_sheet_host.web';

// Jest lifts this call above the imports, so the bridge gets the fake clipboard too.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * Not emptied between tests: a user key stored by one test is still there for the next.
 */
const stored = new Map<string, string>();
Object.defineProperty(globalThis, 'localStorage', {
  configurable: true,
  value: {
    // A Map gives undefined for a missing key, where real storage gives null.
    getItem: (k: string) => stored.get(k) ?? null,
    setItem: (k: string, v: string) => void stored.set(k, v),
    removeItem: (k: string) => void stored.delete(k),
  },
});

let answers: WxResponse[];
let unsubscribe: () => void;
let authorizeBodies: Record<string, unknown>[];

/**
 * Installs a fresh fetch mock and an empty list of bodies, so call counts start at zero. A wrong
 * address or method throws inside the mock, which the caller sees as a rejected fetch.
 */
function simService(reply: { status: number; body: string }) {
  authorizeBodies = [];
  global.fetch = jest.fn(async (input: string | URL | Request, init?: RequestInit) => {
    expect(String(input)).toBe(`${settings.wxApiBase}/sim/authorize`);
    expect(init?.method).toBe('POST');
    authorizeBodies.push(JSON.parse(String(init?.body)));
    // Only `status` and `text()` exist on this reply; code that reads `ok` or `json()` would need
    // them added.
    return { status: reply.status, text: async () => reply.body } as Response;
  }) as typeof fetch;
}

beforeEach(() => {
  resetApp();
  answers = [];
  unsubscribe = weChatBridge.responses.addListener((r) => answers.push(r));
});
// The listener pushes to the variable, not to one array, so a leftover one would add each answer
// twice in the next test.
afterEach(() => unsubscribe());

async function openConsent() {
  render(<WeChatSheetHost />);
  // `sendAuth` resolves once the request is taken, not when the user decides; the decision arrives
  // later through `responses`. The async act also lets the lazily loaded sheets appear.
  await act(async () => {
    await expect(
      weChatBridge.sendAuth({ scope: 'snsapi_userinfo', state: 'wechat_sdk_login' }),
    ).resolves.toBe(true);
  });
  expect(screen.getByTestId('wechat.consent')).toBeTruthy();
}

describe('web WeChat: consent sheet', () => {
  it('同意 obtains a code for this browser’s WeChat user and answers with it', async () => {
    simService({
      status: 200,
      body: '{"code":"SIM-CODE-1","state":"wechat_sdk_login","lang":"en","country":"US"}',
    });
    await openConsent();
    for (const t of ['微信授权登录', 'Tevro', '申请获取你的公开信息(昵称、头像)', '同意', '拒绝'])
      expect(screen.getByText(t, { exact: false })).toBeTruthy();

    // Awaited, so that the request and the answer it leads to are finished before the checks.
    await act(async () => fireEvent.press(screen.getByTestId('wechat.consent.agree')));

    const key = stored.get(SIM_USER_KEY);
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(authorizeBodies).toEqual([
      { appid: settings.wxAppId, scope: 'snsapi_userinfo', state: 'wechat_sdk_login', user: { key } },
    ]);
    expect(answers).toEqual([
      {
        type: 'auth',
        errCode: 0,
        errStr: '',
        code: 'SIM-CODE-1',
        state: 'wechat_sdk_login',
        country: 'US',
        lang: 'en',
      },
    ]);
    expect(screen.queryByTestId('wechat.consent')).toBeNull();

    // The same simulated user next time.
    await openConsent();
    await act(async () => fireEvent.press(screen.getByTestId('wechat.consent.agree')));
    // Index 1 is the second request: `simService` ran once, so both bodies are in the same list.
    expect(authorizeBodies[1].user).toEqual({ key });
  });

  it('拒绝 answers "cancelled" without a code', async () => {
    simService({ status: 200, body: '{}' });
    await openConsent();
    await act(async () => fireEvent.press(screen.getByTestId('wechat.consent.refuse')));
    expect(answers).toEqual([
      { type: 'auth', errCode: -2, errStr: '', state: 'wechat_sdk_login', country: '', lang: '' },
    ]);
    expect(global.fetch).not.toHaveBeenCalled();
    expect(screen.queryByTestId('wechat.consent')).toBeNull();
  });

  // A failing status, a body that is no JSON, and JSON without a code all count as not reached.
  it.each([
    { status: 500, body: 'down' },
    { status: 200, body: 'not json' },
    { status: 200, body: '{"errcode":40013}' },
  ])('a service answering %j keeps the sheet open with a connection toast', async (reply) => {
    simService(reply);
    await openConsent();
    await act(async () => fireEvent.press(screen.getByTestId('wechat.consent.agree')));
    // No answer goes out, so the login stays open for another try.
    expect(answers).toEqual([]);
    expect(toastTexts()).toEqual(['error:连接异常,请重试']);
    expect(screen.getByTestId('wechat.consent')).toBeTruthy();
  });
});

describe('web WeChat: sharing', () => {
  it('shows the shared text, copies it and closes', async () => {
    render(<WeChatSheetHost />);
    // The line break and the `+`, `/` and `=` must reach both the screen and the clipboard
    // unchanged.
    const text = '【Tevro】下载就能领红包\n http://127.0.0.1:8080/api/voxaShareReg.html?shareUid=a+b/c=';
    await act(async () => {
      await expect(weChatBridge.shareText({ text, scene: 'session' })).resolves.toBe(true);
    });
    expect(screen.getByTestId('wechat.share')).toBeTruthy();
    expect(screen.getByText('已分享到微信')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(text);
    fireEvent.press(screen.getByTestId('wechat.share.close'));
    expect(screen.queryByTestId('wechat.share')).toBeNull();
  });
});
