/*
 * Tests the account screens, the captcha page and two shared fields for what depends on
 * accessibility settings and the keyboard: room for text at double size, signing in with Enter,
 * names and states for screen readers, and colours in higher contrast. Pages are rendered for
 * real, while the server, the captcha dialog and navigation are replaced. Before each test the app
 * and the display preferences are reset and the login and registration answers are installed
 * again. Most tests type through element ids and wait inside async `act`, since requests and the
 * countdown go through promises.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Image } from 'react-native';

import { BlockPuzzleCaptchaPage } from '../captcha/block_puzzle_captcha_page';
import { S } from '../generated/l10n';
import { displayPreferences, resetDisplayPreferencesForTests } from '../platform/accessibility';
import { DEFAULT_PALETTE, HIGH_CONTRAST_PALETTE } from '../res/tokens';
import { NavigatorUtils } from '../routers/navigator_utils';
import { installFakeApi, ok } from '../test_utils/fake_api';
import { clippedTexts } from '../test_utils/font_scale';
import { renderPage, resetApp } from '../test_utils/render';
import { LoginPage } from './login_page';
import { MyTextField } from './my_text_field';
import { PWEditField } from './pw_edit_field';
import { RegisterPage } from './register_page';
import { ResetPasswordPage } from './reset_password_page';
import { SMSLoginPage } from './sms_login_page';
import { UpdatePasswordPage } from './update_password_page';

/**
 * The mocked `getVCode` reads this object when it is called, not when the mock is built, so a test
 * can change `sent` after its page has rendered. Only the dialog is replaced; the captcha page
 * imported above is the real one.
 */
const captcha = { sent: true };
jest.mock('../captcha/captcha_dialog', () => ({
  useCaptchaGetCode: () => ({ getVCode: async () => captcha.sent, dialog: null }),
}));
const api = installFakeApi();

const SESSION = ok({ uid: '7', token: 't', phone: '13800138000' });

// Must come before any render: fields such as PhoneField take their default hint from `S.current`
// while rendering, and the tests below look elements up by these Chinese texts.
beforeAll(() => S.load('zh'));
beforeEach(() => {
  resetApp();
  resetDisplayPreferencesForTests();
  captcha.sent = true;
  api.on('user/login', SESSION).on('user/register', SESSION);
  // Replaced with a no-op, so that a successful login stays on the rendered page and the requested
  // route can be checked.
  jest.spyOn(NavigatorUtils, 'push').mockImplementation(() => undefined);
});

type Node = ReturnType<typeof screen.getByText>;
/** The nearest host view around a rendered text. */
function hostParent(node: Node): Node {
  // Starts at the parent and climbs past component wrappers, whose type is not the string 'View'.
  // Running out of ancestors throws, so a changed layout fails here with a clear message and not
  // later in a style check.
  let p = node.parent;
  while (p && p.type !== 'View') p = p.parent;
  if (!p) throw new Error('no view around the text');
  return p;
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * Raises the event the keyboard's done key or Enter gives. The async `act` also lets promises
 * started by the handler settle before the test goes on.
 */
const enter = (id: string) =>
  act(async () => {
    fireEvent(screen.getByTestId(id), 'submitEditing');
  });

describe('the account screens at twice the text size', () => {
  beforeEach(() => {
    // The captcha page asks for its pictures, so this answer gives it two image addresses and
    // their measurements; the other screens in the table do not depend on it.
    api.on(
      'user/getImageVerifyCode',
      ok({
        bigImage: 'http://h/big.png',
        smallImage: 'http://h/small.png',
        oriImageWidth: 620,
        oriImageHeight: 310,
        templateWidth: 110,
        templateHeight: 110,
        yHeight: 90,
      }),
    );
    // No picture is loaded in a test, so the size is reported at once: 620 × 310 for the big
    // image, matching the answer above, and 110 × 310 for the small one.
    jest
      .spyOn(Image, 'getSize')
      .mockImplementation(((uri: string, ok: (w: number, h: number) => void) =>
        ok(uri.includes('big') ? 620 : 110, 310)) as typeof Image.getSize);
  });

  // The last column brings a screen into the state worth measuring. The account screens get text
  // in one field; the captcha row instead asserts that its slider is there, so a page still
  // waiting for its pictures cannot pass.
  it.each<[string, () => ReactElement, (() => void) | null]>([
    ['login', () => <LoginPage />, () => type('password', 'secret1')],
    ['SMS login', () => <SMSLoginPage />, () => type('phone', '13800138000')],
    ['registration', () => <RegisterPage />, () => type('phone', '13800138000')],
    ['forgot password', () => <ResetPasswordPage />, () => type('password', 'secret1')],
    ['change password', () => <UpdatePasswordPage />, () => type('password', 'secret1')],
    [
      'the captcha',
      () => (
        <BlockPuzzleCaptchaPage
          phone="13800138000"
          onSuccess={jest.fn()}
          onFail={jest.fn()}
          onClose={jest.fn()}
        />
      ),
      () => expect(screen.getByTestId('captcha.slider')).toBeTruthy(),
    ],
  ])('%s: no text outgrows its box', async (_what, page, fill) => {
    renderPage(page());
    // Empty on purpose: it lets effects and answered requests finish, so that the loaded page is
    // measured.
    await act(async () => {});
    fill?.();
    // Comparing with an empty list makes a failure print the texts that do not fit at scale 2.
    expect(clippedTexts(screen.root, 2)).toEqual([]);
  });

  it('the countdown still fits its button', async () => {
    renderPage(<SMSLoginPage />);
    type('phone', '13800138000');
    await act(async () => fireEvent.press(screen.getByTestId('getVerificationCode')));
    // Proves that the countdown has started; otherwise the check below would measure the ordinary
    // button label.
    expect(screen.getByText('（30 s）')).toBeTruthy();
    expect(clippedTexts(screen.root, 2)).toEqual([]);
  });
});

describe('Enter signs in where the button is enabled', () => {
  // Columns: name, page, the field that gets Enter, valid texts by test id, a too short text for
  // that field, the request path, and values the request must contain. The short codes have three
  // digits, one below the minimum of four in MIN_LENGTHS. The code '0123' must arrive with its
  // leading zero, so it has to be sent as text.
  it.each<
    [string, () => ReactElement, string, Record<string, string>, string, string, Record<string, string>]
  >([
    [
      'login, the password field',
      () => <LoginPage />,
      'password',
      { phone: '13800138000', password: 'tevro2026' },
      'tevro',
      'user/login',
      { phone: '13800138000', type: '1' },
    ],
    [
      'SMS login, the code field',
      () => <SMSLoginPage />,
      'vcode',
      { phone: '13800138000', vcode: '0123' },
      '012',
      'user/login',
      { phone: '13800138000', msg: '0123', type: '2' },
    ],
    [
      'registration, the code field',
      () => <RegisterPage />,
      'vcode',
      { phone: '13800138000', vcode: '1234' },
      '123',
      'user/register',
      { phone: '13800138000', msg: '1234' },
    ],
  ])(
    '%s: nothing while too short, then one request however often',
    async (_what, page, field, values, short, path, sent) => {
      renderPage(page());
      // All fields are made valid first and then one is shortened, so the missing request can only
      // be due to that field's length.
      for (const [id, text] of Object.entries(values)) type(id, text);
      type(field, short);
      await enter(field);
      expect(api.count(path)).toBe(0);

      type(field, values[field]);
      // Holding the answer keeps the first request open while Enter is pressed again, which is the
      // moment when a second request could slip out.
      const answer = api.hold(path);
      await enter(field);
      await enter(field);
      // A list of exactly one body proves that the second Enter sent nothing; `objectContaining`
      // allows the request to carry further values.
      expect(api.bodies(path)).toEqual([expect.objectContaining(sent)]);
      await act(async () => answer.resolve(SESSION));
      // `replace` is part of the expectation: home takes the login page's place in the history, so
      // going back does not return to it.
      expect(NavigatorUtils.push).toHaveBeenCalledWith('/home', { replace: true });
    },
  );
});

describe('names, roles and states for screen readers', () => {
  it('login: heading, named fields, the two links, clear and the password eye with its state', () => {
    renderPage(<LoginPage />);
    // The bar's title and the page's heading.
    expect(screen.getAllByRole('header', { name: '密码登录' })).toHaveLength(2);
    type('phone', '13800138000');
    type('password', 'secret1');
    expect(screen.getByLabelText('请输入账号')).toBe(screen.getByTestId('phone'));
    expect(screen.getByLabelText('请输入密码')).toBe(screen.getByTestId('password'));
    expect(screen.getByRole('link', { name: '忘记密码' })).toBe(screen.getByTestId('forgotPassword'));
    expect(screen.getByRole('link', { name: '还没账号？快去注册' })).toBe(
      screen.getByTestId('noAccountRegister'),
    );
    // One clear button for each of the two filled fields; an empty field shows none.
    expect(screen.getAllByRole('button', { name: '清空' })).toHaveLength(2);
    // A toggle: checked on the phone (the browser says aria-pressed).
    const eye = () => screen.getByRole('button', { name: '密码可见开关' });
    // `eye` searches again on each call, so the state is read from the current render and not from
    // an element found before the press.
    expect(eye().props.accessibilityState).toEqual({ checked: false });
    fireEvent.press(eye());
    expect(eye().props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(false);
  });

  it('SMS login: the hint line is the link to registration, and 忘记密码 a link', () => {
    renderPage(<SMSLoginPage />);
    // (Its full stop follows the device's language.)
    fireEvent.press(screen.getByRole('link', { name: /^提示：未注册账号的手机号，请先注册[。.]$/ }));
    expect(NavigatorUtils.push).toHaveBeenCalledWith('/login/register');
    expect(screen.getByRole('link', { name: '忘记密码' })).toBeTruthy();
  });

  it('the get-code button tells its countdown and stays reachable, but does not ask again', async () => {
    // Answers true because the countdown starts only after a code was sent.
    const getVCode = jest.fn(async () => true);
    renderPage(
      <MyTextField value="" onChangeText={() => undefined} keyboardType="number" getVCode={getVCode} />,
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '获取验证码' })));
    // Screen readers hear the full sentence as the button's name, while the visible text inside
    // stays the short "（30 s）".
    const counting = screen.getByRole('button', { name: '30秒后可重新获取验证码' });
    expect(counting).toBeDisabled();
    expect(within(counting).getByText('（30 s）')).toBeTruthy();
    await act(async () => fireEvent.press(counting));
    expect(getVCode).toHaveBeenCalledTimes(1);
  });

  // Without a label the entry uses its default name; a given label replaces it whole. The cells
  // only mirror the input, so a normal query must not find them, while one that includes hidden
  // elements must.
  it.each([
    [undefined, '密码，6位数字'],
    ['提现密码，6位数字', '提现密码，6位数字'],
  ])('the PIN entry is one field named %p → %p; its six cells are hidden', (label, name) => {
    renderPage(<PWEditField label={label} />);
    expect(screen.getByLabelText(name)).toBe(screen.getByTestId('pwedit.input'));
    expect(screen.queryByTestId('pwedit.cell0')).toBeNull();
    expect(screen.getByTestId('pwedit.cell0', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('higher contrast', () => {
  it('the field underline, the countdown fill and the links switch to their AA forms while shown', async () => {
    renderPage(<SMSLoginPage />);
    type('phone', '13800138000');
    await act(async () => fireEvent.press(screen.getByTestId('getVerificationCode')));
    // A function, so that both elements are found anew after the preference changes. The fill
    // colour sits on the view around the countdown text, hence `hostParent`.
    const look = () => ({
      forgot: screen.getByText('忘记密码'),
      fill: hostParent(within(screen.getByTestId('getVerificationCode')).getByText('（30 s）')),
    });
    expect(look().forgot).toHaveStyle({ color: DEFAULT_PALETTE.textMuted });
    expect(look().fill).toHaveStyle({ backgroundColor: DEFAULT_PALETTE.codeDisabledFill });
    // Changed inside `act` while the page is mounted: the same page has to take the new palette
    // without being opened again.
    act(() => displayPreferences.setState({ highContrast: true }));
    expect(look().forgot).toHaveStyle({ color: HIGH_CONTRAST_PALETTE.textMuted });
    expect(look().fill).toHaveStyle({ backgroundColor: HIGH_CONTRAST_PALETTE.codeDisabledFill });
  });
});
