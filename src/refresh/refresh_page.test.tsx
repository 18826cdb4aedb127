import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { settings } from '../config';
import { NavigatorUtils } from '../routers/navigator_utils';
import { renderPage, resetApp, toastTexts } from '../test_utils/render';
import { EventBusManager } from '../utils/event_bus';
import { DialogAdCompat } from '../widget/dialog_ad_compat';
import { DialogRewardChildWidget } from '../widget/dialog_reward_child_widget';
import { HttpRefresh } from './http_refresh';
import { RefreshPage } from './refresh_page';

const getHomeData = jest.spyOn(HttpRefresh, 'getHomeData');
const getNews = jest.spyOn(HttpRefresh, 'getNewsListData');
const getReceiveReward = jest.spyOn(HttpRefresh, 'getReceiveReward');
const showAdDialog = jest.spyOn(DialogAdCompat, 'showAdDialog');
const goWebViewPage = jest.spyOn(NavigatorUtils, 'goWebViewPage');

const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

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

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const newsPages = () => getNews.mock.calls.map((c) => c[0]);
/** The list's content grows with its rows, as on a screen. */
const contentHeight = () => 900 + 120 * screen.queryAllByTestId(/^refresh\.news\.\d+$/).length;
/** The list reports its content laid out at its present height. */
const laidOut = () =>
  act(async () => fireEvent(screen.getByTestId('refresh.list'), 'contentSizeChange', 375, contentHeight()));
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

beforeEach(() => {
  resetApp({ userId: '10001', token: 'tok', deviceInfo: '{"adid":"a1"}' });
  getHomeData.mockReset().mockResolvedValue(homeReply([stair('s0', 0), stair('s1', 1)]));
  getNews.mockReset().mockImplementation(async (page) => newsPage(page));
  getReceiveReward.mockReset();
  showAdDialog.mockReset().mockResolvedValue(undefined);
  goWebViewPage.mockReset().mockImplementation(() => undefined);
});

describe('refresh page', () => {
  it('loads the home data, then the first news page', async () => {
    renderPage(<RefreshPage />);
    await flush();
    expect(getHomeData).toHaveBeenCalledWith('10001');
    expect(newsPages()).toEqual([1]);
    expect(getHomeData.mock.invocationCallOrder[0]).toBeLessThan(getNews.mock.invocationCallOrder[0]);
    expect(screen.getByTestId('refresh.replyNum')).toHaveTextContent('4');
    expect(screen.getByTestId('refresh.news.0')).toHaveTextContent(/p1 n0/);
    expect(screen.getByTestId('refresh.banner')).toBeTruthy();
  });

  it('a home reply without "banner" leaves the upper part as it was', async () => {
    renderPage(<RefreshPage />);
    await flush();
    getHomeData.mockResolvedValue(homeReply([stair('s9', 1)], 9, false));
    EventBusManager.post('refreshPageTypePerson');
    await flush();
    expect(getHomeData).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('refresh.replyNum')).toHaveTextContent('4');
    expect(screen.getByTestId('refresh.packet.s1')).toBeTruthy();
    expect(screen.queryByTestId('refresh.packet.s9')).toBeNull();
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

    getReceiveReward.mockResolvedValue({ result: 0, data: { rewardNum: 999, rewardType: 2 } });
    fireEvent.press(screen.getByTestId('refresh.packet.s1'));
    await flush();
    expect(getReceiveReward).toHaveBeenCalledWith('10001', 's1');
    expect(showAdDialog).toHaveBeenCalledTimes(1);
    const close = jest.fn();
    const content = showAdDialog.mock.calls[0][0](close) as ReactElement<Record<string, unknown>>;
    expect(content.type).toBe(DialogRewardChildWidget);
    expect(content.props).toEqual({ amount: 30, idiomStairId: 's1', type: 1, close });
    // The page does not reload after a claim.
    expect(getHomeData).toHaveBeenCalledTimes(1);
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
    await endReached();
    await flush();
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
    getNews.mockImplementationOnce(() => again.promise);
    EventBusManager.post('refreshPageTypeTaskList');
    await flush();
    expect(newsPages()).toEqual([1, 2, 3, 1]);
    expect(screen.queryByTestId('refresh.news.0')).toBeNull();
    expect(screen.getByText('没有数据')).toBeTruthy();
    await act(async () => again.resolve(newsPage(1, 1)));
    await flush();
    expect(screen.getByTestId('refresh.news.0')).toHaveTextContent(/p1 n0/);
    expect(screen.queryByTestId('refresh.news.1')).toBeNull();

    await endReached();
    expect(newsPages()).toEqual([1, 2, 3, 1, 2]);
  });

  it('one reached end loads one page, even when the end is reported again before the new rows are laid out', async () => {
    renderPage(<RefreshPage />);
    await flush();
    const end = contentHeight();
    await endReached(end);
    await flush();
    await endReached(end);
    expect(newsPages()).toEqual([1, 2]);
    await endReached();
    await flush();
    expect(newsPages()).toEqual([1, 2, 3]);
  });

  it('a failed first page is asked for again by scrolling to the end', async () => {
    getNews.mockRejectedValueOnce(new TypeError('Network request failed'));
    renderPage(<RefreshPage />);
    await flush();
    expect(screen.getByText('没有数据')).toBeTruthy();
    await endReached();
    await flush();
    expect(newsPages()).toEqual([1, 1]);
    expect(screen.getByTestId('refresh.news.0')).toHaveTextContent(/p1 n0/);
  });

  it('a page still loading when the list starts again is dropped', async () => {
    renderPage(<RefreshPage />);
    await flush();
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
    await endReached();
    expect(newsPages()).toEqual([1, 2, 1, 2]);
  });

  it('a refused news page keeps the page number', async () => {
    getNews.mockResolvedValueOnce(newsPage(1)).mockResolvedValueOnce({ result: 1, content: '稍后再试' });
    renderPage(<RefreshPage />);
    await flush();
    await endReached();
    await flush();
    expect(toastTexts()).toContain('error:稍后再试');
    await endReached();
    expect(newsPages()).toEqual([1, 2, 2]);
  });

  it('shows the news loading toast on page 1 until a second after the reply', async () => {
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
    const off = EventBusManager.on('int', (e) => tabs.push(e.value));
    renderPage(<RefreshPage />);
    await flush();
    fireEvent.press(screen.getByTestId('refresh.shortcut.idiom'));
    fireEvent.press(screen.getByTestId('refresh.idiom.go'));
    fireEvent.press(screen.getByTestId('refresh.shortcut.wheel'));
    fireEvent.press(screen.getByTestId('refresh.shortcut.video'));
    fireEvent.press(screen.getByTestId('refresh.banner.0'));
    fireEvent.press(screen.getByTestId('refresh.news.1'));
    fireEvent.press(screen.getByTestId('refresh.shortcut.game'));
    await flush();
    off();
    const idiom = [
      '猜成语',
      `${settings.pageBase}douyin/#/pages/game/guss?id=10001`,
      { source: 'refreshPageTypePerson' },
    ];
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
