/*
 * Checks what a screen reader and a finger get from the app bars, the dialogs and the overlay
 * toast: roles, names, touch sizes, focus moves and texts that stay whole when enlarged. Tests
 * render through renderPage and then query the tree by role or testID. Dialog tests mount
 * DialogHost first and open dialogs through calls made outside the tree. The navigation and focus
 * spies are shared between tests, so the beforeEach hooks must reset them before any call is
 * counted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo, Keyboard, StyleSheet } from 'react-native';

import { resetToastsForTests, Toast } from '../base/toast';
import { WebViewPage } from '../page/web_view_page';
import { resetDisplayPreferencesForTests } from '../platform/accessibility';
import { NavigatorUtils } from '../routers/navigator_utils';
import { flush } from '../test_utils/async';
import { clippedTexts } from '../test_utils/font_scale';
import { renderPage, resetApp } from '../test_utils/render';
import { CommonAppBarWidget, CommonAppBarWidget2 } from './common_app_bar';
import { DialogAdCompat, DialogHost } from './dialog_ad_compat';
import { REWARD_DIALOG_TITLE, showRewardDialog } from './dialog_reward_child_widget';
import { LoadAssetImage } from './load_image';
import { MyAppBar } from './my_app_bar';
import { Text } from './text';

// Jest hoists this call above the imports, so WebViewPage already loads with the stub. The web
// view draws nothing, which leaves the page's own controls to query.
jest.mock('../platform/web_view', () => ({
  PlatformWebView: () => null,
  sessionHistoryLength: () => 0,
  stepBackInHistory: () => undefined,
}));

const goBack = jest.spyOn(NavigatorUtils, 'goBack');

/** The size a control's touch area is drawn at (its own box; min sizes count). */
function touchSize(id: string): { width: number; height: number } {
  const s = StyleSheet.flatten(screen.getByTestId(id).props.style) as Record<string, unknown>;
  // The larger of the exact and the minimum size wins: width 24 with minWidth 44 gives 44.
  // Anything that is not a number, such as a percentage or a missing value, counts as 0.
  const size = (exact: unknown, min: unknown) =>
    Math.max(typeof exact === 'number' ? exact : 0, typeof min === 'number' ? min : 0);
  return { width: size(s.width, s.minWidth), height: size(s.height, s.minHeight) };
}

const LONG_TITLE = '一个在大字体下要占两行的很长的页面标题';

beforeEach(() => {
  resetApp({ userId: '10001', token: 'tok' });
  resetDisplayPreferencesForTests();
  // mockReset drops the stub along with the recorded calls, so the no-op has to be set again after
  // it.
  goBack.mockReset().mockImplementation(() => undefined);
});

describe('app bars', () => {
  // Each row gives a builder rather than an element, so the test chooses the title, and the testID
  // its back control must carry; the web page has its own.
  it.each<[string, (title: string) => ReactElement, string]>([
    ['MyAppBar', (title) => <MyAppBar centerTitle={title} actionName="保存" />, 'appbar.back'],
    ['CommonAppBarWidget', (title) => <CommonAppBarWidget title={title} />, 'appbar.back'],
    ['CommonAppBarWidget2', (title) => <CommonAppBarWidget2 title={title} />, 'appbar.back'],
    [
      'the in-app web page',
      (title) => <WebViewPage title={title} url="http://127.0.0.1:8080/pages/" />,
      'page.webView.back',
    ],
  ])(
    '%s: the title is the header; back is a 44-point button named "返回" that closes the page',
    async (_, bar, backID) => {
      renderPage(bar('积分商城'));
      await flush();
      expect(screen.getByRole('header')).toHaveTextContent('积分商城');
      // getByRole throws on no match and on several, so this also proves there is exactly one such
      // button.
      const back = screen.getByRole('button', { name: '返回' });
      expect(back.props.testID).toBe(backID);
      const size = touchSize(backID);
      expect(size.width).toBeGreaterThanOrEqual(44);
      expect(size.height).toBeGreaterThanOrEqual(44);
      fireEvent.press(back);
      await flush();
      expect(goBack).toHaveBeenCalledTimes(1);
    },
  );

  it.each<[string, ReactElement]>([
    ['MyAppBar', <MyAppBar key="a" centerTitle={LONG_TITLE} actionName="保存" />],
    ['MyAppBar, left title', <MyAppBar key="b" title={LONG_TITLE} />],
    ['CommonAppBarWidget', <CommonAppBarWidget key="c" title={LONG_TITLE} />],
    ['CommonAppBarWidget2', <CommonAppBarWidget2 key="d" title={LONG_TITLE} actions={<Text>更多</Text>} />],
  ])('%s keeps its texts whole at twice the text size', async (_, bar) => {
    const { root } = renderPage(bar);
    await flush();
    // Comparing with an empty list, rather than checking a length, makes a failure print the
    // clipped texts.
    expect(clippedTexts(root, 2)).toEqual([]);
  });

  it('every bar has the one back control (its picture; the keyboard away, then the page closed) and the one title style', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    const looks: unknown[] = [];
    for (const bar of [
      <MyAppBar key="a" centerTitle="积分商城" actionName="保存" />,
      <MyAppBar key="b" title="积分商城" />,
      <CommonAppBarWidget key="c" title="积分商城" />,
      <CommonAppBarWidget2 key="d" title="积分商城" actions={<Text>更多</Text>} />,
    ]) {
      const { unmount } = renderPage(bar);
      await flush();
      const { fontSize, fontWeight, color } = StyleSheet.flatten(screen.getByRole('header').props.style);
      const back = screen.getByRole('button', { name: '返回' });
      looks.push({
        fontSize,
        fontWeight,
        color,
        back: within(back).UNSAFE_getByType(LoadAssetImage).props.name,
      });
      // Four bars share one test, so the counts start afresh for each; otherwise the second press
      // would be counted as 2.
      dismiss.mockClear();
      goBack.mockClear();
      fireEvent.press(back);
      // Nothing is awaited after the press, so both calls must happen within the press handler
      // itself.
      expect(dismiss).toHaveBeenCalledTimes(1);
      expect(goBack).toHaveBeenCalledTimes(1);
      // Jest numbers calls across all mocks with one counter, so the two orders can be compared.
      expect(dismiss.mock.invocationCallOrder[0]).toBeLessThan(goBack.mock.invocationCallOrder[0]);
      // The next bar needs an empty screen, or the single-match role queries could find two
      // headers.
      unmount();
    }
    // Strings compare by value where objects would not: four equal looks shrink to a set of size
    // 1, and one differing colour makes it 2.
    expect(new Set(looks.map((l) => JSON.stringify(l))).size).toBe(1);
    dismiss.mockRestore();
  });

  it("MyAppBar's text action is a button a finger finds", async () => {
    renderPage(<MyAppBar centerTitle="昵称" actionName="保存" actionTestID="bar.save" />);
    await flush();
    expect(screen.getByRole('button', { name: '保存' })).toBeTruthy();
    expect(touchSize('bar.save').height).toBeGreaterThanOrEqual(44);
  });
});

describe('dialogs over the pages', () => {
  const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  beforeEach(() => {
    // Some tests end with a dialog still open, so each one starts by closing what is left.
    DialogAdCompat.closeAll();
    focus.mockReset().mockImplementation(() => undefined);
  });

  /**
   * The dialogs a screen reader is offered: their frames (role dialog, named
   * by the title) outside every hidden subtree.
   */
  const dialogs = () =>
    screen.queryAllByTestId('dialog.frame').map((frame) => {
      expect(frame.props.role).toBe('dialog');
      return frame.props.accessibilityLabel as string;
    });

  async function open(title: string, withAd = false) {
    let closed = false;
    await act(async () => {
      // The promise is not awaited here, because it settles only once the dialog closes and the
      // test would hang.
      void DialogAdCompat.showAdDialog(() => <Text>{`${title}的内容`}</Text>, { title, withAd }).then(
        () => (closed = true),
      );
    });
    // Returns a function, so the caller reads the flag as it is later; the bare value would stay
    // false.
    return () => closed;
  }

  it('a dialog is named by its title and moves the screen reader into it', async () => {
    // Fake timers go in before the dialog opens, so that its delayed focus move is scheduled on
    // them.
    jest.useFakeTimers();
    try {
      renderPage(<DialogHost />);
      await open('请输入提现密码');
      expect(dialogs()).toEqual(['请输入提现密码']);
      expect(focus).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(150));
      expect(focus).toHaveBeenCalledTimes(1);
      expect(focus.mock.calls[0][1]).toBe('focus');
      expect((focus.mock.calls[0][0] as unknown as { props: { testID: string } }).props?.testID).toBe(
        'dialog.frame',
      );
    } finally {
      jest.useRealTimers();
    }
  });

  it('only the newest dialog is offered to screen readers; once it closes the one below comes back', async () => {
    renderPage(<DialogHost />);
    const firstClosed = await open('第一个');
    const secondClosed = await open('第二个');
    expect(dialogs()).toEqual(['第二个']);
    expect(screen.queryByText('第一个的内容')).toBeNull();
    // The lower dialog stays mounted and is merely hidden: the default query misses it, this one
    // finds it.
    expect(screen.getByText('第一个的内容', { includeHiddenElements: true })).toBeTruthy();

    // Matches come in tree order, so the last one belongs to the newest dialog.
    fireEvent.press(screen.getAllByTestId('dialog.outside').at(-1)!);
    await flush();
    expect(secondClosed()).toBe(true);
    expect(firstClosed()).toBe(false);
    expect(dialogs()).toEqual(['第一个']);
    expect(screen.getByText('第一个的内容')).toBeTruthy();
  });

  it('the tap-anywhere area behind is no control of its own', async () => {
    renderPage(<DialogHost />);
    await open('提示');
    const outside = screen.getByTestId('dialog.outside');
    expect(outside.props.accessible).toBe(false);
    expect(outside.props.accessibilityLabel).toBeUndefined();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('the reward dialog is named "提现奖励": its cross is a 44-point "关闭", then the video button and the task link', async () => {
    renderPage(<DialogHost />);
    await act(async () => {
      void showRewardDialog(30, '7', 1);
    });
    expect(dialogs()).toEqual([REWARD_DIALOG_TITLE]);
    expect(screen.getByRole('header')).toHaveTextContent(REWARD_DIALOG_TITLE);
    expect(screen.getByRole('button', { name: '关闭' }).props.testID).toBe('reward.dialog.close');
    // An exact match, unlike the app bars' lower bound: a larger cross fails too.
    expect(touchSize('reward.dialog.close')).toEqual({ width: 44, height: 44 });
    expect(screen.getByRole('button', { name: '看视频领金币' })).toBeTruthy();
    expect(screen.getByRole('link', { name: '完成任务领取更多奖励' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    await flush();
    expect(dialogs()).toEqual([]);
  });

  it.each([
    ['cash', 1234, 1],
    ['gold coins', 88888, 2],
  ])('the reward dialog (%s) keeps its texts whole at twice the text size', async (_, amount, type) => {
    renderPage(<DialogHost />);
    await act(async () => {
      void showRewardDialog(amount, '7', type);
    });
    expect(clippedTexts(screen.root, 2)).toEqual([]);
  });
});

describe('the overlay toast', () => {
  afterEach(() => {
    resetToastsForTests();
    // Drops the reduce motion override, so it does not outlast these tests.
    resetDisplayPreferencesForTests();
  });

  const opacity = () =>
    (StyleSheet.flatten(screen.getByTestId('toast.overlay').props.style) as { opacity: number }).opacity;

  it.each([
    [false, 0],
    [true, 1],
  ])('with reduce motion %p starts at opacity %p (fades in, or is there at once)', async (reduce, start) => {
    resetDisplayPreferencesForTests({ reduceMotion: reduce });
    renderPage(<Text>page</Text>);
    act(() => Toast.show('再次点击退出应用'));
    // Read straight after the toast is shown, with no time advanced, so a fade is still at its
    // starting value of 0.
    expect(opacity()).toBe(start);
  });
});
