/*
 * Drives the captcha-first get-code hook through a small host screen and checks what its promise
 * answers, which toasts appear and how its modal looks. The host reaches the same `getVCode` two
 * ways: through the text field's button, which shows the countdown, and through a bare button that
 * records the answer in `results`. The puzzle page is replaced by buttons that fire its callbacks,
 * so a test opens the dialog, presses one outcome and reads the effect. `results` is shared by the
 * tests and emptied before each.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Modal, Pressable, Text, View } from 'react-native';

import { S } from '../generated/l10n';
import { MyTextField } from '../login/my_text_field';
import { displayPreferences, resetDisplayPreferencesForTests } from '../platform/accessibility';
import { renderPage, resetApp, toastTexts } from '../test_utils/render';
import type { BlockPuzzleCaptchaProps } from './block_puzzle_captcha_page';
import { useCaptchaGetCode } from './captcha_dialog';

// The puzzle itself is tested on its own; here it only reports an outcome.
jest.mock('./block_puzzle_captcha_page', () => {
  // Jest hoists this mock above the imports, so the factory has to fetch its own components with
  // `require`; the names imported at the top are out of its reach.
  const { Pressable: P, Text: T, View: V } = require('react-native');
  return {
    BlockPuzzleCaptchaPage: (p: BlockPuzzleCaptchaProps) => (
      <V testID="captcha.dialog">
        <T>{p.phone}</T>
        <P testID="fake.success" onPress={() => p.onSuccess('结果回调')} />
        <P testID="fake.fail" onPress={() => p.onFail('')} />
        <P testID="fake.refused" onPress={() => p.onFail('验证码发送过于频繁,请30秒后再试')} />
        <P testID="captcha.close" onPress={p.onClose} />
      </V>
    ),
  };
});

/**
 * Stays empty while a promise is pending, so `[]` and `[false]` tell an open dialog from a refused
 * one.
 */
const results: boolean[] = [];

function Screen({ phone }: { phone: string }) {
  // The inline arrow gives the hook a new `getPhone` on every render, so `getVCode` changes too; a
  // pending promise survives because its resolver sits in a ref.
  const { getVCode, dialog } = useCaptchaGetCode(() => phone);
  const [code, setCode] = useState('');
  return (
    <View>
      <MyTextField value={code} onChangeText={setCode} keyboardType="number" getVCode={getVCode} />
      <Pressable testID="direct" onPress={() => getVCode().then((r) => results.push(r))}>
        <Text>direct</Text>
      </Pressable>
      {dialog}
    </View>
  );
}

// The press handlers wait for the dialog: fire them without waiting on their promise.
const getCode = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('getVerificationCode'));
  });
const direct = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('direct'));
  });

beforeAll(() => S.load('zh'));
beforeEach(() => {
  // Set before any render, so the countdown cannot tick by itself while a test reads it.
  jest.useFakeTimers();
  resetApp();
  results.length = 0;
});
afterEach(() => {
  // Pending fake timers are dropped while the fake clock is still installed; after the switch back
  // they could not be reached this way.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('captcha-first get-code action', () => {
  it('an empty phone only shows the toast', async () => {
    renderPage(<Screen phone="" />);
    await direct();
    expect(results).toEqual([false]);
    expect(toastTexts()).toEqual(['text:请输入手机号!']);
    expect(screen.queryByTestId('captcha.dialog')).toBeNull();
  });

  it('a short phone still opens the puzzle in a modal; solving it starts the countdown', async () => {
    // The hook tests only for an empty string, so three digits are enough to open the puzzle.
    renderPage(<Screen phone="138" />);
    await getCode();
    expect(screen.getByTestId('captcha.dialog')).toHaveTextContent('138');
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({ transparent: true, visible: true });
    await act(async () => fireEvent.press(screen.getByTestId('fake.success')));
    expect(screen.queryByTestId('captcha.dialog')).toBeNull();
    expect(screen.getByText('（30 s）')).toBeTruthy();
  });

  // Three routes into the same `finish(false)`. The actions are functions because the elements
  // they look up exist only after the render.
  it.each([
    ['a failed check', () => fireEvent.press(screen.getByTestId('fake.fail'))],
    ['the close icon', () => fireEvent.press(screen.getByTestId('captcha.close'))],
    ['the system back', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s closes the dialog with false and leaves the button ready', async (_what, act_) => {
    renderPage(<Screen phone="13800138000" />);
    await direct();
    await act(async () => {
      act_();
    });
    expect(results).toEqual([false]);
    expect(screen.queryByTestId('captcha.dialog')).toBeNull();
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(screen.getByTestId('getVerificationCode')).toBeEnabled();
  });

  it('a solved puzzle the service refuses for another reason says that reason, not a failed puzzle', async () => {
    renderPage(<Screen phone="13800138000" />);
    await direct();
    await act(async () => {
      // A non-blank refusal closes the dialog first and then shows the text as an error toast; the
      // blank one of `fake.fail` shows none.
      fireEvent.press(screen.getByTestId('fake.refused'));
    });
    expect(results).toEqual([false]);
    expect(toastTexts()).toEqual(['error:验证码发送过于频繁,请30秒后再试']);
  });

  it('stays open on a tap outside the puzzle', async () => {
    renderPage(<Screen phone="13800138000" />);
    await direct();
    await act(async () => {
      // This is the dimmed view around the puzzle, which has no press handler, so the promise
      // stays pending.
      fireEvent.press(screen.getByTestId('captcha.modal'));
    });
    expect(screen.getByTestId('captcha.dialog')).toBeTruthy();
    expect(results).toEqual([]);
  });

  it('answers false when the screen goes away with the dialog open', async () => {
    const view = renderPage(<Screen phone="13800138000" />);
    await direct();
    view.unmount();
    // Unmounting resolves the promise in the hook's cleanup, but the `then` that fills `results`
    // runs a microtask later; this empty `act` lets it run.
    await act(async () => {});
    expect(results).toEqual([false]);
  });
});

describe('the dialog for screen readers', () => {
  // The preferences live outside the component tree, so a reduced-motion setting would otherwise
  // carry over into the next test.
  afterEach(() => resetDisplayPreferencesForTests());

  it.each([
    [false, 'fade'],
    [true, 'none'],
  ])(
    'reduce motion %p: named by its title, it opens with animation %p',
    async (reduceMotion, animationType) => {
      renderPage(<Screen phone="13800138000" />);
      // The system's first answer comes in, then the setting changes.
      await act(async () => {});
      act(() => displayPreferences.setState({ reduceMotion }));
      await direct();
      expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({
        'aria-label': '请完成安全验证',
        animationType,
      });
    },
  );

  it('puts the screen reader back on the get-code button when it closes', async () => {
    const focus = AccessibilityInfo.sendAccessibilityEvent as jest.Mock;
    renderPage(<Screen phone="13800138000" />);
    await getCode();
    expect(focus).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('captcha.close')));
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus.mock.calls[0][1]).toBe('focus');
    // The first argument is the element that receives the focus event, so its `testID` shows that
    // focus went back to the button that opened the dialog.
    expect(focus.mock.calls[0][0].props.testID).toBe('getVerificationCode');
  });
});
