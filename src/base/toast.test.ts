/*
 * Drives both kinds of toast against their shared store under fake timers and reads back what is
 * visible. The timers and the waiting loading toast live in module state, so each test starts from
 * a reset.
 */
import { resetToastsForTests, StyledToast, Toast, toastStore, STYLED_TOAST_MS } from './toast';

/**
 * The overlay stays in the store after hiding, so its `visible` flag decides here, not its
 * presence.
 */
const shown = () => {
  const { styled, overlay } = toastStore.getState();
  return {
    styled: styled && `${styled.kind}:${styled.text}`,
    overlay: overlay?.visible ? overlay.text : null,
  };
};

beforeEach(() => {
  jest.useFakeTimers();
  resetToastsForTests();
});
afterEach(() => jest.useRealTimers());

describe('one toast at a time', () => {
  it('a newer toast replaces the one on screen, which then stays gone', () => {
    StyledToast.showError('连接异常,请重试');
    StyledToast.showSuccess('登录成功');
    expect(shown().styled).toBe('success:登录成功');
    jest.advanceTimersByTime(STYLED_TOAST_MS - 1);
    expect(shown().styled).toBe('success:登录成功');
    jest.advanceTimersByTime(1);
    expect(shown().styled).toBeNull();
  });

  it('a loading toast is replaced by its result; its late dismissal leaves the result', () => {
    const dismiss = StyledToast.showLoading('登录...');
    expect(shown().styled).toBe('loading:登录...');
    // A loading toast starts no timer, so even ten display times leave it standing.
    jest.advanceTimersByTime(10 * STYLED_TOAST_MS);
    expect(shown().styled).toBe('loading:登录...');
    StyledToast.showError('密码错误');
    // The handle knows the loading toast by its id; the error has another id and is left alone.
    dismiss();
    expect(shown().styled).toBe('error:密码错误');
  });

  it('a loading toast waits for the message on screen, then shows while its load runs', () => {
    StyledToast.showSuccess('登录成功');
    const dismiss = StyledToast.showLoading('新闻加载中...');
    expect(shown().styled).toBe('success:登录成功');
    jest.advanceTimersByTime(STYLED_TOAST_MS);
    expect(shown().styled).toBe('loading:新闻加载中...');
    dismiss();
    expect(shown().styled).toBeNull();

    // Dismissed while it waits: it never shows.
    StyledToast.showSuccess('登录成功');
    // The second pair of parentheses calls the handle at once, while the toast is still held back
    // behind the success message.
    StyledToast.showLoading('新闻加载中...')();
    jest.advanceTimersByTime(STYLED_TOAST_MS);
    expect(shown().styled).toBeNull();
  });

  it('the same text twice in a row shows once, for longer', () => {
    StyledToast.showText('没有新闻数据!');
    jest.advanceTimersByTime(STYLED_TOAST_MS - 100);
    StyledToast.showText('没有新闻数据!');
    // The repeat at 1400 ms restarts the 1500 ms timer, so at 2800 ms the toast still has 100 ms
    // to go.
    jest.advanceTimersByTime(STYLED_TOAST_MS - 100);
    expect(shown().styled).toBe('text:没有新闻数据!');
    expect(toastStore.getState().log).toEqual([{ kind: 'text', text: '没有新闻数据!' }]);
    jest.advanceTimersByTime(100);
    expect(shown().styled).toBeNull();
  });

  it('the overlay toast and a styled toast never stand together', () => {
    StyledToast.showError('连接异常,请重试');
    Toast.show('再次点击退出应用');
    expect(shown()).toEqual({ styled: null, overlay: '再次点击退出应用' });
    StyledToast.showText('提交成功');
    expect(shown()).toEqual({ styled: 'text:提交成功', overlay: null });
  });
});
