/*
 * Renders the account safety pages and drives them through their test ids, checking toasts,
 * captcha openings, requests, the stored phone and navigation. The captcha hook and the
 * `ViewModePerson` requests are replaced by mocks whose answers each test can set, while the
 * pages' own checks run for real. `beforeEach` restores a signed-in app and succeeding requests,
 * so a test arranges just what differs. The timers are fake: after a tap, `flush` or a resolved
 * `deferred` inside `act` lets the pending promises settle before anything is asserted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { EventValues } from '../../event_model/event_model';
import { S } from '../../generated/l10n';
import { COUNTDOWN_SECONDS, countdownLabel } from '../../login/login_logic';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { renderPage, resetApp, toastTexts } from '../../test_utils/render';
import { EventBusManager } from '../../utils/event_bus';
import { SpKeys, SpUtil } from '../../utils/sp_util';
import { PersonPaths } from '../person_paths';
import { ViewModePerson } from '../view_mode_person';
import { AccountSafePage } from './account_safe_page';
import { SafeMessages as M } from './safe_logic';
import { SetBindPhonePage } from './set_bind_phone_page';
import { SetLoginPwdPage } from './set_login_pwd_page';
import { SetTransactionPasswordPage } from './set_transaction_password_page';

/** The captcha: records the phone it was opened for and answers `solved`. */
const mockCaptcha = { solved: true, opened: [] as string[] };
// Jest lifts this call above the imports, and lets the factory use an outer variable because its
// name starts with `mock`. `mockCaptcha` is read when `getVCode` runs, not when the factory does,
// so it is set by then and a test can change `solved` between two taps.
jest.mock('../../captcha/captcha_dialog', () => ({
  useCaptchaGetCode: (getPhone: () => string) => ({
    getVCode: async () => {
      mockCaptcha.opened.push(getPhone());
      return mockCaptcha.solved;
    },
    dialog: null,
  }),
}));
// Replaces the whole module, so just these three requests exist here; a page that calls another
// one needs it added.
jest.mock('../view_mode_person', () => ({
  ViewModePerson: { bindPhone: jest.fn(), setLoginPwd: jest.fn(), transactionPassword: jest.fn() },
}));

const vm = ViewModePerson as jest.Mocked<typeof ViewModePerson>;
const goBack = jest.spyOn(NavigatorUtils, 'goBack');
const push = jest.spyOn(NavigatorUtils, 'push');
// Fake timers: the toasts' and the countdown's timers run inside act, at the end of each test.
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * Leaves toasts without the `error:` prefix out, so the exact comparisons below are about error
 * toasts alone.
 */
const errors = () => toastTexts().filter((t) => t.startsWith('error:'));

/**
 * A promise the test settles itself, to hold a request open while it taps again or unmounts. The
 * Promise constructor runs its callback at once, so `resolve` is assigned before it is returned,
 * which the `!` tells the type checker.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

async function requestCode() {
  fireEvent.press(screen.getByTestId('getVerificationCode'));
  await flush();
}

// `mockReset` drops recorded calls as well as the answers of the previous test, so the succeeding
// answer has to be given again after it.
beforeEach(() => {
  jest.useFakeTimers();
  resetApp({ userId: '10001', token: 'tok' });
  mockCaptcha.solved = true;
  mockCaptcha.opened = [];
  vm.bindPhone.mockReset().mockResolvedValue(true);
  vm.setLoginPwd.mockReset().mockResolvedValue(true);
  vm.transactionPassword.mockReset().mockResolvedValue(true);
  // The empty implementation keeps the real navigation from running; the tests look at the calls.
  goBack.mockReset().mockImplementation(() => undefined);
  push.mockReset().mockImplementation(() => undefined);
});

afterEach(() => {
  // Has to come before the real timers return, since the pending timers belong to the fake clock.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('code request on the pages with a typed phone', () => {
  // Functions rather than elements, so each test creates its own page; the name is also the prefix
  // of the page's test ids.
  const pages: [string, () => ReactElement][] = [
    ['bindPhone', () => <SetBindPhonePage />],
    ['loginPwd', () => <SetLoginPwdPage />],
  ];
  describe.each(pages)('%s', (area, page) => {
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

    it('an 11-digit phone opens the captcha for that phone; an unsolved captcha starts no countdown', async () => {
      renderPage(page());
      type(`${area}.phone`, '13800138000');
      mockCaptcha.solved = false;
      await requestCode();
      expect(mockCaptcha.opened).toEqual(['13800138000']);
      // The captcha was opened but answered false, so the button still offers to get a code. The
      // second request, now solved, has to show the full countdown.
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
    // Subscribed before the tap so that the event sent during the submit is caught; it is the one
    // `useStoredPhone` listens for to read the phone again.
    const off = EventBusManager.on('string', (e) => events.push(e.value));
    renderPage(<SetBindPhonePage />);
    type('bindPhone.phone', '13900139000');
    type('bindPhone.code', '1234');
    fireEvent.press(screen.getByTestId('bindPhone.submit'));
    await flush();
    off();
    expect(vm.bindPhone).toHaveBeenCalledWith('1234', '13900139000');
    expect(SpUtil.getString(SpKeys.phone)).toBe('13900139000');
    expect(events).toContain(EventValues.personEdtPageType);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  // The answers are set by functions called inside the test, because `beforeEach` resets the mocks
  // and would wipe an answer set while the table is built.
  it.each([
    ['a refusal', () => vm.bindPhone.mockResolvedValue(false)],
    ['a failed request', () => vm.bindPhone.mockRejectedValue(new Error('the request failed'))],
  ])('%s leaves the page open with its inputs and the stored phone unchanged', async (_, arrange) => {
    arrange();
    SpUtil.putString(SpKeys.phone, '13800138000');
    renderPage(<SetBindPhonePage />);
    type('bindPhone.phone', '13900139000');
    type('bindPhone.code', '1234');
    fireEvent.press(screen.getByTestId('bindPhone.submit'));
    await flush();
    expect(goBack).not.toHaveBeenCalled();
    expect(SpUtil.getString(SpKeys.phone)).toBe('13800138000');
    expect(screen.getByTestId('bindPhone.phone').props.value).toBe('13900139000');
  });

  // The seven-digit phone gets past the submit check, so the first tap complains about the empty
  // code. The next two taps fall while the reply is held back, and together they may send one
  // request.
  it('checks before sending, without the length check, and sends once while a request runs', async () => {
    const reply = deferred<boolean>();
    vm.bindPhone.mockReturnValue(reply.promise);
    renderPage(<SetBindPhonePage />);
    type('bindPhone.phone', '1380013');
    fireEvent.press(screen.getByTestId('bindPhone.submit'));
    expect(errors()).toEqual([`error:${M.codeEmpty}`]);
    type('bindPhone.code', '1234');
    fireEvent.press(screen.getByTestId('bindPhone.submit'));
    fireEvent.press(screen.getByTestId('bindPhone.submit'));
    await act(async () => reply.resolve(true));
    expect(vm.bindPhone).toHaveBeenCalledTimes(1);
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

it('a reply that arrives after the page has closed closes nothing', async () => {
  const reply = deferred<boolean>();
  vm.transactionPassword.mockReturnValue(reply.promise);
  renderPage(<SetTransactionPasswordPage />);
  fireEvent.press(screen.getByTestId('payPwd.submit'));
  // The page goes while its request is still open; a late `goBack` would close whatever page is
  // shown by then.
  screen.unmount();
  await act(async () => reply.resolve(true));
  await flush();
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

  it('two different passwords are refused before anything is sent', async () => {
    renderPage(<SetLoginPwdPage />);
    fill('abc123', 'abc124');
    await flush();
    expect(errors()).toEqual([`error:${M.pwdDiffer}`]);
    expect(vm.setLoginPwd).not.toHaveBeenCalled();
  });

  it('sends code, phone and password and closes on success', async () => {
    renderPage(<SetLoginPwdPage />);
    fill('abc123', 'abc123');
    await flush();
    // The request takes the code before the phone, the reverse of the order in which the form is
    // filled.
    expect(vm.setLoginPwd).toHaveBeenCalledWith('5678', '13800138000', 'abc123');
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

describe('transaction password', () => {
  const enter = (id: string, digits: string) => type(`${id}.input`, digits);

  // No phone is stored in this test, and the missing phone has to win over two complete, equal
  // passwords.
  it('with no stored phone the code request asks for a bound phone, even with both passwords complete', async () => {
    renderPage(<SetTransactionPasswordPage />);
    enter('payPwd.pwd', '135790');
    enter('payPwd.pwd2', '135790');
    await requestCode();
    expect(errors()).toEqual([`error:${M.noBoundPhone}`]);
    expect(mockCaptcha.opened).toEqual([]);
  });

  // A `>` separates texts typed one after the other: `135790>13579` enters six digits, then five.
  // The page must judge the latest text, so a password that was complete once counts as missing
  // again.
  it.each([
    ['five digits first', '13579', '135790', M.payPwdMissing],
    ['nothing second', '135790', '', M.payPwdMissing],
    ['two different passwords', '135790', '135791', M.pwdDiffer],
    ['six digits, then one deleted', '135790>13579', '135790', M.payPwdMissing],
  ])('%s: the code request shows %p', async (_, first, second, message) => {
    SpUtil.putString(SpKeys.phone, '13800138000');
    renderPage(<SetTransactionPasswordPage />);
    for (const typed of first.split('>')) enter('payPwd.pwd', typed);
    // An empty second value is not typed at all, which leaves that field untouched.
    if (second) enter('payPwd.pwd2', second);
    await requestCode();
    expect(errors()).toEqual([`error:${message}`]);
    expect(mockCaptcha.opened).toEqual([]);
  });

  it('opens the captcha for the stored phone, then sends the password and the code and closes', async () => {
    SpUtil.putString(SpKeys.phone, '13800138000');
    renderPage(<SetTransactionPasswordPage />);
    enter('payPwd.pwd', '135790');
    enter('payPwd.pwd2', '135790');
    await requestCode();
    expect(mockCaptcha.opened).toEqual(['13800138000']);
    type('payPwd.code', '246802');
    fireEvent.press(screen.getByTestId('payPwd.submit'));
    await flush();
    // Here the password comes first and the code second, unlike the other two requests, which
    // start with the code.
    expect(vm.transactionPassword).toHaveBeenCalledWith('135790', '246802');
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('stays open when the request fails', async () => {
    // Rejects instead of answering false: `useSubmit` logs the error and leaves the page open.
    vm.transactionPassword.mockRejectedValue(new Error('no reply'));
    renderPage(<SetTransactionPasswordPage />);
    fireEvent.press(screen.getByTestId('payPwd.submit'));
    await flush();
    expect(goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('payPwd.page')).toBeTruthy();
  });
});

describe('account safety', () => {
  // Compares the pushed path with the constant in `PersonPaths`; the target pages are not opened,
  // since `push` does nothing here.
  it.each([
    ['safe.accountBind', PersonPaths.accountBindPage],
    ['safe.loginPwd', PersonPaths.setLoginPwdPage],
  ])('%s opens %s', async (id, path) => {
    renderPage(<AccountSafePage />);
    await flush();
    fireEvent.press(screen.getByTestId(id));
    expect(push).toHaveBeenCalledWith(path);
  });
});
