/*
 * Runs the real account pages against a fake API and checks how their fields, the bars above the
 * keyboard and the scrolling form work together. Presses and focus events go in through test ids;
 * the results are read from the mocked methods of the text inputs and scroll views. Keyboard
 * movement is simulated by emitting the device events and by giving fields fixed positions in the
 * window. One group of tests runs on iOS and the other on the remaining platforms, so a run on a
 * single platform covers only its own group.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import {
  DeviceEventEmitter,
  InputAccessoryView,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  TextInput,
} from 'react-native';

import { S } from '../generated/l10n';
import { LoginPage } from '../login/login_page';
import { RegisterPage } from '../login/register_page';
import { ResetPasswordPage } from '../login/reset_password_page';
import { SMSLoginPage } from '../login/sms_login_page';
import { UpdatePasswordPage } from '../login/update_password_page';
import { SetBindPhonePage } from '../person/safe/set_bind_phone_page';
import { SetLoginPwdPage } from '../person/safe/set_login_pwd_page';
import { SetTransactionPasswordPage } from '../person/safe/set_transaction_password_page';
import { NavigatorUtils } from '../routers/navigator_utils';
import { installFakeApi } from '../test_utils/fake_api';
import { renderPage, resetApp } from '../test_utils/render';

// The captcha succeeds at once and shows no dialog, so it cannot get in the way of the forms.
jest.mock('../captcha/captcha_dialog', () => ({
  useCaptchaGetCode: () => ({ getVCode: async () => true, dialog: null }),
}));

// The arrows' glyphs are drawings; the controls' names are under test.
jest.mock('./icon', () => ({ Icon: () => null }));

installFakeApi();

/** The account pages with text fields, each with its fields in the order the user fills them. */
const PAGES: [string, () => ReactElement, string[]][] = [
  ['login', () => <LoginPage />, ['phone', 'password']],
  ['SMS login', () => <SMSLoginPage />, ['phone', 'vcode']],
  ['register', () => <RegisterPage />, ['phone', 'vcode']],
  ['reset password', () => <ResetPasswordPage />, ['phone', 'vcode', 'password', 'password2']],
  ['update password', () => <UpdatePasswordPage />, ['oldPassword', 'password']],
  ['bind phone', () => <SetBindPhonePage />, ['bindPhone.phone', 'bindPhone.code']],
  [
    'login password',
    () => <SetLoginPwdPage />,
    ['loginPwd.phone', 'loginPwd.code', 'loginPwd.pwd', 'loginPwd.pwd2'],
  ],
  [
    'pay password',
    () => <SetTransactionPasswordPage />,
    ['payPwd.pwd.input', 'payPwd.pwd2.input', 'payPwd.code'],
  ],
];

/** The shared mock methods of every TextInput and ScrollView; `this` tells which one was called. */
type Method = jest.Mock<void, unknown[], { props: { testID?: string } }>;
const inputMethod = (name: 'focus' | 'blur' | 'measureInWindow') =>
  (TextInput.prototype as unknown as Record<string, Method>)[name];
/**
 * The mock is shared between inputs, so the recorded `this` of each call is what tells the fields
 * apart. The result keeps the order of the calls.
 */
const calledOn = (method: Method) => method.mock.contexts.map((c) => c.props.testID);
const scrollTo = () => (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;

const accessoryIds = () => screen.UNSAFE_queryAllByType(InputAccessoryView).map((v) => v.props.nativeID);

/**
 * The group for the other platform is reported as skipped and not silently left out.
 */
const onIos = Platform.OS === 'ios' ? describe : describe.skip;
const offIos = Platform.OS === 'ios' ? describe.skip : describe;

beforeAll(() => S.load('zh'));
beforeEach(() => {
  resetApp({ userId: '10001', token: 'tok', phone: '13800138000' });
  jest.spyOn(NavigatorUtils, 'push').mockImplementation(() => undefined);
});

onIos('the keyboard bar on iOS', () => {
  it.each(PAGES)('the %s page links each field to a bar of its own', (_name, page, fields) => {
    renderPage(page());
    const linked = fields.map((id) => screen.getByTestId(id).props.inputAccessoryViewID);
    // A set drops duplicates, so its size equals the field count only when no two fields share a
    // bar.
    expect(new Set(linked).size).toBe(fields.length);
    // Equality of the arrays also holds the bars to the order of the fields.
    expect(accessoryIds()).toEqual(linked);
    fields.forEach((_, i) => {
      expect(screen.getByTestId(`keyboardBar.${i}`)).toHaveStyle({ backgroundColor: '#EEEEEE' });
      expect(screen.getByTestId(`keyboardBar.${i}.close`)).toHaveTextContent('关闭');
    });
  });

  it('names every control and gives it a 44-point target; the ends cannot move on', () => {
    renderPage(<ResetPasswordPage />);
    for (const [control, label] of [
      ['previous', '上一项'],
      ['next', '下一项'],
      ['close', '关闭'],
    ]) {
      // This page has four fields, so bar 1 is a middle one, where both arrows are enabled.
      const button = screen.getByTestId(`keyboardBar.1.${control}`);
      expect(button).toHaveAccessibleName(label);
      expect(button.props.accessibilityRole).toBe('button');
      // The close control is a text button that may grow with its label, so it has minimum sizes;
      // the arrows are fixed squares.
      expect(button).toHaveStyle(
        control === 'close' ? { minHeight: 44, minWidth: 44 } : { width: 44, height: 44 },
      );
      expect(button).toBeEnabled();
    }
    expect(screen.getByTestId('keyboardBar.0.previous')).toBeDisabled();
    expect(screen.getByTestId('keyboardBar.3.next')).toBeDisabled();
  });

  it('"关闭" takes the focus from its field', () => {
    renderPage(<ResetPasswordPage />);
    fireEvent(screen.getByTestId('vcode'), 'focus');
    fireEvent.press(screen.getByTestId('keyboardBar.1.close'));
    expect(calledOn(inputMethod('blur'))).toEqual(['vcode']);
  });

  // The fields are numbered 0 phone, 1 vcode, 2 password, 3 password2, so "previous" from 3 lands
  // on password.
  it.each([
    [0, 'next', 'vcode'],
    [1, 'next', 'password'],
    [3, 'previous', 'password'],
    [1, 'previous', 'phone'],
  ])('from field %i, %s moves the focus to %s', (from, control, to) => {
    renderPage(<ResetPasswordPage />);
    fireEvent.press(screen.getByTestId(`keyboardBar.${from}.${control}`));
    expect(calledOn(inputMethod('focus'))).toEqual([to]);
  });

  it('the pay password page moves on from the six-digit fields to the code field', () => {
    renderPage(<SetTransactionPasswordPage />);
    inputMethod('focus').mockClear(); // the first field takes the focus as the page opens
    fireEvent.press(screen.getByTestId('keyboardBar.0.next'));
    fireEvent.press(screen.getByTestId('keyboardBar.1.next'));
    expect(calledOn(inputMethod('focus'))).toEqual(['payPwd.pwd2.input', 'payPwd.code']);
  });

  describe('the focused field stays 16 points above the keyboard', () => {
    /** Where the fields are in the window: [top, height]. */
    const layout: Record<string, [number, number]> = { phone: [120, 50], password2: [560, 50] };
    // The window is 812 high and the keyboard fills it from `screenY` down: a top at 590 makes it
    // 222 high, and a top at 812 leaves it no height.
    const keyboard = (screenY: number) => ({
      endCoordinates: { screenX: 0, screenY, width: 375, height: 812 - screenY },
      startCoordinates: { screenX: 0, screenY: 812, width: 375, height: 0 },
      duration: 0,
      easing: 'keyboard',
      isEventFromThisApp: true,
    });
    beforeEach(() => {
      // A `function` and not an arrow, because the mock needs the `this` of the input being
      // measured.
      inputMethod('measureInWindow').mockImplementation(function (
        this: { props: { testID?: string } },
        ...args
      ) {
        // A field without an entry in `layout` makes this destructuring throw, so a new case here
        // needs its position added first.
        const [top, height] = layout[this.props.testID ?? ''];
        // The callback is answered synchronously, so the expectations can follow without waiting.
        (args[0] as (x: number, y: number, w: number, h: number) => void)(0, top, 343, height);
      });
    });
    // The event emitter and the input mocks outlive a single test; hiding the keyboard and
    // resetting the measurement keep one case from leaking into the next.
    afterEach(() => {
      inputMethod('measureInWindow').mockReset();
      act(() => DeviceEventEmitter.emit('keyboardDidHide', keyboard(812)));
    });

    // For password2 the sum is 560 + 50 + 16 − 590 = 36. For phone it is 120 + 50 + 16 − 590 =
    // −404, which means no scroll.
    it.each([
      // A field under the keyboard's top (590) moves up until its bottom (610) is 16 above it.
      ['password2', 590, 36],
      // One well above it stays where it is.
      ['phone', 590, null],
    ])('%s with the keyboard at %i: scrolled by %p', (field, keyboardTop, by) => {
      renderPage(<ResetPasswordPage />);
      fireEvent(screen.getByTestId(field), 'focus');
      // Focus alone must not scroll: until the keyboard event arrives there is no edge to clear.
      expect(scrollTo()).not.toHaveBeenCalled();
      act(() => DeviceEventEmitter.emit('keyboardDidShow', keyboard(keyboardTop)));
      if (by === null) expect(scrollTo()).not.toHaveBeenCalled();
      else expect(scrollTo()).toHaveBeenCalledWith({ y: by, animated: true });
    });

    // The reverse order of the cases above: the keyboard is already up for phone, which needs no
    // scroll, so the 36 must come from the second focus and not from a keyboard event.
    it('a field focused while the keyboard is up is brought above it at once', () => {
      renderPage(<ResetPasswordPage />);
      fireEvent(screen.getByTestId('phone'), 'focus');
      act(() => DeviceEventEmitter.emit('keyboardDidShow', keyboard(590)));
      fireEvent(screen.getByTestId('password2'), 'focus');
      expect(scrollTo()).toHaveBeenCalledWith({ y: 36, animated: true });
    });
  });

  it('the form moves up out of the keyboard by padding', () => {
    renderPage(<ResetPasswordPage />);
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe('padding');
  });
});

offIos('no keyboard bar off iOS', () => {
  it.each(PAGES)('the %s page has no bar and its fields none to link to', (_name, page, fields) => {
    renderPage(page());
    // Checked from both sides: no bar is drawn, and no field carries an id that would point to a
    // bar that does not exist.
    expect(accessoryIds()).toEqual([]);
    fields.forEach((id) => expect(screen.getByTestId(id).props.inputAccessoryViewID).toBeUndefined());
  });

  it('the form is not padded for the keyboard (the window resizes instead)', () => {
    renderPage(<ResetPasswordPage />);
    // An undefined `behavior` leaves the view in place but makes it adjust nothing.
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBeUndefined();
  });
});
