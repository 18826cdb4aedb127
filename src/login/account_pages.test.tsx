/*
 * Runs the button rules, the SMS sign-in and registration pages and the six-digit PIN field
 * against a fake API and a mocked captcha. A page test registers the reply for a path first, then
 * types into fields found by test id and presses the button inside an awaited act. It then reads
 * what that left behind: the request bodies, the stored strings, the toasts and the mocked
 * navigation. The app state is reset before each test, but the captcha outcome is a module-level
 * object that tests change by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NavigatorUtils } from '../routers/navigator_utils';
import { installFakeApi, json, ok } from '../test_utils/fake_api';
import { renderPage, resetApp, toastTexts } from '../test_utils/render';
import { SpUtil } from '../utils/sp_util';
import { S } from '../generated/l10n';
import { accountButtonEnabled, registerHintEnd, resetPasswordEnabled } from './account_logic';
import { PWEditField } from './pw_edit_field';
import { RegisterPage } from './register_page';
import { SMSLoginPage } from './sms_login_page';

/**
 * The mocked getVCode reads this value each time it is called, so a test can change the outcome
 * after the page has rendered. The beforeEach below does not restore it: a test that sets false
 * has to set true again for the tests after it.
 */
const captchaResult = { value: true };
jest.mock('../captcha/captcha_dialog', () => ({
  useCaptchaGetCode: () => ({ getVCode: async () => captchaResult.value, dialog: null }),
}));

const api = installFakeApi();

beforeAll(() => S.load('zh'));
beforeEach(() => {
  resetApp();
  // Replaced by a function that does nothing, so a finished sign-in leaves a recorded route to
  // check and no real navigation takes place.
  jest.spyOn(NavigatorUtils, 'push').mockImplementation(() => undefined);
});

describe('button rules', () => {
  // Most rows sit right at a limit. SMS sign-in turns on between three and four code digits and
  // needs the eleventh phone digit; the reset turns on between five and six code digits and
  // between "short" (5 characters) and "secret" (6). The closing `as const` keeps each page name
  // and field list literal, so they can be spread into the typed call.
  it.each([
    ['smsLogin', ['13800138000', '123'], false],
    ['smsLogin', ['13800138000', '1234'], true],
    ['smsLogin', ['1380013800', '1234'], false],
    ['register', ['13800138000', '1234'], true],
    ['register', ['13800138000', '123'], false],
    ['resetPassword', ['13800138000', '12345', 'secret'], false],
    ['resetPassword', ['13800138000', '123456', 'secret'], true],
    ['resetPassword', ['13800138000', '123456', 'short'], false],
    ['updatePassword', ['oldpass', 'newpass'], true],
    ['updatePassword', ['old', 'newpass'], false],
  ] as const)('%s %j → %p', (page, fields, enabled) => {
    expect(accountButtonEnabled(page, ...fields)).toBe(enabled);
  });

  // The second row differs from the first in the repeated password alone, so an empty repetition
  // is enough to keep the button off. The third repeats its password correctly and still fails,
  // because five characters are too few.
  it.each([
    ['13800138000', '123456', 'secret', 'secret', true],
    ['13800138000', '123456', 'secret', '', false],
    ['13800138000', '123456', 'short', 'short', false],
    ['13800138000', '12345', 'secret', 'secret', false],
  ])('forgot password %s %s %s, repeated %p → %p', (phone, code, pwd, pwd2, enabled) => {
    expect(resetPasswordEnabled(phone, code, pwd, pwd2)).toBe(enabled);
  });

  it('the register hint ends with the device language’s full stop', () => {
    // Spanish is listed to show that a language other than Chinese gets the plain full stop, not
    // just English.
    expect([registerHintEnd('zh'), registerHintEnd('en'), registerHintEnd('es')]).toEqual(['。', '.', '.']);
  });
});

describe('SMS login and registration', () => {
  it('signs in with login type "2" and the code unchanged', async () => {
    api.on('user/login', ok({ uid: '7', token: 't', phone: '13800138000' }));
    renderPage(<SMSLoginPage />);
    fireEvent.changeText(screen.getByTestId('phone'), '13800138000');
    // The leading zero matters: a code turned into a number on the way would go out as 123.
    fireEvent.changeText(screen.getByTestId('vcode'), '0123');
    // The awaited act lets the whole chain settle (device id, request, stored session, navigation)
    // before anything is checked.
    await act(async () => fireEvent.press(screen.getByTestId('login')));
    // Comparing the whole list also proves that one press sent one request. objectContaining
    // leaves the other body keys, such as the device id, out of this test.
    expect(api.bodies('user/login')).toEqual([
      expect.objectContaining({ msg: '0123', type: '2', phone: '13800138000' }),
    ]);
    expect(SpUtil.getString('userId')).toBe('7');
    expect(toastTexts()).toEqual(['success:登录成功']);
    expect(NavigatorUtils.push).toHaveBeenCalledWith('/home', { replace: true });
  });

  it('the code countdown starts only after a solved captcha', async () => {
    renderPage(<RegisterPage />);
    fireEvent.changeText(screen.getByTestId('phone'), '13800138000');
    // With the captcha unsolved the button must keep its normal label, so the same button can be
    // pressed again below.
    captchaResult.value = false;
    await act(async () => fireEvent.press(screen.getByTestId('getVerificationCode')));
    expect(screen.getByText('获取验证码')).toBeTruthy();
    captchaResult.value = true;
    await act(async () => fireEvent.press(screen.getByTestId('getVerificationCode')));
    // The first label is the full 30 seconds, seen before any tick has passed.
    expect(screen.getByText('（30 s）')).toBeTruthy();
  });

  it('registers with the phone and the code, and signs the new account in', async () => {
    api.on('user/register', ok({ uid: '8', token: 't', phone: '13800138000' }));
    renderPage(<RegisterPage />);
    fireEvent.changeText(screen.getByTestId('phone'), '13800138000');
    fireEvent.changeText(screen.getByTestId('vcode'), '123456');
    await act(async () => fireEvent.press(screen.getByTestId('register')));
    // The SMS code travels under `msg`, the same key that carries the password digest or the code
    // in a sign-in.
    expect(api.bodies('user/register')).toEqual([
      expect.objectContaining({ phone: '13800138000', msg: '123456' }),
    ]);
    // No separate sign-in request is needed: the registration reply carries the user itself, and
    // its uid 8 is what gets stored.
    expect(SpUtil.getString('userId')).toBe('8');
    expect(toastTexts()).toEqual(['success:注册成功']);
    expect(NavigatorUtils.push).toHaveBeenCalledWith('/home', { replace: true });
  });

  // Both replies carry the same text, but the numeric 1 is a refusal whose text is shown, while
  // "0" as a string gives the general failure message.
  it.each([
    ['the server’s text', { result: 1, content: '该手机号已注册,请直接登录' }, '该手机号已注册,请直接登录'],
    // "0" as text is no acceptance: the registration fails, without the text of a reply that is no envelope.
    ['"0" as text: no sign-in', { result: '0', content: '该手机号已注册,请直接登录' }, '登录失败,请重试'],
  ])('a refused registration shows %s', async (_what, reply, toast) => {
    api.on('user/register', json(reply));
    renderPage(<RegisterPage />);
    fireEvent.changeText(screen.getByTestId('phone'), '13800138000');
    fireEvent.changeText(screen.getByTestId('vcode'), '123456');
    await act(async () => fireEvent.press(screen.getByTestId('register')));
    expect(toastTexts()).toEqual([`error:${toast}`]);
    // The typed phone is remembered even though no session was saved. It cannot come from the
    // reply, which has no phone, so it has to be stored apart from the session.
    expect(SpUtil.getString('phone')).toBe('13800138000');
    expect(SpUtil.getString('userId')).toBe('');
    expect(NavigatorUtils.push).not.toHaveBeenCalled();
  });
});

describe('PIN entry', () => {
  // The second column serves twice: as the expected look in the title and, through its length, as
  // the number of dots to find (0 or 6).
  it.each([
    [false, ''],
    [true, '●●●●●●'],
  ])('isSave %p: one callback per six digits, then the cells show %p', (isSave, shown) => {
    const done = jest.fn();
    renderPage(<PWEditField onInputDone={done} isSave={isSave} />);
    // The letter is dropped, which leaves four digits: too few to complete, so no callback yet.
    fireEvent.changeText(screen.getByTestId('pwedit.input'), '12a34');
    expect(screen.getByTestId('pwedit.input').props.value).toBe('1234');
    expect(done).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('pwedit.input'), '123456');
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith('123456');
    // Without isSave the field empties itself once the callback has the digits, ready for another
    // entry.
    expect(screen.getByTestId('pwedit.input').props.value).toBe(isSave ? '123456' : '');
    // The cells only draw the field for the eye: screen readers meet the one field.
    expect(screen.queryAllByText('●', { includeHiddenElements: true })).toHaveLength(shown.length);
  });

  // Separators are dropped first and the rest is cut to six: "12-34-56 78" becomes 12345678 and
  // then 123456.
  it.each(['123456', '12 34 56', '123456789', '12-34-56 78'])(
    'a pasted %j fills the six cells with 123456 and completes',
    (pasted) => {
      const done = jest.fn();
      const changed = jest.fn();
      renderPage(<PWEditField onInputDone={done} onChanged={changed} isSave />);
      const input = screen.getByTestId('pwedit.input');
      fireEvent.changeText(input, pasted);
      // Comparing the raw call list checks the argument and that a paste completes exactly once.
      expect(done.mock.calls).toEqual([['123456']]);
      expect(changed).toHaveBeenLastCalledWith('123456');
      expect(screen.getByTestId('pwedit.input').props.value).toBe('123456');
      expect(screen.queryAllByText('●', { includeHiddenElements: true })).toHaveLength(6);
    },
  );

  it('keeps the menu (paste, select all) but shows no caret or selection', () => {
    renderPage(<PWEditField />);
    const input = screen.getByTestId('pwedit.input');
    // Written as "not true" because leaving the prop out also keeps the menu.
    expect(input.props.contextMenuHidden).not.toBe(true);
    // A native length limit would cut a pasted "12 34 56" before its digits are taken.
    expect(input.props.maxLength).toBeUndefined();
    expect(input.props).toMatchObject({
      caretHidden: true,
      selectionColor: 'transparent',
      selectionHandleColor: 'transparent',
    });
  });

  it('a key on a full saved field completes nothing again', () => {
    const done = jest.fn();
    renderPage(<PWEditField onInputDone={done} isSave />);
    fireEvent.changeText(screen.getByTestId('pwedit.input'), '123456');
    // The seventh digit is cut, so the value stays 123456. Treating that as a new completion would
    // hand the same PIN over twice.
    fireEvent.changeText(screen.getByTestId('pwedit.input'), '1234567');
    expect(done).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pwedit.input').props.value).toBe('123456');
  });

  it('highlights the next cell to fill', () => {
    renderPage(<PWEditField autoFocus />);
    // The cells are hidden from accessibility, so a plain query would not find them.
    const cell = (i: number) => screen.getByTestId(`pwedit.cell${i}`, { includeHiddenElements: true });
    expect(cell(0)).toHaveStyle({ borderColor: '#2196F3' });
    fireEvent.changeText(screen.getByTestId('pwedit.input'), '12');
    // Cells count from 0: with two digits typed, index 2 is the next to fill and cell 0 falls back
    // to grey.
    expect(cell(2)).toHaveStyle({ borderColor: '#2196F3' });
    expect(cell(0)).toHaveStyle({ borderColor: '#909090' });
  });
});
