/*
 * Drives the rendered forgot-password form by its test IDs, from asking for a code to the state
 * left by each kind of answer. Requests go to a fake API whose answer each test can replace or
 * hold back, and the captcha puzzle is reduced to three pressable outcomes. Navigation is only
 * recorded, so what a test checks is the toasts, the stored phone, the recorded calls and the form
 * itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { BlockPuzzleCaptchaProps } from '../captcha/block_puzzle_captcha_page';
import { S } from '../generated/l10n';
import { NavigatorUtils } from '../routers/navigator_utils';
import { drop, installFakeApi, ok, refuse, status, text, type FakeAnswer } from '../test_utils/fake_api';
import { renderPage, resetApp, toastTexts } from '../test_utils/render';
import { SpUtil } from '../utils/sp_util';
import { LoginPage } from './login_page';
import { ResetPasswordPage } from './reset_password_page';

// The real captcha dialog around a stand-in puzzle that reports the outcome it is told to.
const mockPuzzle = { phones: [] as string[] };
// Jest lifts this call above the imports, and its factory may use outer variables only if their
// names begin with `mock`. `mockPuzzle` is read when the puzzle renders, by which time it has been
// initialised.
jest.mock('../captcha/block_puzzle_captcha_page', () => {
  const { Pressable: P, View: V } = require('react-native');
  return {
    BlockPuzzleCaptchaPage: (p: BlockPuzzleCaptchaProps) => {
      // Runs on every render of the puzzle, so one dialog can add the same phone more than once;
      // compare the values, not the length.
      mockPuzzle.phones.push(p.phone);
      return (
        <V testID="captcha.dialog">
          <P testID="fake.success" onPress={() => p.onSuccess('结果回调')} />
          <P testID="fake.fail" onPress={() => p.onFail('')} />
          <P testID="captcha.close" onPress={p.onClose} />
        </V>
      );
    },
  };
});

const api = installFakeApi();
const OK = ok(null, '密码设置成功');
const push = jest.spyOn(NavigatorUtils, 'push');

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * The async `act` lets promise callbacks and the state updates they cause settle before the next
 * assertion.
 */
const press = (id: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
const codeButton = () => screen.getByTestId('getVerificationCode');

/**
 * The repeated password follows `pwd` unless it is given: `fill({ pwd: 'abc 12345' })` types that
 * text in both fields. `??` falls back only on null or undefined, so an empty override is typed as
 * empty.
 */
function fill(values: { phone?: string; code?: string; pwd?: string; pwd2?: string } = {}) {
  type('phone', values.phone ?? '13800138000');
  type('vcode', values.code ?? '246810');
  type('password', values.pwd ?? 'newpass99');
  type('password2', values.pwd2 ?? values.pwd ?? 'newpass99');
}

// The assertions compare Chinese labels such as 获取验证码, so these texts must be loaded before a page
// renders.
beforeAll(() => S.load('zh'));
beforeEach(() => {
  // Signed out, as on the login page: no stored user or token.
  resetApp({ phone: '13900001111' });
  // Success is the default answer; a test that needs another registers it before pressing confirm.
  api.on('user/forget_pwd', OK);
  mockPuzzle.phones = [];
  // Forgets the calls of the previous test and sets a no-op again, so a push is recorded without
  // opening a page.
  push.mockReset().mockImplementation(() => undefined);
});

describe('forgot password: the code', () => {
  it('opens the captcha for the typed phone first; a closed or failed one starts no countdown', async () => {
    renderPage(<ResetPasswordPage />);
    await press('getVerificationCode');
    expect(toastTexts()).toEqual(['text:请输入手机号!']);
    expect(screen.queryByTestId('captcha.dialog')).toBeNull();

    type('phone', '13800138000');
    // Both outcomes run on the same mounted page, so the second round also shows that the first
    // left the button usable.
    for (const outcome of ['captcha.close', 'fake.fail']) {
      await press('getVerificationCode');
      expect(await screen.findByTestId('captcha.dialog')).toBeTruthy();
      expect(codeButton()).toHaveTextContent('获取验证码');
      await press(outcome);
      expect(screen.queryByTestId('captcha.dialog')).toBeNull();
      expect(codeButton()).toHaveTextContent('获取验证码');
      expect(codeButton()).toBeEnabled();
    }

    await press('getVerificationCode');
    // Waits for the puzzle to appear, then passes its ID to `press`, which looks the element up
    // again.
    await press((await screen.findByTestId('fake.success')).props.testID);
    expect(screen.queryByTestId('captcha.dialog')).toBeNull();
    // The full 30 shows until the first one-second tick, which would make it 29.
    expect(codeButton()).toHaveTextContent('（30 s）');
    expect(mockPuzzle.phones.every((p) => p === '13800138000')).toBe(true);
    // The captcha check itself asks for the SMS: the page sends nothing of its own.
    expect(api.calls).toEqual([]);
  });
});

describe('forgot password: setting the password', () => {
  it('sends the login-password request signed out: the contract’s keys in order, "" for user and token', async () => {
    renderPage(<ResetPasswordPage />);
    // The leading zero would be lost if the code became a number, and the space shows that the
    // password is sent as typed.
    fill({ code: '024680', pwd: 'abc 12345' });
    await press('confirm');
    const [request] = api.calls;
    expect(request.path).toBe('user/forget_pwd');
    // Array equality depends on order, so this pins the sequence of the keys; the object match
    // below ignores it.
    expect(Object.keys(request.body)).toEqual([
      'sign',
      'appinfo',
      'token',
      'uid',
      'userId',
      'phone',
      'msg',
      'pwd',
      'old_pwd',
      'type',
    ]);
    expect(request.body).toMatchObject({
      sign: '',
      token: '',
      uid: '',
      userId: '',
      phone: '13800138000',
      msg: '024680',
      pwd: 'abc 12345',
      old_pwd: '',
      type: '2',
    });
  });

  it('on success stores the phone and opens a fresh login page that shows it, with the toast', async () => {
    const view = renderPage(<ResetPasswordPage />);
    fill({ phone: '13800138001' });
    await press('confirm');
    expect(toastTexts()).toEqual(['success:密码设置成功~']);
    // Replaces the 13900001111 stored before each test.
    expect(SpUtil.getString('phone')).toBe('13800138001');
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('/login', { clearStack: true });

    // As the push opens nothing here, the test takes the next step by hand: the login page must
    // mount after the phone is stored to show it.
    view.unmount();
    renderPage(<LoginPage />);
    expect(screen.getByTestId('phone').props.value).toBe('13800138001');
  });

  // `fill` has an optional parameter, so its type includes undefined; `& {}` removes that.
  type Fields = Parameters<typeof fill>[0] & {};
  // The last column is the number of requests. Differing passwords are caught before sending,
  // hence 0; the failures give 1, which also shows that none is retried.
  it.each<[string, Fields, FakeAnswer, string[], number]>([
    ['two different passwords', { pwd2: 'newpass98' }, OK, ['error:两次密码不一致!'], 0],
    ['a wrong code', {}, refuse('验证码错误'), ['error:验证码错误'], 1],
    ['a password the service refuses', {}, refuse('密码须为6-16位'), ['error:密码须为6-16位'], 1],
    ['an HTTP error', {}, status(500), ['error:连接异常,请重试'], 1],
    ['a lost connection', {}, drop(), ['error:连接异常,请重试'], 1],
    ['a body that is not JSON', {}, text('<html>'), ['error:数据加载错误,请稍后'], 1],
  ])('%s: one message, the page and its input stay', async (_name, over, answerWith, toasts, requests) => {
    api.on('user/forget_pwd', answerWith);
    renderPage(<ResetPasswordPage />);
    fill(over);
    await press('confirm');
    expect(toastTexts()).toEqual(toasts);
    expect(api.count('user/forget_pwd')).toBe(requests);
    expect(push).not.toHaveBeenCalled();
    // Still the phone stored before the test, not the 13800138000 typed into the form.
    expect(SpUtil.getString('phone')).toBe('13900001111');
    expect(screen.getByTestId('vcode').props.value).toBe('246810');
    expect(screen.getByTestId('password2').props.value).toBe(over.pwd2 ?? 'newpass99');
    expect(screen.getByTestId('confirm')).toBeEnabled();
  });

  // Each row spoils one input and leaves the rest at the values `fill` uses for a successful
  // request, so that input alone accounts for the disabled button. The short password is repeated
  // to keep the pair equal.
  it.each([
    ['a 5-character password', { pwd: '12345', pwd2: '12345' }],
    ['a 5-digit code', { code: '24681' }],
    ['a 10-digit phone', { phone: '1380013800' }],
    ['no repeated password', { pwd2: '' }],
  ])('keeps the button disabled with %s', async (_name, over) => {
    renderPage(<ResetPasswordPage />);
    fill(over);
    expect(screen.getByTestId('confirm')).toBeDisabled();
    await press('confirm');
    expect(api.calls).toEqual([]);
  });

  it('ignores taps while the request is under way', async () => {
    // The answer is withheld until `reply.resolve`, which keeps the mutation pending across both
    // presses.
    const reply = api.hold('user/forget_pwd');
    renderPage(<ResetPasswordPage />);
    fill();
    await press('confirm');
    await press('confirm');
    expect(api.count('user/forget_pwd')).toBe(1);
    expect(screen.getByTestId('confirm')).toBeDisabled();
    // A refusal keeps the page in place, so the same button can be seen enabled again and pressed
    // for a second request.
    await act(async () => reply.resolve(refuse('验证码错误')));
    expect(screen.getByTestId('confirm')).toBeEnabled();
    await press('confirm');
    expect(api.count('user/forget_pwd')).toBe(2);
  });

  it('a reply after the page has gone opens nothing and stores nothing', async () => {
    const reply = api.hold('user/forget_pwd');
    const view = renderPage(<ResetPasswordPage />);
    fill();
    await press('confirm');
    view.unmount();
    // The page stores the phone and navigates in callbacks passed to `mutate`, which the query
    // library does not run once the calling component has unmounted. Moving that work into the
    // mutation's own options would break this test.
    await act(async () => reply.resolve(OK));
    expect(push).not.toHaveBeenCalled();
    expect(SpUtil.getString('phone')).toBe('13900001111');
  });
});
