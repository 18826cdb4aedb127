/*
 * Renders the home tab's page with its network, dialog and navigation calls replaced by spies, and
 * drives it with presses, scroll events and event-bus posts. Before each test the app is reset and
 * the spies get default answers, so a test overrides just the reply it is about. Results are read
 * from test IDs and toasts on one side and from the spies' recorded arguments on the other, above
 * all the sequence of news page numbers. A reply held back in a deferred promise lets a test look
 * at the page between request and answer. Scroll events are built from a content height that
 * follows the number of rendered news rows, so a reached end moves as pages arrive.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState, type ReactElement, type ReactNode } from 'react';

import { settings } from '../config';
import { HomeTabShown } from '../home/home_tab_focus';
import { NavigatorUtils } from '../routers/navigator_utils';
import { renderPage, resetApp, toastTexts } from '../test_utils/render';
import { EventBusManager } from '../utils/event_bus';
import { DialogAdCompat } from '../widget/dialog_ad_compat';
import { DialogRewardChildWidget } from '../widget/dialog_reward_child_widget';
import { HttpRefresh } from './http_refresh';
import { RefreshPage } from './refresh_page';

/**
 * The spies are installed on the shared objects once, when the module loads, so the page reaches
 * them through its ordinary imports. Their answers are set in `beforeEach`.
 */
const getHomeData = jest.spyOn(HttpRefresh, 'getHomeData');
const getNews = jest.spyOn(HttpRefresh, 'getNewsListData');
const getReceiveReward = jest.spyOn(HttpRefresh, 'getReceiveReward');
const showAdDialog = jest.spyOn(DialogAdCompat, 'showAdDialog');
const goWebViewPage = jest.spyOn(NavigatorUtils, 'goWebViewPage');

/**
 * Waits for a zero-delay timer inside an async `act`, so that promise callbacks already queued
 * have run and their state updates are rendered before the next assertion. It needs real timers:
 * under fake ones the promise would stay pending.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * `receiveStatus` follows from `canIReceive`: 1 gives 2, anything else gives 1. The default amount
 * of 30 lets a test tell the stair's own reward from the one in a claim reply.
 */
const stair = (id: string, canIReceive: number, rewardNum = 30) => ({
  id,
  replyNum: 5,
  receiveStatus: canIReceive === 1 ? 2 : 1,
  canIReceive,
  flagValue: '0.3元',
  rewardFlag: 0,
  rewardType: 1,
  rewardNum,
});

/**
 * Without a banner the key is left out of `data` altogether, which is a different case from an
 * empty list. Tests vary `replyNum` (4, 7, 9) so that the number on screen tells which reply is in
 * use.
 */
const homeReply = (stairs: object[], replyNum = 4, withBanner = true) => ({
  result: 0,
  data: {
    ...(withBanner ? { banner: [{ picUrl: 'http://x/b.png', jumpUrl: 'http://x/jump' }] } : {}),
    idiomStair: { replyNum, replyTotalNum: 30, replyUrl: '', rewardFlag: '', stair: stairs },
  },
});

/** Short pages, so that the virtualized list draws every row. */
const newsPage = (page: number, count = 2) => ({
  result: 0,
  data: {
    list: Array.from({ length: count }, (_, i) => ({
      title: `p${page} n${i}`,
      date: '2026-01-01',
      author_name: 'Tevro',
      url: `http://x/news/${page}/${i}`,
      thumbnail_pic_s: 'http://x/p.png',
    })),
  },
});

/**
 * The promise constructor runs its callback at once, so `resolve` is assigned before the function
 * returns; the `!` tells the compiler so. There is no `reject`, so failing requests are set up
 * with `mockRejectedValueOnce` instead.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Takes the first argument of each call, in call order: [1, 2, 1] reads as two pages followed by a
 * restart.
 */
const newsPages = () => getNews.mock.calls.map((c) => c[0]);
/** The list's content grows with its rows, as on a screen. */
const contentHeight = () => 900 + 120 * screen.queryAllByTestId(/^refresh\.news\.\d+$/).length;
/** The list reports its content laid out at its present height. */
const laidOut = () =>
  act(async () => fireEvent(screen.getByTestId('refresh.list'), 'contentSizeChange', 375, contentHeight()));
/** A scroll to an offset of the list as it is laid out now. */
const scrolledTo = (y: number, height = contentHeight()) =>
  act(async () =>
    fireEvent.scroll(screen.getByTestId('refresh.list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 375, height },
        layoutMeasurement: { width: 375, height: 700 },
      },
    }),
  );
/** A scroll to the end of the list as it is laid out now. */
const endReached = (height = contentHeight()) =>
  act(async () =>
    fireEvent.scroll(screen.getByTestId('refresh.list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: height - 700 },
        contentSize: { width: 375, height },
        layoutMeasurement: { width: 375, height: 700 },
      },
    }),
  );

// `mockReset` drops recorded calls and queued one-time answers, so counts start at zero and
// nothing left over from one test answers the next. `getReceiveReward` gets no default reply: a
// test that claims sets its own.
beforeEach(() => {
  resetApp({ userId: '10001', token: 'tok', deviceInfo: '{"adid":"a1"}' });
  getHomeData.mockReset().mockResolvedValue(homeReply([stair('s0', 0), stair('s1', 1)]));
  getNews.mockReset().mockImplementation(async (page) => newsPage(page));
  getReceiveReward.mockReset();
  showAdDialog.mockReset().mockResolvedValue(undefined);
  // Keeps the real navigation from running; the tests look at the recorded arguments.
  goWebViewPage.mockReset().mockImplementation(() => undefined);
});

describe('refresh page', () => {
  it('loads the home data, then the first news page', async () => {
    renderPage(<RefreshPage />);
    await flush();
    expect(getHomeData).toHaveBeenCalledWith('10001');
    expect(newsPages()).toEqual([1]);
    // `invocationCallOrder` numbers calls across all mocks with one counter, so values taken from
    // two different spies can be compared.
    expect(getHomeData.mock.invocationCallOrder[0]).toBeLessThan(getNews.mock.invocationCallOrder[0]);
    expect(screen.getByTestId('refresh.replyNum')).toHaveTextContent('4');
    expect(screen.getByTestId('refresh.news.0')).toHaveTextContent(/p1 n0/);
    expect(screen.getByTestId('refresh.banner')).toBeTruthy();
  });

  it('a home reply without "banner" leaves the upper part as it was', async () => {
    renderPage(<RefreshPage />);
    await flush();
    // The new reply differs in both its count (9) and its stair id (s9), so the checks below
    // notice if either half of it reaches the screen.
    getHomeData.mockResolvedValue(homeReply([stair('s9', 1)], 9, false));
    EventBusManager.post('refreshPageTypePerson');
    await flush();
    expect(getHomeData).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('refresh.replyNum')).toHaveTextContent('4');
    expect(screen.getByTestId('refresh.packet.s1')).toBeTruthy();
    expect(screen.queryByTestId('refresh.packet.s9')).toBeNull();
    // A reload without a banner is dropped without an error toast, unlike the refusal that
    // follows.
    expect(toastTexts().filter((t) => t.startsWith('error'))).toEqual([]);

    // A refusal keeps the old content too and shows its text.
    getHomeData.mockResolvedValue({ result: 1, content: '用户不存在' });
    EventBusManager.post('refreshPageTypePerson');
    await flush();
    expect(screen.getByTestId('refresh.packet.s1')).toBeTruthy();
    expect(toastTexts()).toContain('error:用户不存在');
  });

  it('a packet with canIReceive 0 ignores taps; 1 claims and opens the dialog with its own amount', async () => {
    renderPage(<RefreshPage />);
    await flush();
    fireEvent.press(screen.getByTestId('refresh.packet.s0'));
    await flush();
    expect(getReceiveReward).not.toHaveBeenCalled();

    // The reply's amount and type (999 and 2) differ from the stair's (30 and 1), so the dialog's
    // props show which of the two it was built from.
    getReceiveReward.mockResolvedValue({ result: 0, data: { rewardNum: 999, rewardType: 2 } });
    fireEvent.press(screen.getByTestId('refresh.packet.s1'));
    await flush();
    expect(getReceiveReward).toHaveBeenCalledWith('10001', 's1');
    expect(showAdDialog).toHaveBeenCalledTimes(1);
    const close = jest.fn();
    // The first argument of `showAdDialog` is a function that takes the close callback and returns
    // the dialog element. Calling it by hand gives the element for inspection without rendering
    // the dialog.
    const content = showAdDialog.mock.calls[0][0](close) as ReactElement<Record<string, unknown>>;
    expect(content.type).toBe(DialogRewardChildWidget);
    expect(content.props).toEqual({ amount: 30, idiomStairId: 's1', type: 1, close });
  });

  it('a claimed packet turns grey: the home data is asked again after the claim', async () => {
    renderPage(<RefreshPage />);
    await flush();
    expect(screen.getByTestId('refresh.packet.s1.picture.red')).toBeTruthy();
    expect(screen.getByTestId('refresh.packet.s1.caption')).toHaveStyle({ color: '#FD3726' });
    getReceiveReward.mockResolvedValue({ result: 0, data: { rewardNum: 30, rewardType: 1 } });
    // This answer has to be in place before the tap, because the reload follows the claim within
    // the same `flush`.
    getHomeData.mockResolvedValue(homeReply([stair('s0', 0), { ...stair('s1', 0), receiveStatus: 1 }]));
    fireEvent.press(screen.getByTestId('refresh.packet.s1'));
    await flush();
    // Counts the first load and the one after the accepted claim. The page's claim callback
    // contains no refetch of its own, so this check guards a reload that a reader would not find
    // there.
    expect(getHomeData).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('refresh.packet.s1.picture.grey')).toBeTruthy();
    expect(screen.getByTestId('refresh.packet.s1.caption')).toHaveStyle({ color: '#666666' });
    expect(screen.getByTestId('refresh.packet.s1')).toBeDisabled();
  });

  it('a second tap while a claim is under way sends nothing; a refused claim reloads nothing', async () => {
    renderPage(<RefreshPage />);
    await flush();
    const answer = deferred<unknown>();
    // The request stays open across both presses. The second one therefore falls into the running
    // claim, and a second request would show up as a second recorded call.
    getReceiveReward.mockReturnValueOnce(answer.promise as never);
    fireEvent.press(screen.getByTestId('refresh.packet.s1'));
    fireEvent.press(screen.getByTestId('refresh.packet.s1'));
    await flush();
    expect(getReceiveReward).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve({ result: 1, data: '今日答题数不足' }));
    await flush();
    // Still just the first load: a refusal changes nothing on the server's side of the packets, so
    // the home data is left as it is.
    expect(getHomeData).toHaveBeenCalledTimes(1);
    expect(showAdDialog).not.toHaveBeenCalled();

    // Once it has ended a tap claims again.
    getReceiveReward.mockResolvedValue({ result: 1, data: '今日答题数不足' });
    fireEvent.press(screen.getByTestId('refresh.packet.s1'));
    await flush();
    expect(getReceiveReward).toHaveBeenCalledTimes(2);
  });

  it('a refused claim shows the reply\'s "data" and opens nothing', async () => {
    renderPage(<RefreshPage />);
    await flush();
    getReceiveReward.mockResolvedValue({ result: 1, data: '今日答题数不足' });
    fireEvent.press(screen.getByTestId('refresh.packet.s1'));
    await flush();
    expect(showAdDialog).not.toHaveBeenCalled();
    expect(toastTexts()).toContain('error:今日答题数不足');
  });

  it('pages the news on end reached and starts again from page 1 on a tab-0 tap', async () => {
    renderPage(<RefreshPage />);
    await flush();
    // With two rows the content is 900 + 120 × 2 = 1140 high; the window is 700, so the end lies
    // at offset 440.
    await endReached();
    await flush();
    // Row ids count across pages: page 1 fills 0 and 1, so the first row of page 2 has index 2.
    expect(screen.getByTestId('refresh.news.2')).toHaveTextContent(/p2 n0/);

    // A second end while page 3 is loading does not load twice.
    const page3 = deferred<unknown>();
    getNews.mockImplementationOnce(() => page3.promise);
    await endReached();
    await endReached();
    expect(screen.getByTestId('widget.loadMore')).toBeTruthy();
    await act(async () => page3.resolve(newsPage(3)));
    await flush();
    expect(newsPages()).toEqual([1, 2, 3]);
    expect(screen.queryByTestId('widget.loadMore')).toBeNull();

    const again = deferred<unknown>();
    // The held answer is queued before the event is posted, since the post may start the request
    // at once.
    getNews.mockImplementationOnce(() => again.promise);
    EventBusManager.post('refreshPageTypeTaskList');
    await flush();
    expect(newsPages()).toEqual([1, 2, 3, 1]);
    // The list empties first; until page 1 answers it shows its loading rows, not "没有数据".
    expect(screen.queryByTestId('refresh.news.0')).toBeNull();
    expect(screen.getByTestId('refresh.news.loading')).toBeTruthy();
    expect(screen.queryByText('没有数据')).toBeNull();
    // One row instead of two, so that the absence of row 1 shows that the rows of the old list are
    // gone and not just overwritten.
    await act(async () => again.resolve(newsPage(1, 1)));
    await flush();
    expect(screen.getByTestId('refresh.news.0')).toHaveTextContent(/p1 n0/);
    expect(screen.queryByTestId('refresh.news.1')).toBeNull();

    // The list, scrolled to its end before, reports its shrunken end before the user has moved.
    await endReached();
    expect(newsPages()).toEqual([1, 2, 3, 1]);
    // Once the user has been away from the end, reaching it loads page 2.
    await scrolledTo(0);
    // One row makes the content 1020 high. At offset 0 the user was 320 above the end, which
    // counts as having been away from it.
    await endReached();
    expect(newsPages()).toEqual([1, 2, 3, 1, 2]);
  });

  it('one reached end loads one page, even when the end is reported again before the new rows are laid out', async () => {
    renderPage(<RefreshPage />);
    await flush();
    // The height is taken while two rows are on screen (1140) and used again after page 2 has
    // brought the rows to four. The repeated event thus describes the old end and must not load.
    // The later call without an argument reports 900 + 120 × 4 = 1380, a new end, and page 3 is
    // asked for.
    const end = contentHeight();
    await endReached(end);
    await flush();
    await endReached(end);
    expect(newsPages()).toEqual([1, 2]);
    await endReached();
    await flush();
    expect(newsPages()).toEqual([1, 2, 3]);
  });

  it('a failed first page shows the failed state; scrolling to the end or "重试" asks for it again', async () => {
    // A rejected request and a refused one take different paths: the rejection has one text for
    // the toast and another for the failed state, while the refusal further down shows the reply's
    // own text.
    getNews.mockRejectedValueOnce(new TypeError('Network request failed'));
    renderPage(<RefreshPage />);
    await flush();
    const failed = screen.getByTestId('refresh.news.failed');
    expect(failed).toHaveTextContent(/连接异常,请重试/);
    expect(toastTexts()).toContain('error:网络连接异常,请检查网络!');
    expect(screen.queryByText('没有数据')).toBeNull();
    // There are no rows, so the content is 900 high and its end is at offset 200. After a failed
    // first page this asks for page 1 again, not page 2.
    await endReached();
    await flush();
    expect(newsPages()).toEqual([1, 1]);
    expect(screen.getByTestId('refresh.news.0')).toHaveTextContent(/p1 n0/);

    getNews.mockResolvedValueOnce({ result: 1, content: '稍后再试' });
    EventBusManager.post('refreshPageTypeTaskList');
    await flush();
    expect(screen.getByTestId('refresh.news.failed')).toHaveTextContent(/稍后再试/);
    fireEvent.press(within(screen.getByTestId('refresh.news.failed')).getByText('重试'));
    await flush();
    // Four requests, all for page 1: the rejected one, the retry by scrolling, the refused restart
    // and the retry by button.
    expect(newsPages()).toEqual([1, 1, 1, 1]);
    expect(screen.getByTestId('refresh.news.0')).toHaveTextContent(/p1 n0/);
  });

  it('an empty first page shows "没有数据"', async () => {
    // An answer with an empty list is a success, so the list shows its empty text rather than the
    // grey loading rows or the failed state.
    getNews.mockResolvedValue({ result: 0, data: { list: [] } });
    renderPage(<RefreshPage />);
    await flush();
    expect(screen.getByText('没有数据')).toBeTruthy();
    expect(screen.queryByTestId('refresh.news.loading')).toBeNull();
  });

  it('a page still loading when the list starts again is dropped', async () => {
    renderPage(<RefreshPage />);
    await flush();
    // Sets up the worst order: page 2 is under way, the list starts again, the new page 1 arrives,
    // and then the old page 2 answers. If that answer were still accepted, its rows would be
    // appended and row 2 would exist.
    const stale = deferred<unknown>();
    getNews.mockImplementationOnce(() => stale.promise);
    await endReached();
    const first = deferred<unknown>();
    getNews.mockImplementationOnce(() => first.promise);
    EventBusManager.post('refreshPageTypeTaskList');
    await flush();
    await laidOut(); // the emptied list
    await act(async () => first.resolve(newsPage(1)));
    await flush();
    await act(async () => stale.resolve(newsPage(2)));
    await flush();
    expect(screen.getByTestId('refresh.news.1')).toHaveTextContent(/p1 n1/);
    expect(screen.queryByTestId('refresh.news.2')).toBeNull();
    await scrolledTo(0);
    await endReached();
    // The last 2 shows that the next page number is counted from the restarted list, not from the
    // dropped request.
    expect(newsPages()).toEqual([1, 2, 1, 2]);
  });

  it('a refused news page keeps the page number', async () => {
    // The one-time answers are used up in order: the first by page 1, the refusal by page 2. Later
    // calls fall back to the default set in `beforeEach`.
    getNews.mockResolvedValueOnce(newsPage(1)).mockResolvedValueOnce({ result: 1, content: '稍后再试' });
    renderPage(<RefreshPage />);
    await flush();
    await endReached();
    await flush();
    expect(toastTexts()).toContain('error:稍后再试');
    // The refused page added no rows, so this is the same end at the same height of 1140. A
    // failure has to let that end load again, or the user would be stuck there.
    await endReached();
    expect(newsPages()).toEqual([1, 2, 2]);
  });

  it('shows the news loading toast on page 1 until a second after the reply', async () => {
    // Fake timers let the test step through the lingering second. `flush` cannot be used here, as
    // its timeout would not fire, so two async `act` rounds let the pending promises settle. The
    // `finally` brings real timers back even when an assertion fails, because later tests depend
    // on them.
    jest.useFakeTimers();
    try {
      renderPage(<RefreshPage />);
      await act(async () => {
        await Promise.resolve();
      });
      await act(async () => {
        await Promise.resolve();
      });
      expect(toastTexts()).toContain('loading:新闻加载中...');
      // 990 ms is still inside the 1000 ms for which the toast stays; the next 20 ms bring the
      // total to 1010 and take it away.
      act(() => jest.advanceTimersByTime(990));
      expect(toastTexts()).toContain('loading:新闻加载中...');
      act(() => jest.advanceTimersByTime(20));
      expect(toastTexts()).not.toContain('loading:新闻加载中...');
    } finally {
      jest.useRealTimers();
    }
  });

  it('"热点" without news shows "没有新闻数据!"', async () => {
    getNews.mockResolvedValue({ result: 0, data: { list: [] } });
    renderPage(<RefreshPage />);
    await flush();
    fireEvent.press(screen.getByTestId('refresh.shortcut.hot'));
    expect(toastTexts()).toContain('text:没有新闻数据!');
  });

  it('opens the shortcuts, the banner and a news item', async () => {
    const tabs: number[] = [];
    // Subscribing returns the function that unsubscribes; `off` keeps this listener from
    // collecting events of later tests.
    const off = EventBusManager.on('int', (e) => tabs.push(e.value));
    renderPage(<RefreshPage />);
    await flush();
    fireEvent.press(screen.getByTestId('refresh.shortcut.idiom'));
    fireEvent.press(screen.getByTestId('refresh.idiom.go'));
    fireEvent.press(screen.getByTestId('refresh.shortcut.wheel'));
    fireEvent.press(screen.getByTestId('refresh.shortcut.video'));
    fireEvent.press(screen.getByTestId('refresh.banner.0'));
    fireEvent.press(screen.getByTestId('refresh.news.1'));
    // The game shortcut posts an integer on the bus and opens no web page, so it appears in `tabs`
    // and not among the navigation calls.
    fireEvent.press(screen.getByTestId('refresh.shortcut.game'));
    await flush();
    off();
    const idiom = [
      '猜成语',
      `${settings.pageBase}douyin/#/pages/game/guss?id=10001`,
      { source: 'refreshPageTypePerson' },
    ];
    // The calls are compared in press order. The idiom entry comes twice because the shortcut and
    // the card's button open the same page with the same arguments.
    expect(goWebViewPage.mock.calls).toEqual([
      idiom,
      idiom,
      ['大转盘', `${settings.apiBase}rotateTable.html?id=10001&token=tok`],
      ['小视频', HttpRefresh.getVideoLink()],
      ['小视频', 'http://x/jump'],
      ['作者博客', 'http://x/news/1/1'],
    ]);
    expect(tabs).toEqual([2]);
  });
});

describe('home tab states', () => {
  // A function, so that the lookup runs against the tree as it is at that moment. It limits the
  // search to the home part, since the news can have a "重试" of its own.
  const home = () => within(screen.getByTestId('refresh.home'));

  it('until the home data arrives shows grey blocks, no made-up counts, and asks for no news', async () => {
    const answer = deferred<unknown>();
    getHomeData.mockReturnValueOnce(answer.promise as never);
    renderPage(<RefreshPage />);
    await flush();
    expect(screen.getByTestId('refresh.banner.loading')).toBeTruthy();
    expect(screen.getByTestId('refresh.stairs.loading')).toBeTruthy();
    expect(screen.getByTestId('refresh.news.loading')).toBeTruthy();
    for (const id of ['refresh.replyNum', 'refresh.idiom.count', 'refresh.banner']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    expect(screen.queryByText(/0\/0|没有数据/)).toBeNull();
    // The news request waits for the home load to end, so none may be sent while the answer is
    // held back.
    expect(newsPages()).toEqual([]);

    await act(async () => answer.resolve(homeReply([stair('s1', 1)])));
    await flush();
    expect(screen.getByTestId('refresh.idiom.count')).toHaveTextContent('4/30');
    expect(screen.queryByTestId('refresh.stairs.loading')).toBeNull();
    expect(newsPages()).toEqual([1]);
  });

  // Each row holds a name, a function that queues the failure, the error toasts expected and the
  // text of the failed state. The failure is a function because the table is built before
  // `beforeEach` runs; an answer queued that early would be wiped by `mockReset`. Toasts and text
  // are listed apart because two of the cases show a text without any toast.
  it.each([
    [
      'no connection',
      () => getHomeData.mockRejectedValueOnce(new TypeError('Network request failed')),
      ['error:网络连接异常,请检查网络!'],
      '连接异常,请重试',
    ],
    [
      'a refusal',
      () => getHomeData.mockResolvedValueOnce({ result: 1, content: '用户不存在' }),
      ['error:用户不存在'],
      '用户不存在',
    ],
    [
      'no reply',
      () => getHomeData.mockResolvedValueOnce(null),
      ['error:网络连接异常,请检查网络!'],
      '网络加载错误,请稍后',
    ],
    ['a failed status', () => getHomeData.mockResolvedValueOnce(''), [], '连接异常,请重试'],
    [
      'a reply without "banner"',
      () => getHomeData.mockResolvedValueOnce(homeReply([], 4, false)),
      [],
      '数据加载错误,请稍后',
    ],
  ])(
    'a first home load that fails with %s shows the failed state; "重试" loads it',
    async (_, fail, toasts, text) => {
      // Only the first call fails; the retry further down gets the default home reply.
      fail();
      renderPage(<RefreshPage />);
      await flush();
      expect(toastTexts().filter((t) => t.startsWith('error'))).toEqual(toasts);
      expect(screen.getByTestId('frame.failed.text')).toHaveTextContent(text);
      expect(screen.queryByTestId('refresh.replyNum')).toBeNull();
      expect(screen.queryByTestId('refresh.banner.loading')).toBeNull();
      // The news come all the same, after the home data's answer.
      expect(newsPages()).toEqual([1]);
      expect(screen.getByTestId('refresh.news.0')).toBeTruthy();

      fireEvent.press(home().getByText('重试'));
      await flush();
      expect(getHomeData).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId('refresh.replyNum')).toHaveTextContent('4');
      expect(screen.queryByTestId('frame.failed')).toBeNull();
      // The news that arrived are not asked for again.
      expect(newsPages()).toEqual([1]);
    },
  );

  it('when both fail one "重试" loads the home data, then the news', async () => {
    getHomeData.mockResolvedValueOnce({ result: 1, content: '稍后' });
    getNews.mockResolvedValueOnce({ result: 1, content: '稍后' });
    renderPage(<RefreshPage />);
    await flush();
    // With both parts failed the news part stays blank, so that one button stands for both.
    expect(screen.getAllByText('重试')).toHaveLength(1);
    expect(screen.queryByTestId('refresh.news.failed')).toBeNull();
    const homeAnswer = deferred<unknown>();
    getHomeData.mockReturnValueOnce(homeAnswer.promise as never);
    fireEvent.press(home().getByText('重试'));
    await flush();
    // While the home retry is unanswered the news are not asked for again; the second request for
    // page 1 follows once it resolves.
    expect(newsPages()).toEqual([1]);
    await act(async () => homeAnswer.resolve(homeReply([stair('s1', 1)])));
    await flush();
    expect(newsPages()).toEqual([1, 1]);
    expect(screen.getByTestId('refresh.replyNum')).toHaveTextContent('4');
    expect(screen.getByTestId('refresh.news.0')).toBeTruthy();
  });

  it('a reload that fails keeps the home data on screen', async () => {
    renderPage(<RefreshPage />);
    await flush();
    // Fails the reload only after a good first load, so there is older data that the failed state
    // must not replace.
    getHomeData.mockRejectedValueOnce(new TypeError('Network request failed'));
    EventBusManager.post('refreshPageTypePerson');
    await flush();
    expect(getHomeData).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('refresh.replyNum')).toHaveTextContent('4');
    expect(screen.queryByTestId('frame.failed')).toBeNull();
  });

  it('the last home load asked for wins; a replaced one shows nothing', async () => {
    const first = deferred<unknown>();
    renderPage(<RefreshPage />);
    await flush();
    getHomeData.mockReturnValueOnce(first.promise as never);
    EventBusManager.post('refreshPageTypePerson');
    await flush();
    getHomeData.mockResolvedValueOnce(homeReply([stair('s1', 1)], 7));
    EventBusManager.post('refreshPageTypePerson');
    await flush();
    // The replaced request answers last, and with a refusal. Had it still counted, its text would
    // be shown as an error toast.
    await act(async () => first.resolve({ result: 1, content: '旧的' }));
    await flush();
    expect(screen.getByTestId('refresh.replyNum')).toHaveTextContent('7');
    expect(toastTexts()).not.toContain('error:旧的');
  });
});

describe('news loading toast', () => {
  // Holds the state setter of the mounted `Shown`, so a test can change the tab's visibility from
  // outside the tree. Until that component has rendered, calling it does nothing.
  let setShown: (shown: boolean) => void = () => undefined;
  function Shown({ children }: { children: ReactNode }) {
    const [shown, set] = useState(true);
    setShown = set;
    return <HomeTabShown.Provider value={shown}>{children}</HomeTabShown.Provider>;
  }

  it('goes away while the home tab is not the page on screen, and is not shown there', async () => {
    const page = deferred<unknown>();
    getNews.mockReturnValueOnce(page.promise as never);
    renderPage(
      <Shown>
        <RefreshPage />
      </Shown>,
    );
    await flush();
    expect(toastTexts()).toContain('loading:新闻加载中...');
    act(() => setShown(false));
    expect(toastTexts()).not.toContain('loading:新闻加载中...');

    // A first page asked for while hidden shows no loading toast either.
    await act(async () => page.resolve(newsPage(1)));
    // This promise never settles, so the first page is still loading when the tab is shown again
    // and the toast has a reason to return.
    getNews.mockReturnValueOnce(new Promise(() => undefined) as never);
    EventBusManager.post('refreshPageTypeTaskList');
    await flush();
    expect(newsPages()).toEqual([1, 1]);
    expect(toastTexts()).not.toContain('loading:新闻加载中...');
    act(() => setShown(true));
    expect(toastTexts()).toContain('loading:新闻加载中...');
  });
});
