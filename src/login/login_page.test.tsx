/*
 * Drives the password sign-in page against a fake API, and the get-code countdown on a bare text
 * field. The page tests fill in phone and password, press login inside an awaited act and then
 * check the toasts, the stored strings, the mocked navigation and what is still in the fields. The
 * countdown tests need no API: their field resolves the code request itself, and fake timers move
 * the seconds.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { S } from '../generated/l10n';
import { NavigatorUtils } from '../routers/navigator_utils';
import { installFakeApi, ok, refuse, status, text } from '../test_utils/fake_api';
import { renderPage, resetApp, toastTexts } from '../test_utils/render';
import { SpUtil } from '../utils/sp_util';
import { LoginPage } from './login_page';
import { MyTextField } from './my_text_field';

const api = installFakeApi();

beforeAll(() => S.load('zh'));
beforeEach(() => {
  // The stored phone differs from the ones typed in the tests, so an assertion can tell a kept
  // value from an overwritten one.
  resetApp({ phone: '13900001111' });
  jest.spyOn(NavigatorUtils, 'push').mockImplementation(() => undefined);
});

/**
 * A function rather than a stored element, so each check looks the button up in the current
 * render.
 */
const loginButton = () => screen.getByTestId('login');

describe('login page', () => {
  it('offers the last phone and enables login at 11 digits and 6 password characters', () => {
    renderPage(<LoginPage />);
    expect(screen.getByTestId('phone').props.value).toBe('13900001111');
    // Ten digits with a long enough password: the phone alone keeps the button off.
    fireEvent.changeText(screen.getByTestId('phone'), '1380013800');
    fireEvent.changeText(screen.getByTestId('password'), '123456');
    expect(loginButton()).toBeDisabled();
    // The x is filtered out of the typed text, which leaves exactly eleven digits and turns the
    // button on.
    fireEvent.changeText(screen.getByTestId('phone'), '13800138000x');
    expect(screen.getByTestId('phone').props.value).toBe('13800138000');
    expect(loginButton()).toBeEnabled();
    fireEvent.changeText(screen.getByTestId('password'), '12345');
    expect(loginButton()).toBeDisabled();
  });

  it('stores the session and opens home in place of the login page', async () => {
    api.on('user/login', ok({ uid: '10001', token: 'tok', phone: '13800138000' }));
    renderPage(<LoginPage />);
    fireEvent.changeText(screen.getByTestId('phone'), '13800138000');
    fireEvent.changeText(screen.getByTestId('password'), 'tevro2026');
    await act(async () => fireEvent.press(loginButton()));
    expect(api.bodies('user/login')).toEqual([expect.objectContaining({ type: '1', phone: '13800138000' })]);
    // All three values come from the accepted reply and replace what was stored, including the
    // phone set up before the test.
    expect(['userId', 'token', 'phone'].map((k) => SpUtil.getString(k))).toEqual([
      '10001',
      'tok',
      '13800138000',
    ]);
    expect(NavigatorUtils.push).toHaveBeenCalledWith('/home', { replace: true });
    expect(toastTexts()).toEqual(['success:登录成功']);
  });

  it('shows the refusal, keeps the input and remembers the typed phone', async () => {
    api.on('user/login', refuse('账号或密码错误'));
    renderPage(<LoginPage />);
    fireEvent.changeText(screen.getByTestId('phone'), '13800138001');
    fireEvent.changeText(screen.getByTestId('password'), 'wrongpass');
    await act(async () => fireEvent.press(loginButton()));
    expect(toastTexts()).toEqual(['error:账号或密码错误']);
    // A refusal saves no session, yet the typed number replaces 13900001111, so the next visit
    // offers the number last tried.
    expect(SpUtil.getString('phone')).toBe('13800138001');
    expect(SpUtil.getString('userId')).toBe('');
    // The password stays in the field so that a typing mistake can be corrected.
    expect(screen.getByTestId('password').props.value).toBe('wrongpass');
    expect(NavigatorUtils.push).not.toHaveBeenCalled();
  });

  // The two failures differ in what is told: an error status gives one connection message, an
  // unreadable body gives none.
  it.each([
    ['an error status', status(502), ['error:连接异常,请重试']],
    ['a body that is not JSON', text('<html>busy</html>'), []],
  ])('%s leaves the page as it was, with one message at most', async (_what, answer, toasts) => {
    api.on('user/login', answer);
    renderPage(<LoginPage />);
    fireEvent.changeText(screen.getByTestId('phone'), '13800138000');
    fireEvent.changeText(screen.getByTestId('password'), 'tevro2026');
    await act(async () => fireEvent.press(loginButton()));
    // The loading toast has gone with the answer.
    expect(toastTexts()).toEqual(toasts);
    expect(SpUtil.getString('userId')).toBe('');
    expect(NavigatorUtils.push).not.toHaveBeenCalled();
    // Both fields still hold valid input, so the button must be ready for another try.
    expect(loginButton()).toBeEnabled();
  });

  it('shows the loading toast while the request is out', async () => {
    // Holding the reply keeps the request open. With an answer ready at once, the act would run
    // past the loading state and there would be nothing to see.
    const reply = api.hold('user/login');
    renderPage(<LoginPage />);
    fireEvent.changeText(screen.getByTestId('phone'), '13800138000');
    fireEvent.changeText(screen.getByTestId('password'), 'tevro2026');
    await act(async () => fireEvent.press(loginButton()));
    expect(toastTexts()).toEqual(['loading:登录...']);
    await act(async () => reply.resolve(refuse('账号或密码错误')));
    // The list has a single entry: the refusal has taken the loading toast's place and does not
    // stand next to it.
    expect(toastTexts()).toEqual(['error:账号或密码错误']);
  });

  it('clears a field and toggles the password eye', () => {
    renderPage(<LoginPage />);
    fireEvent.changeText(screen.getByTestId('password'), 'secret1');
    // The password starts hidden, and one press on the eye shows it.
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('password_showPwd'));
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByTestId('phone_delete'));
    expect(screen.getByTestId('phone').props.value).toBe('');
    // The delete button belongs to a filled field, so it has to vanish with the text it cleared.
    expect(screen.queryByTestId('phone_delete')).toBeNull();
  });
});

describe('get-code countdown', () => {
  // Fake timers are limited to this group and real ones restored after each test, so 30 seconds
  // pass at once here and other tests keep real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The smallest field with a get-code button. `sent` is what the code request resolves with, so
  // it decides whether a countdown may start.
  function Field({ sent }: { sent: boolean }) {
    return (
      <MyTextField
        value=""
        onChangeText={() => undefined}
        keyboardType="number"
        getVCode={async () => sent}
      />
    );
  }

  it('runs for 30 seconds after a sent code', async () => {
    renderPage(<Field sent />);
    const button = screen.getByTestId('getVerificationCode');
    // The countdown starts after getVCode's promise has resolved, which the awaited act allows
    // for; promises still settle while timers are faked.
    await act(async () => fireEvent.press(button));
    expect(screen.getByText('（30 s）')).toBeTruthy();
    // Disabled while it counts, so a second code cannot be asked for in the meantime.
    expect(button).toBeDisabled();
    // 29 ticks take the label from 30 to 1. The next second ends the countdown, and the normal
    // label returns in place of a "0 s".
    act(() => jest.advanceTimersByTime(29_000));
    expect(screen.getByText('（1 s）')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(screen.getByTestId('getVerificationCode')).toBeEnabled();
  });

  it('does not start when no code was sent', async () => {
    renderPage(<Field sent={false} />);
    await act(async () => fireEvent.press(screen.getByTestId('getVerificationCode')));
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });
});
