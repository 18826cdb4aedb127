import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settings } from '../../config';
import { weChatBridge, type WxResponse } from '../../platform/wechat';
import { createResponseHub } from '../../platform/wechat/response_hub';
import { useIsFocused } from '../../routers/navigator';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { installFakeApi, json, ok, refuse, status, text, type FakeAnswer } from '../../test_utils/fake_api';
import { renderPage, resetApp, toastTexts } from '../../test_utils/render';
import { SpUtil } from '../../utils/sp_util';
import { WeChatLoginWidget } from './wechat_login_widget';

jest.mock('../../platform/wechat', () => {
  const actual = jest.requireActual('../../platform/wechat');
  const { createResponseHub: hub } = jest.requireActual('../../platform/wechat/response_hub');
  return {
    ...actual,
    weChatBridge: {
      registerApp: jest.fn(async () => true),
      sendAuth: jest.fn(async () => true),
      shareText: jest.fn(async () => true),
      responses: hub(),
    },
  };
});
jest.mock('../../routers/navigator', () => ({
  ...jest.requireActual('../../routers/navigator'),
  useIsFocused: jest.fn(() => true),
}));

const responses = weChatBridge.responses as ReturnType<typeof createResponseHub>;
const USER = { openid: 'o-1', nickname: '小明', sex: 1, headimgurl: 'http://x/h.png', privilege: [] };

const agreed = (code: string): WxResponse => ({
  type: 'auth',
  errCode: 0,
  errStr: '',
  code,
  state: 'wechat_sdk_login',
  country: 'CN',
  lang: 'zh_CN',
});
/**
 * Carries no code, so `isRepeat` never treats a second delivery as a duplicate.
 */
const cancelled: WxResponse = {
  type: 'auth',
  errCode: -2,
  errStr: '',
  state: 'wechat_sdk_login',
  country: '',
  lang: '',
};

const api = installFakeApi();
const wx = (path: string) => `${settings.wxApiBase}/sns/${path}`;
const posted = () => api.bodies('wechat/loginByWeChat');
const wxCalls = () => api.calls.filter((c) => c.path.startsWith(settings.wxApiBase)).map((c) => c.path);

/** WeChat's API and the service's WeChat sign-in behind the fake. */
function servers(signIn: FakeAnswer) {
  api
    .on(wx('oauth2/access_token'), json({ access_token: 'AT-new', refresh_token: 'RT-new', openid: 'o-1' }))
    .on(wx('userinfo'), json(USER))
    .on('wechat/loginByWeChat', signIn);
}

/**
 * The async `act` lets promise work started by the listener proceed and its state updates settle
 * before the test goes on.
 */
const emit = (r: WxResponse) => act(async () => responses.emit(r));

beforeEach(() => {
  resetApp();
  // The focus test changes this return value, so it is put back to focused before each test.
  (useIsFocused as jest.Mock).mockReturnValue(true);
  jest.spyOn(NavigatorUtils, 'push').mockImplementation(() => undefined);
});

describe('WeChatLoginWidget', () => {
  it('says so when the request cannot be handed to WeChat (not installed, no native module)', async () => {
    (weChatBridge.sendAuth as jest.Mock).mockResolvedValueOnce(false);
    renderPage(<WeChatLoginWidget onUser={jest.fn()} />);
    await act(async () => fireEvent.press(screen.getByTestId('login.wechat')));
    expect(toastTexts()).toEqual(['error:微信未安装或不可用']);
  });

  it('asks WeChat for a code, fetches the user and signs in to home', async () => {
    servers(ok({ uid: '20001', token: 'tok-wx', phone: '13700000000' }));
    const onUser = jest.fn();
    renderPage(<WeChatLoginWidget onUser={onUser} />);

    await act(async () => fireEvent.press(screen.getByTestId('login.wechat')));
    expect(weChatBridge.sendAuth).toHaveBeenCalledWith({
      scope: 'snsapi_userinfo',
      state: 'wechat_sdk_login',
    });

    await emit(agreed('C-1'));
    await waitFor(() => expect(NavigatorUtils.push).toHaveBeenCalledWith('/home', { replace: true }));

    expect(onUser).toHaveBeenCalledWith(USER);
    expect(posted()).toEqual([expect.objectContaining({ openid: 'o-1', access_token: 'AT-new' })]);
    expect(['userId', 'token', 'phone', 'wxCode'].map((k) => SpUtil.getString(k))).toEqual([
      '20001',
      'tok-wx',
      '13700000000',
      'C-1',
    ]);
    expect(toastTexts()).toEqual(['success:登录成功']);
  });

  it.each([
    ['the server text', refuse('账号已冻结'), 'error:账号已冻结'],
    ['登录异常 when the server gives no text', refuse(''), 'error:登录异常'],
    ['登录异常 for an accepted reply without a user', ok(null, '成功'), 'error:登录异常'],
  ])('a refusal shows %s (never hidden behind 登录异常) and stays', async (_what, answer, toast) => {
    servers(answer);
    renderPage(<WeChatLoginWidget />);
    await emit(agreed('C-2'));
    await waitFor(() => expect(toastTexts()).toEqual([toast]));
    expect(NavigatorUtils.push).not.toHaveBeenCalled();
    expect(SpUtil.getString('userId')).toBe('');
  });

  it.each([
    ['a failed status', 'userinfo', status(502), 'error:连接异常,请重试'],
    [
      'a token reply without tokens',
      'oauth2/access_token',
      json({ errcode: 40029 }),
      'error:微信授权失败,请重试',
    ],
  ])('WeChat answering with %s says so once and signs nobody in', async (_what, step, answer, toast) => {
    servers(ok({ uid: '20001', token: 'tok-wx', phone: '13700000000' }));
    api.on(wx(step), answer);
    renderPage(<WeChatLoginWidget />);
    await emit(agreed('C-7'));
    await waitFor(() => expect(toastTexts()).toEqual([toast]));
    expect(posted()).toEqual([]);
    expect(NavigatorUtils.push).not.toHaveBeenCalled();
  });

  it('an unreadable sign-in reply only removes the loading toast', async () => {
    servers(text('<html>busy</html>'));
    renderPage(<WeChatLoginWidget />);
    await emit(agreed('C-3'));
    await waitFor(() => expect(posted()).toHaveLength(1));
    await waitFor(() => expect(toastTexts()).toEqual([]));
    expect(NavigatorUtils.push).not.toHaveBeenCalled();
  });

  it('a refused consent says so and asks nobody; a second refusal while the text shows stays one toast', async () => {
    servers(ok());
    renderPage(<WeChatLoginWidget />);
    await emit(cancelled);
    await emit(cancelled);
    expect(toastTexts()).toEqual(['text:已取消微信授权']);
    expect(api.calls).toEqual([]);
  });

  it('handles a code delivered twice, or during a running sign-in, once', async () => {
    servers(refuse('稍后再试'));
    renderPage(<WeChatLoginWidget />);
    await act(async () => {
      responses.emit(agreed('C-4'));
      responses.emit(agreed('C-4'));
      responses.emit(agreed('C-5'));
    });
    await waitFor(() => expect(posted()).toHaveLength(1));
    expect(wxCalls().filter((p) => p.endsWith('/access_token'))).toHaveLength(1);
    // Once it is over, the next answer is handled.
    await waitFor(() => expect(toastTexts()).toEqual(['error:稍后再试']));
    await emit(agreed('C-6'));
    await waitFor(() => expect(posted()).toHaveLength(2));
  });

  it('listens only while its screen is focused and mounted', async () => {
    servers(ok());
    const view = renderPage(<WeChatLoginWidget />);
    (useIsFocused as jest.Mock).mockReturnValue(false);
    view.rerenderPage(<WeChatLoginWidget />);
    expect(responses.size).toBe(0);
    await emit(cancelled);
    expect(toastTexts()).toEqual([]);

    (useIsFocused as jest.Mock).mockReturnValue(true);
    view.rerenderPage(<WeChatLoginWidget />);
    expect(responses.size).toBe(1);
    view.unmount();
    expect(responses.size).toBe(0);
  });
});
