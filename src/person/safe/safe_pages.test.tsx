/*
 * Tests the four safety pages through their rendered controls: text is typed and buttons are
 * pressed by test ID, and the results are read from toasts, recorded requests, stored values and
 * navigator calls. The network is a fake API, the captcha a mock that records phones, and
 * navigation a pair of spies without effect. Timers are faked before every test, so a press only
 * shows its outcome after `advance` has let the pending work settle. Tables run the same steps
 * over several pages or answers, with the page's name doubling as its test ID prefix.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { EventValues } from '../../event_model/event_model';
import { S } from '../../generated/l10n';
import { COUNTDOWN_SECONDS, countdownLabel } from '../../login/login_logic';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { advance } from '../../test_utils/async';
import { drop, installFakeApi, json, ok, refuse, status, type FakeAnswer } from '../../test_utils/fake_api';
import { renderPage, resetApp, toastTexts } from '../../test_utils/render';
import { EventBusManager } from '../../utils/event_bus';
import { SpKeys, SpUtil } from '../../utils/sp_util';
import { PersonPaths } from '../person_paths';
import { AccountSafePage } from './account_safe_page';
import { SafeMessages as M } from './safe_logic';
import { SetBindPhonePage } from './set_bind_phone_page';
import { SetLoginPwdPage } from './set_login_pwd_page';
import { SetTransactionPasswordPage } from './set_transaction_password_page';

/** The captcha: records the phone it was opened for and answers `solved`. */
const mockCaptcha = { solved: true, opened: [] as string[] };
// Jest hoists this call above the imports, so the pages load with the mocked hook. The factory may
// refer to an outer variable only because its name starts with `mock`, and it reads `mockCaptcha`
// when a code is requested, by which time the constant has been set.
jest.mock('../../captcha/captcha_dialog', () => ({
  useCaptchaGetCode: (getPhone: () => string) => ({
    getVCode: async () => {
      // The phone is read when the captcha opens, not when the hook is called, so the list shows
      // whether the page hands over its current value.
      mockCaptcha.opened.push(getPhone());
      return mockCaptcha.solved;
    },
    dialog: null,
  }),
}));

const api = installFakeApi();
const BIND = 'user/binding';
const LOGIN_PWD = 'user/forget_pwd';
const PAY_PWD = 'user/transaction_password';
/** The phone bindings sent: [code, phone], from the address. */
const bindings = () => api.calls.filter((c) => c.path === BIND).map((c) => [c.query.code, c.query.phone]);
/**
 * Both spies live for the whole file; their calls and behaviour are set afresh before each test.
 */
const goBack = jest.spyOn(NavigatorUtils, 'goBack');
const push = jest.spyOn(NavigatorUtils, 'push');
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * A toast reads as its kind, a colon and its text, so this keeps the errors and drops successes
 * such as "success:密码设置成功~".
 */
const errors = () => toastTexts().filter((t) => t.startsWith('error:'));

/**
 * The press only starts the asynchronous check and captcha, so callers must await this before they
 * look at toasts, opened captchas or the countdown.
 */
async function requestCode() {
  fireEvent.press(screen.getByTestId('getVerificationCode'));
  await advance();
}

// Fake timers come first, so that whatever the test starts, such as the code countdown, runs on
// the fake clock. All three requests succeed by default; a test that needs another answer replaces
// it before it submits.
beforeEach(() => {
  jest.useFakeTimers();
  resetApp({ userId: '10001', token: 'tok' });
  mockCaptcha.solved = true;
  mockCaptcha.opened = [];
  for (const path of [BIND, LOGIN_PWD, PAY_PWD]) api.on(path, ok());
  // `mockReset` forgets the calls of the test before and drops the implementation too, so the
  // empty one has to be set after it. It keeps a page's `goBack` from really navigating.
  goBack.mockReset().mockImplementation(() => undefined);
  push.mockReset().mockImplementation(() => undefined);
});

// Pending timers can still set state, so they run inside `act` and before the real clock returns.
// Only those already waiting are run, so a timer that schedules its successor cannot keep this
// going forever.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('code request on the pages with a typed phone', () => {
  // The pages are given as functions, so each test builds its own element when it renders.
  const pages: [string, () => ReactElement][] = [
    ['bindPhone', () => <SetBindPhonePage />],
    ['loginPwd', () => <SetLoginPwdPage />],
  ];
  describe.each(pages)('%s', (area, page) => {
    // The second number has ten digits, one short of `PHONE_LENGTH`. The empty one is also too
    // short, but the check for emptiness comes first and gives its own message.
    it.each([
      ['', M.phoneEmpty],
      ['1380013800', M.phoneLength],
    ])('phone %p shows %p and opens no captcha', async (phone, message) => {
      renderPage(page());
      type(`${area}.phone`, phone);
      await requestCode();
      expect(errors()).toEqual([`error:${message}`]);
      expect(mockCaptcha.opened).toEqual([]);
    });

    // Both attempts run on the same page. With the captcha unsolved the button keeps its normal
    // label and no error is shown; once it is solved the label shows the full `COUNTDOWN_SECONDS`,
    // as `advance` does not use up a second of it.
    it('an 11-digit phone opens the captcha for that phone; an unsolved captcha starts no countdown', async () => {
      renderPage(page());
      type(`${area}.phone`, '13800138000');
      mockCaptcha.solved = false;
      await requestCode();
      expect(mockCaptcha.opened).toEqual(['13800138000']);
      expect(screen.getByTestId('getVerificationCode')).toHaveTextContent(S.current.getVerificationCode);
      mockCaptcha.solved = true;
      await requestCode();
      expect(screen.getByTestId('getVerificationCode')).toHaveTextContent(countdownLabel(COUNTDOWN_SECONDS));
      expect(errors()).toEqual([]);
    });
  });
});

describe('phone binding', () => {
  it('sends code and phone, keeps the bound phone, tells the profile and closes', async () => {
    const events: string[] = [];
    const off = EventBusManager.on('string', (e) => events.push(e.value));
    renderPage(<SetBindPhonePage />);
    type('bindPhone.phone', '13900139000');
    type('bindPhone.code', '1234');
    fireEvent.press(screen.getByTestId('bindPhone.submit'));
    await advance();
    // The listener is removed before the expectations, so a failing one cannot leave it subscribed
    // for later tests.
    off();
    expect(bindings()).toEqual([['1234', '13900139000']]);
    expect(toastTexts()).toContain('success:账号绑定成功~');
    expect(SpUtil.getString(SpKeys.phone)).toBe('13900139000');
    expect(events).toContain(EventValues.personEdtPageType);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  // Each row pairs an answer with the complete list of toasts, so a stray success message would
  // fail the test as well. For the dropped request the list is empty.
  it.each<[string, FakeAnswer, string[]]>([
    ['a refusal', refuse('验证码错误'), ['error:验证码错误']],
    ['a failed request', drop(), []],
    ['a failed status', status(500), ['error:连接异常,请重试']],
    ['a missing reply', json(null), ['error:网络加载错误,请稍后']],
  ])('%s leaves the page open with its inputs and the stored phone unchanged', async (_, answer, told) => {
    api.on(BIND, answer);
    // The stored phone differs from the typed one, so a binding saved in spite of the failure
    // would show.
    SpUtil.putString(SpKeys.phone, '13800138000');
    renderPage(<SetBindPhonePage />);
    type('bindPhone.phone', '13900139000');
    type('bindPhone.code', '1234');
    fireEvent.press(screen.getByTestId('bindPhone.submit'));
    await advance();
    expect(goBack).not.toHaveBeenCalled();
    expect(SpUtil.getString(SpKeys.phone)).toBe('13800138000');
    expect(screen.getByTestId('bindPhone.phone').props.value).toBe('13900139000');
    expect(toastTexts()).toEqual(told);
  });

  // The phone has seven digits, yet the first message is about the empty code, which proves that
  // the length is not checked here. The held reply keeps the request pending across both later
  // presses, so the second one must be ignored for a single binding to be recorded.
  it('checks before sending, without the length check, and sends once while a request runs', async () => {
    const reply = api.hold(BIND);
    renderPage(<SetBindPhonePage />);
    type('bindPhone.phone', '1380013');
    fireEvent.press(screen.getByTestId('bindPhone.submit'));
    expect(errors()).toEqual([`error:${M.codeEmpty}`]);
    type('bindPhone.code', '1234');
    fireEvent.press(screen.getByTestId('bindPhone.submit'));
    fireEvent.press(screen.getByTestId('bindPhone.submit'));
    await act(async () => reply.resolve(ok()));
    await advance();
    expect(bindings()).toHaveLength(1);
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

// The page is unmounted while its reply is still held back. If the follow-up ran regardless, its
// `goBack` would close whichever page is on top by then.
it('a reply that arrives after the page has closed closes nothing', async () => {
  const reply = api.hold(PAY_PWD);
  renderPage(<SetTransactionPasswordPage />);
  fireEvent.press(screen.getByTestId('payPwd.submit'));
  screen.unmount();
  await act(async () => reply.resolve(ok()));
  await advance();
  expect(goBack).not.toHaveBeenCalled();
});

describe('login password', () => {
  function fill(pwd: string, pwd2: string) {
    type('loginPwd.phone', '13800138000');
    type('loginPwd.code', '5678');
    type('loginPwd.pwd', pwd);
    type('loginPwd.pwd2', pwd2);
    fireEvent.press(screen.getByTestId('loginPwd.submit'));
  }

  // The passwords differ in their last character only and every field is filled, so the check gets
  // past the empty cases and stops at the comparison.
  it('two different passwords are refused before anything is sent', async () => {
    renderPage(<SetLoginPwdPage />);
    fill('abc123', 'abc124');
    await advance();
    expect(errors()).toEqual([`error:${M.pwdDiffer}`]);
    expect(api.count(LOGIN_PWD)).toBe(0);
  });

  // The code typed as `loginPwd.code` travels under the name `msg` in this request's body, whereas
  // the transaction password request calls it `code`.
  it('sends code, phone and password and closes on success', async () => {
    renderPage(<SetLoginPwdPage />);
    fill('abc123', 'abc123');
    await advance();
    expect(api.bodies(LOGIN_PWD)).toEqual([
      expect.objectContaining({ msg: '5678', phone: '13800138000', pwd: 'abc123' }),
    ]);
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(toastTexts()).toContain('success:密码设置成功~');
  });
});

describe('transaction password', () => {
  // The text input inside a password field carries the field's own test ID with `.input` added.
  const enter = (id: string, digits: string) => type(`${id}.input`, digits);

  // The stored phone is checked before the passwords, so two complete and equal ones do not change
  // the message.
  it('with no stored phone the code request asks for a bound phone, even with both passwords complete', async () => {
    renderPage(<SetTransactionPasswordPage />);
    enter('payPwd.pwd', '135790');
    enter('payPwd.pwd2', '135790');
    await requestCode();
    expect(errors()).toEqual([`error:${M.noBoundPhone}`]);
    expect(mockCaptcha.opened).toEqual([]);
  });

  // A `>` separates successive texts of the first field. In the last row "135790" is taken as
  // complete, then "13579" empties the kept password, so the check finds it missing. Had the old
  // value stayed, it would equal the second field and the captcha would open.
  it.each([
    ['five digits first', '13579', '135790', M.payPwdMissing],
    ['nothing second', '135790', '', M.payPwdMissing],
    ['two different passwords', '135790', '135791', M.pwdDiffer],
    ['six digits, then one deleted', '135790>13579', '135790', M.payPwdMissing],
  ])('%s: the code request shows %p', async (_, first, second, message) => {
    SpUtil.putString(SpKeys.phone, '13800138000');
    renderPage(<SetTransactionPasswordPage />);
    for (const typed of first.split('>')) enter('payPwd.pwd', typed);
    if (second) enter('payPwd.pwd2', second);
    await requestCode();
    expect(errors()).toEqual([`error:${message}`]);
    expect(mockCaptcha.opened).toEqual([]);
  });

  // The page has no phone field, so the phone the captcha receives can only come from storage.
  it('opens the captcha for the stored phone, then sends the password and the code and closes', async () => {
    SpUtil.putString(SpKeys.phone, '13800138000');
    renderPage(<SetTransactionPasswordPage />);
    enter('payPwd.pwd', '135790');
    enter('payPwd.pwd2', '135790');
    await requestCode();
    expect(mockCaptcha.opened).toEqual(['13800138000']);
    type('payPwd.code', '246802');
    fireEvent.press(screen.getByTestId('payPwd.submit'));
    await advance();
    expect(api.bodies(PAY_PWD)).toEqual([expect.objectContaining({ pwd: '135790', code: '246802' })]);
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(toastTexts()).toContain('success:密码设置成功~');
  });

  // Its replies were always taken unchecked: no word for a missing reply, a refusal its own text.
  it.each<[string, FakeAnswer, string[]]>([
    ['fails', drop(), []],
    ['has no reply', json(null), []],
    ['meets a failed status', status(500), ['error:连接异常,请重试']],
    ['is refused', refuse('验证码错误'), ['error:验证码错误']],
  ])('stays open when the request %s, and says what it says of it', async (_, answer, told) => {
    api.on(PAY_PWD, answer);
    renderPage(<SetTransactionPasswordPage />);
    fireEvent.press(screen.getByTestId('payPwd.submit'));
    await advance();
    expect(goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('payPwd.page')).toBeTruthy();
    expect(toastTexts()).toEqual(told);
  });
});

describe('account safety', () => {
  it.each([
    ['safe.accountBind', PersonPaths.accountBindPage],
    ['safe.loginPwd', PersonPaths.setLoginPwdPage],
  ])('%s opens %s', async (id, path) => {
    renderPage(<AccountSafePage />);
    await advance();
    fireEvent.press(screen.getByTestId(id));
    expect(push).toHaveBeenCalledWith(path);
  });
});

// `goBack` does nothing here, so the press on "返回" is judged by the call alone and the page stays
// rendered.
it.each<[string, string, () => ReactElement]>([
  ['safe.page', '账号与安全', () => <AccountSafePage />],
  ['bindPhone.page', '绑定手机号', () => <SetBindPhonePage />],
  ['loginPwd.page', '设置登录密码', () => <SetLoginPwdPage />],
  ['payPwd.page', '支付密码', () => <SetTransactionPasswordPage />],
])('%s is a frame titled %p whose back closes it', (id, title, page) => {
  renderPage(page());
  expect(screen.getByTestId(id)).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(goBack).toHaveBeenCalled();
});
