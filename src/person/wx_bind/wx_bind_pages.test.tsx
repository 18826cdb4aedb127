/*
 * Renders the two pages that show a WeChat binding and checks what the reader sees and which
 * requests go out. A test sets the fake service's replies by path, opens a page, then presses a
 * control or emits a WeChat response, and flushes before it asserts. The response hub and the
 * mocks are shared by the tests, so `beforeEach` puts the default answers back: not bound, a
 * rebind that returns a record, a removal that succeeds. The number of status requests tells
 * whether a page asked again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fetchWxUser } from '../../login/wechat/wx_http';
import { accountQueryClient } from '../../net_api/query_host';
import { QueryKeys } from '../../net_api/query_keys';
import { ReplyFailure } from '../../net_api/reply';
import { weChatBridge, type WxResponse } from '../../platform/wechat';
import type { createResponseHub } from '../../platform/wechat/response_hub';
import { useIsFocused } from '../../routers/navigator';
import { flush } from '../../test_utils/async';
import { drop, installFakeApi, json, ok, refuse, status } from '../../test_utils/fake_api';
import { renderPage, resetApp, toastTexts } from '../../test_utils/render';
import { AccountBindPage } from './account_bind_page';
import { WX_NOT_BOUND_TEXT } from './wx_bind_logic';
import { WxBindPage } from './wx_bind_page';

// Jest hoists this call above the imports, so the factory has to load the hub with `requireActual`
// itself. The hub is a real one: a response emitted by a test reaches whatever the page has
// subscribed.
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
jest.mock('../../login/wechat/wx_http', () => ({ fetchWxUser: jest.fn() }));

const api = installFakeApi();
const STATUS = 'wechat/getWechatBindStatus';
const REBIND = 'wechat/wechatRebind';
const REMOVE = 'wechat/wechatRemoveBind';
/**
 * Opening a page accounts for the first request, so 1 after an action means nothing was asked
 * again and 2 means one reload.
 */
const statusAsks = () => api.count(STATUS);
const userInfo = fetchWxUser as jest.Mock;
const sendAuth = weChatBridge.sendAuth as jest.Mock;
/**
 * The very hub the mock factory built, typed so that tests can emit on it.
 */
const responses = weChatBridge.responses as ReturnType<typeof createResponseHub>;
/** The service's answer with a binding record. */
const record = (fields: Record<string, unknown>) =>
  ok({
    uid: '10001',
    phone: '13800138000',
    openid: '',
    wx_nickname: '',
    wx_head_icon: '',
    ...fields,
  });
/** What the binding requests sent: openid and the WeChat profile (a rebind), openid and phone (a removal). */
const rebinds = () => api.bodies(REBIND).map((b) => [b.openid, b.wx_nickname, b.wx_head_icon]);
const removals = () => api.bodies(REMOVE).map((b) => [b.openid, b.phone]);
/**
 * Its openid, nickname and icon match the profile that `userInfo` resolves to in `beforeEach`, so
 * a rebind and the status read after it describe the same WeChat account.
 */
const BOUND = { status: 1, openid: 'o-1', wx_nickname: '小明', wx_head_icon: 'http://x/h.png' };
/**
 * A consent as WeChat reports it: `errCode` 0 with a code. Its `state` is the one the page passes
 * to `sendAuth`; only the code varies between tests.
 */
const agreed = (code: string): WxResponse => ({
  type: 'auth',
  errCode: 0,
  errStr: '',
  code,
  state: 'wechat_sdk_login',
  country: 'CN',
  lang: 'zh_CN',
});
/** The binding page's shown text, exactly (line break included). */
const shownText = (): unknown => screen.getByTestId('wxBind.text').props.children;
/**
 * `act` covers the state changes made while the hub calls its listeners. The requests that follow
 * still need a `flush` before anything is asserted.
 */
const emit = (r: WxResponse) => act(async () => responses.emit(r));

/**
 * The flush lets the first status reply arrive. A test that holds that reply gets the page back
 * still loading, so replies must be set up before this call.
 */
async function open(page: 'wx' | 'account') {
  renderPage(page === 'wx' ? <WxBindPage /> : <AccountBindPage />);
  await flush();
}

beforeEach(() => {
  resetApp({ userId: '10001', token: 'tok', phone: '13800138000' });
  // Undoes the `false` set by the out-of-focus test, which would otherwise last into later tests.
  (useIsFocused as jest.Mock).mockReturnValue(true);
  api.on(STATUS, record({ status: 0 }));
  api.on(REBIND, record(BOUND));
  api.on(REMOVE, ok({}));
  // `mockReset` also drops a rejection left by an earlier test. `sendAuth` below is only cleared,
  // because a reset would take away its implementation that resolves to true.
  userInfo.mockReset().mockResolvedValue({ openid: 'o-1', nickname: '小明', headimgurl: 'http://x/h.png' });
  sendAuth.mockClear();
});

describe('binding status', () => {
  // A null status is treated like 0: same text, same control, same label.
  it.each([
    ['bound', BOUND, '小明', 'wxBind.unbind', '已绑定'],
    ['not bound', { status: 0 }, WX_NOT_BOUND_TEXT, 'wxBind.bind', '未绑定'],
    ['without a status', { status: null }, WX_NOT_BOUND_TEXT, 'wxBind.bind', '未绑定'],
  ])('%s: the binding page shows its text and control', async (_, fields, text, control, label) => {
    api.on(STATUS, record(fields));
    await open('wx');
    expect(shownText()).toBe(text);
    expect(screen.getByTestId(control)).toBeTruthy();
    expect(screen.getByTestId('wxBind.status')).toHaveTextContent(label);
  });

  // The unbound row carries an old nickname on purpose: it must be hidden because of the status,
  // not because the name is missing.
  it.each([
    ['bound', BOUND, '已绑定', '小明'],
    ['not bound', { status: 0, wx_nickname: '旧名' }, '未绑定', null],
  ])(
    '%s: the account page shows its label and, only while bound, the nickname',
    async (_, fields, label, nickname) => {
      api.on(STATUS, record(fields));
      await open('account');
      expect(screen.getByTestId('accountBind.wx.status')).toHaveTextContent(label);
      expect(screen.getByTestId('accountBind.phone')).toHaveTextContent('13800138000');
      if (nickname) expect(screen.getByTestId('accountBind.wx.nickname')).toHaveTextContent(nickname);
      else expect(screen.queryByTestId('accountBind.wx.nickname')).toBeNull();
    },
  );

  it.each([
    ['wx', 'wxBind.loading', ['wxBind.bind', 'wxBind.unbind', 'wxBind.status', 'wxBind.text']],
    ['account', 'accountBind.wx.loading', ['accountBind.wx', 'accountBind.wx.status']],
  ] as const)(
    'the %s page shows grey blocks, not a made-up binding, until the status arrives',
    async (page, loading, absent) => {
      // Held before the page opens, so the first request stays unanswered until the test resolves
      // it below.
      const reply = api.hold(STATUS);
      await open(page);
      expect(screen.getByTestId(loading)).toBeTruthy();
      for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
      expect(screen.queryByText(/未绑定|已绑定/)).toBeNull();
      await act(async () => reply.resolve(record(BOUND)));
      await flush();
      expect(screen.queryByTestId(loading)).toBeNull();
      expect(screen.getByText('已绑定')).toBeTruthy();
    },
  );

  it.each([
    ['wx', 'wxBind.bind'],
    ['account', 'accountBind.wx'],
  ] as const)(
    'a failed status on the %s page shows why and "重试" (no 绑定 offered), and the retry asks again',
    async (page, control) => {
      // Only the first request fails. The retry gets the default unbound record, which is why the
      // control can appear at the end.
      api.once(STATUS, drop());
      await open(page);
      expect(screen.getByTestId('frame.failed.text')).toHaveTextContent('连接异常,请重试');
      expect(screen.queryByTestId(control)).toBeNull();
      // No status reply has arrived here, so the phone shown cannot depend on one.
      if (page === 'account')
        expect(screen.getByTestId('accountBind.phone')).toHaveTextContent('13800138000');
      await act(async () => fireEvent.press(screen.getByTestId('frame.retry')));
      await flush();
      expect(statusAsks()).toBe(2);
      expect(screen.getByTestId(control)).toBeTruthy();
    },
  );

  it('a status reply without a record leaves "绑定" under an empty text', async () => {
    // A reply with no record at all is not the same as a record with status 0, which would show
    // `WX_NOT_BOUND_TEXT`.
    api.on(STATUS, json({ result: 0 }));
    await open('wx');
    expect(shownText()).toBe('');
    expect(screen.getByTestId('wxBind.bind')).toBeTruthy();
  });
});

describe('binding through WeChat', () => {
  it('says so when the request cannot be handed to WeChat', async () => {
    await open('wx');
    // Applies to the next call only; after this press the mock resolves to true again.
    sendAuth.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByTestId('wxBind.bind'));
    await flush();
    expect(toastTexts()).toContain('error:微信未安装或不可用');
  });

  it('asks WeChat, turns the code into the profile and rebinds with it, once per code; then the status and the wallet are asked again', async () => {
    const client = accountQueryClient();
    // Invalidation can only be seen on a query that is in the cache, so the wallet needs an entry
    // before the binding starts.
    client.setQueryData(QueryKeys.wallet, { seeded: true });
    await open('wx');
    // What the service answers once WeChat is bound.
    api.on(STATUS, record(BOUND));
    fireEvent.press(screen.getByTestId('wxBind.bind'));
    await flush();
    expect(sendAuth).toHaveBeenCalledWith({ scope: 'snsapi_userinfo', state: 'wechat_sdk_login' });

    await emit(agreed('C1'));
    await flush();
    // The same code again, after the first binding has finished: it must be ignored because it was
    // used, not merely because a binding is still running.
    await emit(agreed('C1'));
    await flush();
    expect(userInfo).toHaveBeenCalledTimes(1);
    expect(userInfo).toHaveBeenCalledWith('C1');
    expect(rebinds()).toEqual([['o-1', '小明', 'http://x/h.png']]);
    expect(shownText()).toBe('小明');
    expect(screen.getByTestId('wxBind.unbind')).toBeTruthy();
    expect(toastTexts()).toContain('success:绑定成功');
    // One request on opening and one after the rebind; the repeated code adds none.
    expect(statusAsks()).toBe(2);
    expect(client.getQueryState(QueryKeys.wallet)?.isInvalidated).toBe(true);
  });

  // Both rows have a non-zero `errCode` and no code, so there is nothing to exchange for a
  // profile.
  it.each([
    ['refused in WeChat', { ...agreed(''), errCode: -2, code: undefined }],
    ['denied', { ...agreed(''), errCode: -4, code: undefined }],
  ])('%s: nothing further happens', async (_, response) => {
    await open('wx');
    await emit(response as WxResponse);
    await flush();
    expect(toastTexts()).toEqual([]);
    expect(userInfo).not.toHaveBeenCalled();
    expect(screen.getByTestId('wxBind.bind')).toBeTruthy();
  });

  it('a failed profile fetch is told in WeChat’s words, keeps the record and asks for nothing again', async () => {
    // The profile is fetched before the rebind is sent, so this failure must leave `rebinds()`
    // empty.
    userInfo.mockRejectedValue(new ReplyFailure({ kind: 'transport', cause: 'status' }));
    await open('wx');
    await emit(agreed('C2'));
    await flush();
    expect(toastTexts()).toEqual(['error:连接异常,请重试']);
    expect(rebinds()).toEqual([]);
    expect(shownText()).toBe(WX_NOT_BOUND_TEXT);
    expect(statusAsks()).toBe(1);
  });

  it('says "绑定中..." while it binds; a refused rebind tells why, keeps the record and changes nothing', async () => {
    // Holding the reply keeps the binding in progress, so the loading toast can be observed before
    // the refusal is delivered.
    const reply = api.hold(REBIND);
    await open('wx');
    await emit(agreed('C5'));
    await flush();
    expect(toastTexts()).toEqual(['loading:绑定中...']);
    await act(async () => reply.resolve(refuse('该微信已绑定其他账号')));
    await flush();
    // The exact list also proves that the loading toast has gone once the error is told.
    expect(toastTexts()).toEqual(['error:该微信已绑定其他账号']);
    expect(shownText()).toBe(WX_NOT_BOUND_TEXT);
    expect(statusAsks()).toBe(1);
  });

  it('a rebind reply without a record reads the status again', async () => {
    api.on(REBIND, ok(null));
    await open('wx');
    // Set after opening, so the page starts unbound. The rebind reply has no record, so the bound
    // state can only come from this second status answer.
    api.on(STATUS, record(BOUND));
    await emit(agreed('C3'));
    await flush();
    expect(statusAsks()).toBe(2);
    expect(screen.getByTestId('wxBind.unbind')).toBeTruthy();
  });

  it('a page out of focus does not answer WeChat', async () => {
    (useIsFocused as jest.Mock).mockReturnValue(false);
    await open('wx');
    await emit(agreed('C4'));
    await flush();
    expect(userInfo).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual([]);
  });
});

describe('unbinding', () => {
  it('unbinds at once and offers binding again before the status, which is then asked again', async () => {
    api.once(STATUS, record(BOUND));
    await open('wx');
    // With the reload held, the unbound text and the "绑定" control checked below must come from the
    // removal itself, not from a new status.
    const reload = api.hold(STATUS);
    fireEvent.press(screen.getByTestId('wxBind.unbind'));
    await flush();
    // There is no confirmation step: the press alone sends the removal.
    expect(screen.queryByTestId('common.dialog')).toBeNull();
    expect(removals()).toEqual([['o-1', '13800138000']]);
    expect(toastTexts()).toContain('success:解绑成功');
    expect(shownText()).toBe(WX_NOT_BOUND_TEXT);
    expect(screen.getByTestId('wxBind.bind')).toBeTruthy();
    expect(statusAsks()).toBe(2);
    await act(async () => reload.resolve(record({ status: 0 })));
    await flush();
    expect(screen.getByTestId('wxBind.bind')).toBeTruthy();
  });

  it('a second tap while unbinding sends nothing', async () => {
    api.once(STATUS, record(BOUND));
    const reply = api.hold(REMOVE);
    await open('wx');
    fireEvent.press(screen.getByTestId('wxBind.unbind'));
    // Pressed without a flush in between and with the first removal unanswered, so the second tap
    // falls within the running request.
    fireEvent.press(screen.getByTestId('wxBind.unbind'));
    await act(async () => reply.resolve(ok({})));
    await flush();
    expect(removals()).toHaveLength(1);
  });

  // The columns are the removal's answer, the toasts it leaves and the status requests in total.
  // `ok(null)` is not taken as a removal, unlike the `ok({})` of the tests above, and it is told
  // by no toast.
  it.each([
    ['a reply without data', ok(null), [], 1],
    [
      'a refusal (within seven days)',
      refuse('绑定未满七天,暂不能解绑'),
      ['error:绑定未满七天,暂不能解绑'],
      1,
    ],
    // A refusal is no removal, whatever data it carries.
    ['a refusal with data', refuse('绑定未满七天,暂不能解绑', 1, {}), ['error:绑定未满七天,暂不能解绑'], 1],
    // No answer: the binding may have gone, so its status is asked again.
    ['a failed status', status(500), ['error:连接异常,请重试'], 2],
  ])('%s keeps the binding shown and says what it says', async (_, answer, told, asks) => {
    // Answers the reload too, so in the last row, where the status is asked twice, the page still
    // ends up bound.
    api.on(STATUS, record(BOUND));
    api.on(REMOVE, answer);
    await open('wx');
    fireEvent.press(screen.getByTestId('wxBind.unbind'));
    await flush();
    expect(toastTexts()).toEqual(told);
    expect(screen.getByTestId('wxBind.unbind')).toBeTruthy();
    expect(statusAsks()).toBe(asks);
  });

  // The row with status 2 fixes the rule that a non-zero status counts as bound, not just 1.
  it.each([
    ['bound (unbinds at once)', BOUND],
    ['bound with another non-zero status (unbinds at once)', { ...BOUND, status: 2 }],
    ['not bound (asks WeChat)', { status: 0 }],
  ])('the account page row while %s', async (_, fields) => {
    // Used by the opening request only. A reload after the removal gets the default status 0,
    // which agrees with the "未绑定" label expected below.
    api.once(STATUS, record(fields));
    await open('account');
    fireEvent.press(screen.getByTestId('accountBind.wx'));
    await flush();
    if (fields.status !== 0) {
      expect(sendAuth).not.toHaveBeenCalled();
      expect(removals()).toEqual([['o-1', '13800138000']]);
      expect(screen.getByTestId('accountBind.wx.status')).toHaveTextContent('未绑定');
    } else {
      expect(sendAuth).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('common.dialog')).toBeNull();
    }
  });
});
