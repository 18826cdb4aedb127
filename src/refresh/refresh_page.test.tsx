/*
 * Renders the home page against a fake service and checks what it asks for, what it draws and
 * which toasts it raises. Each test starts from the replies that beforeEach registers, swaps in
 * others with on, once or hold, then drives the page by taps, scroll events or bus posts. flush()
 * lets pending replies settle before the expectations, while hold() keeps one open so that the
 * state in between can be seen. The request log in api is the main witness: the order and number
 * of calls show whether a load was started, repeated or suppressed. Two suites go beyond the
 * ordinary flow: one branches on the platform, the other wraps the page in a provider to hide and
 * show it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState, type ReactElement, type ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { settings } from '../config';
import { AD_BOX } from '../platform/ad_view';
import { resetNetworkForTests } from '../platform/network';
import { NavigatorUtils } from '../routers/navigator_utils';
import { HomeTabShown } from '../routers/page_shown';
import { flush } from '../test_utils/async';
import { drop, installFakeApi, json, ok, refuse, status, type FakeCall } from '../test_utils/fake_api';
import { renderPage, resetApp, toastTexts } from '../test_utils/render';
import { EventBusManager } from '../utils/event_bus';
import { DialogAdCompat } from '../widget/dialog_ad_compat';
import { DialogRewardChildWidget } from '../widget/dialog_reward_child_widget';
import { HttpRefresh } from './http_refresh';
import { RefreshPage } from './refresh_page';

const api = installFakeApi();
/**
 * Both spies replace the method on the class object itself, so they see a call only when the page
 * goes through DialogAdCompat or NavigatorUtils at the moment of the tap.
 */
const showAdDialog = jest.spyOn(DialogAdCompat, 'showAdDialog');
const goWebViewPage = jest.spyOn(NavigatorUtils, 'goWebViewPage');

const HOME = 'home/data';
const NEWS = 'headlines/list';
const CLAIM = 'receiveReward/doReceive';

/**
 * receiveStatus follows from canIReceive: stair('s1', 1) gets status 2 and is claimable, while
 * stair('s0', 0) gets status 1, which stairLook calls claimed, not locked. A locked stair
 * therefore has to override receiveStatus with 2.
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
 * With withBanner false the "banner" key is left out altogether, not sent empty. That matters
 * because readHomeData returns null for a missing banner but accepts an empty list.
 */
const homeReply = (stairs: object[], replyNum = 4, withBanner = true) =>
  ok({
    ...(withBanner ? { banner: [{ picUrl: 'http://x/b.png', jumpUrl: 'http://x/jump' }] } : {}),
    idiomStair: { replyNum, replyTotalNum: 30, replyUrl: '', rewardFlag: '', stair: stairs },
  });

/** Short pages, so that the virtualized list draws every row. */
const newsPage = (page: number, count = 2) =>
  ok({
    list: Array.from({ length: count }, (_, i) => ({
      title: `p${page} n${i}`,
      date: '2026-01-01',
      author_name: 'Tevro',
      url: `http://x/news/${page}/${i}`,
      thumbnail_pic_s: 'http://x/p.png',
    })),
  });
/** Every news page asked for gets its rows. */
const anyNewsPage = (call: FakeCall) => newsPage(Number(call.query.pageNum));

/**
 * Page numbers in the order they were asked for, repeats included, so a single comparison checks
 * the sequence and also that no extra load was sent.
 */
const newsPages = () => api.calls.filter((c) => c.path === NEWS).map((c) => Number(c.query.pageNum));
/**
 * Keeps only toasts of the error kind, so a news loading toast still on screen does not disturb an
 * exact comparison.
 */
const errors = () => toastTexts().filter((t) => t.startsWith('error'));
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

// Replies set with on() by one test would otherwise shape the next, so the standard ones are
// registered afresh here: a claimed s0, a claimable s1 and two news rows for whichever page is
// asked.
beforeEach(() => {
  // The user id and token reappear in the expected queries, bodies and page addresses below. A
  // stored device record is needed as well, because videoLinkParams gives null when the record is
  // empty.
  resetApp({ userId: '10001', token: 'tok', deviceInfo: '{"adid":"a1"}' });
  api.on(HOME, homeReply([stair('s0', 0), stair('s1', 1)]));
  api.on(NEWS, anyNewsPage);
  // mockReset drops the recorded calls and the stubbed behaviour together, so the stub must be set
  // again after it. Without that the call would return undefined instead of a promise.
  showAdDialog.mockReset().mockResolvedValue(undefined);
  goWebViewPage.mockReset().mockImplementation(() => undefined);
});

describe('refresh page', () => {
  it('loads the home data, then the first news page', async () => {
    renderPage(<RefreshPage />);
    await flush();
    // The whole log is compared, so this fixes the order (home data first) and rules out any third
    // request. Query values are compared as strings, which is why the page size 10 appears as
    // '10'.
    expect(api.calls.map((c) => [c.path, c.query])).toEqual([
      [HOME, { uid: '10001' }],
      [NEWS, { pageNum: '1', pageSize: '10' }],
    ]);
    expect(screen.getByTestId('refresh.replyNum')).toHaveTextContent('4');
    expect(screen.getByTestId('refresh.news.0')).toHaveTextContent(/p1 n0/);
    expect(screen.getByTestId('refresh.banner')).toBeTruthy();
  });

  it('a home reply without "banner" leaves the upper part as it was', async () => {
    renderPage(<RefreshPage />);
    await flush();
    // The reply carries a different count (9) and a different stair (s9) on purpose: if any part
    // of it were taken, the count 4 or the packet s1 would change.
    api.on(HOME, homeReply([stair('s9', 1)], 9, false));
    EventBusManager.post('refreshPageTypePerson');
    await flush();
    expect(api.count(HOME)).toBe(2);
    expect(screen.getByTestId('refresh.replyNum')).toHaveTextContent('4');
    expect(screen.getByTestId('refresh.packet.s1')).toBeTruthy();
    expect(screen.queryByTestId('refresh.packet.s9')).toBeNull();
    // On a reload the missing banner is silent. The same reply to the very first load shows the
    // failed state instead, as a later table checks, because there is no older content to keep.
    expect(errors()).toEqual([]);

    // A refusal keeps the old content too and shows its text.
    api.on(HOME, refuse('用户不存在'));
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
    expect(api.count(CLAIM)).toBe(0);

    // The reply names 999 and type 2 while the tapped stair holds 30 and type 1, so the dialog's
    // props reveal which of the two sources was used.
    api.on(CLAIM, ok({ rewardNum: 999, rewardType: 2 }));
    fireEvent.press(screen.getByTestId('refresh.packet.s1'));
    await flush();
    expect(api.calls.filter((c) => c.path === CLAIM).map((c) => [c.query, c.body.uid, c.body.token])).toEqual(
      [[{ userId: '10001', idiomStairId: 's1' }, '10001', 'tok']],
    );
    expect(showAdDialog).toHaveBeenCalledTimes(1);
    // showAdDialog is handed a function that builds the content from a close callback. The spy
    // does not run it, so the test calls it with its own close and inspects the element without
    // drawing it.
    const close = jest.fn();
    const content = showAdDialog.mock.calls[0][0](close) as ReactElement<Record<string, unknown>>;
    expect(content.type).toBe(DialogRewardChildWidget);
    // The props are compared as a whole: amount 30 and type 1 come from the stair, and close must
    // be the very callback passed to the builder, or the dialog's content could not dismiss it.
    expect(content.props).toEqual({ amount: 30, idiomStairId: 's1', type: 1, close });
  });

  it('a claimed packet turns grey: the home data is asked again after the claim', async () => {
    renderPage(<RefreshPage />);
    await flush();
    expect(screen.getByTestId('refresh.packet.s1.picture.red')).toBeTruthy();
    expect(screen.getByTestId('refresh.packet.s1.caption')).toHaveStyle({ color: '#EA1B0C' });
    expect(screen.queryByTestId('refresh.packet.s1.claimed')).toBeNull();
    api.on(CLAIM, ok({ rewardNum: 30, rewardType: 1 }));
    // The new home reply must be in place before the tap, since the reload follows the claim
    // within the same flush. It turns s1 from claimable into claimed and leaves s0 alone.
    api.on(HOME, homeReply([stair('s0', 0), { ...stair('s1', 0), receiveStatus: 1 }]));
    fireEvent.press(screen.getByTestId('refresh.packet.s1'));
    await flush();
    expect(api.count(HOME)).toBe(2);
    expect(screen.getByTestId('refresh.packet.s1.picture.grey')).toBeTruthy();
    expect(screen.getByTestId('refresh.packet.s1.caption')).toHaveStyle({ color: '#666666' });
    expect(screen.getByTestId('refresh.packet.s1')).toBeDisabled();
    expect(screen.getByTestId('refresh.packet.s1.claimed')).toHaveTextContent('已领取');
    // The name is the packetLabel text: the fixed word, the tag 0.3元, the caption made from
    // replyNum 5, then the state word.
    expect(screen.getByTestId('refresh.packet.s1')).toHaveAccessibleName('红包，0.3元，5题，已领取');
  });

  it('a packet claimed today carries "已领取", one not reached yet only its grey', async () => {
    // canIReceive 0 with receiveStatus 2 is what separates locked from claimed. Both have the grey
    // picture, so only the mark and the spoken state tell them apart.
    const locked = { ...stair('s2', 0), receiveStatus: 2 };
    // The empty flagValue also covers the label without a tag: the tag and its comma both
    // disappear, leaving 红包，5题，已领取.
    const claimed = { ...stair('s3', 0), receiveStatus: 1, flagValue: '' };
    api.on(HOME, homeReply([stair('s1', 1), locked, claimed]));
    renderPage(<RefreshPage />);
    await flush();
    const packets = [
      ['s1', 'red', null, '红包，0.3元，5题，可领取'],
      ['s2', 'grey', null, '红包，0.3元，5题，不可领取'],
      ['s3', 'grey', '已领取', '红包，5题，已领取'],
    ] as const;
    for (const [id, picture, mark, name] of packets) {
      expect(screen.getByTestId(`refresh.packet.${id}.picture.${picture}`)).toBeTruthy();
      const shown = screen.queryByTestId(`refresh.packet.${id}.claimed`);
      if (mark) expect(shown).toHaveTextContent(mark);
      else expect(shown).toBeNull();
      expect(screen.getByTestId(`refresh.packet.${id}`)).toHaveAccessibleName(name);
    }
  });

  it('a second tap while a claim is under way sends nothing; a refused claim reloads nothing', async () => {
    renderPage(<RefreshPage />);
    await flush();
    // Holding the answer keeps the claim under way across both taps. With an immediate reply the
    // second tap could fall after the claim had ended and would prove nothing.
    const answer = api.hold(CLAIM);
    fireEvent.press(screen.getByTestId('refresh.packet.s1'));
    fireEvent.press(screen.getByTestId('refresh.packet.s1'));
    await flush();
    expect(api.count(CLAIM)).toBe(1);
    await act(async () => answer.resolve(refuse('', 1, '今日答题数不足')));
    await flush();
    // Still 1, the page's own first load: a refusal is a definite answer that nothing was granted,
    // so the packets on screen remain right.
    expect(api.count(HOME)).toBe(1);
    expect(showAdDialog).not.toHaveBeenCalled();

    // Once it has ended a tap claims again.
    api.on(CLAIM, refuse('', 1, '今日答题数不足'));
    fireEvent.press(screen.getByTestId('refresh.packet.s1'));
    await flush();
    expect(api.count(CLAIM)).toBe(2);
  });

  // Columns are the case's name, the claim's answer, the exact error toasts, and the total number
  // of home loads. That total includes the first load, so 1 means no reload and 2 means one reload
  // after the claim.
  it.each([
    ['a refusal with its reason in "data"', refuse('失败', 1, '今日答题数不足'), ['error:今日答题数不足'], 1],
    ['a refusal with a text only', refuse('已领取'), ['error:已领取'], 1],
    ['a refusal with no text', refuse(''), [], 1],
    // No answer the service is known to have given: the claim may have been granted, so the home
    // data is asked again.
    ['a reply that is no envelope', json({ ok: true }), [], 2],
    ['no connection', drop(), ['error:网络连接异常,请检查网络!'], 2],
    ['no reply (a JSON null)', json(null), ['error:网络连接异常,请检查网络!'], 2],
    ['a failed status', status(502), ['error:连接异常,请重试'], 2],
  ])(
    'a claim answered with %s opens nothing and tells what the home tab says',
    async (_what, answer, toasts, homeLoads) => {
      renderPage(<RefreshPage />);
      await flush();
      api.once(CLAIM, answer);
      fireEvent.press(screen.getByTestId('refresh.packet.s1'));
      await flush();
      expect(showAdDialog).not.toHaveBeenCalled();
      // An exact comparison, so the cases with an empty list also demand that no error toast
      // appears at all.
      expect(errors()).toEqual(toasts);
      expect(api.count(HOME)).toBe(homeLoads);
    },
  );

  it('offline, a tap sends no claim and says "网络不可用"', async () => {
    renderPage(<RefreshPage />);
    await flush();
    // The connection is cut only after the page has loaded, so that a claimable packet is on
    // screen to tap.
    act(() => resetNetworkForTests(false));
    try {
      fireEvent.press(screen.getByTestId('refresh.packet.s1'));
      await flush();
      expect(api.count(CLAIM)).toBe(0);
      // Checked through toastTexts() because this toast is of the text kind, which errors() would
      // filter out.
      expect(toastTexts()).toEqual(['text:网络不可用']);
    } finally {
      // The network state lives outside the page, so it is restored in finally even when an
      // expectation above fails. The second half of the test also depends on being online again.
      act(() => resetNetworkForTests(true));
    }
    // Once it is back a tap claims.
    api.on(CLAIM, ok({ rewardNum: 30, rewardType: 1 }));
    fireEvent.press(screen.getByTestId('refresh.packet.s1'));
    await flush();
    expect(api.count(CLAIM)).toBe(1);
    expect(showAdDialog).toHaveBeenCalledTimes(1);
  });

  it('pages the news on end reached and starts again from page 1 on a tab-0 tap', async () => {
    renderPage(<RefreshPage />);
    await flush();
    // Two rows make the content 900 + 2 × 120 = 1140 high, so the scroll goes to 440. There 440 +
    // 700 = 1140 is past the threshold of 1140 − 40 = 1100, and atScrollEnd holds.
    await endReached();
    await flush();
    expect(screen.getByTestId('refresh.news.2')).toHaveTextContent(/p2 n0/);

    // A second end while page 3 is loading does not load twice.
    const page3 = api.hold(NEWS);
    await endReached();
    await endReached();
    expect(screen.getByTestId('widget.loadMore')).toBeTruthy();
    await act(async () => page3.resolve(newsPage(3)));
    await flush();
    // Page 3 appears once although its end was reported twice: a load under way makes shouldLoad
    // refuse the second report.
    expect(newsPages()).toEqual([1, 2, 3]);
    expect(screen.queryByTestId('widget.loadMore')).toBeNull();

    const again = api.hold(NEWS);
    EventBusManager.post('refreshPageTypeTaskList');
    await flush();
    expect(newsPages()).toEqual([1, 2, 3, 1]);
    // The list empties first; until page 1 answers it shows its loading rows, not "没有数据".
    expect(screen.queryByTestId('refresh.news.0')).toBeNull();
    expect(screen.getByTestId('refresh.news.loading')).toBeTruthy();
    expect(screen.queryByText('没有数据')).toBeNull();
    await act(async () => again.resolve(newsPage(1, 1)));
    await flush();
    expect(screen.getByTestId('refresh.news.0')).toHaveTextContent(/p1 n0/);
    expect(screen.queryByTestId('refresh.news.1')).toBeNull();

    // The list, scrolled to its end before, reports its shrunken end before the user has moved.
    await endReached();
    // One row gives a height of 1020, and the scroll to 320 is a genuine end by the numbers. It is
    // still refused, because restart() blocks loading until a scroll away from the end has been
    // seen.
    expect(newsPages()).toEqual([1, 2, 3, 1]);
    // Once the user has been away from the end, reaching it loads page 2.
    await scrolledTo(0);
    // The scroll to 0 lifted the block: 0 + 700 is below 1020 − 40 = 980, so it counted as away
    // from the end. Reaching the same end now loads page 2.
    await endReached();
    expect(newsPages()).toEqual([1, 2, 3, 1, 2]);
  });

  it('one reached end loads one page, even when the end is reported again before the new rows are laid out', async () => {
    renderPage(<RefreshPage />);
    await flush();
    // The height is taken once, at 1140 with two rows, and reused after page 2 has arrived. This
    // imitates a list that still reports its old layout.
    const end = contentHeight();
    await endReached(end);
    await flush();
    await endReached(end);
    expect(newsPages()).toEqual([1, 2]);
    // Measured afresh, four rows give 900 + 4 × 120 = 1380. That differs from the used height of
    // 1140, so this is a new end and page 3 is loaded.
    await endReached();
    await flush();
    expect(newsPages()).toEqual([1, 2, 3]);
  });

  it('a failed first page shows the failed state; scrolling to the end or "重试" asks for it again', async () => {
    api.once(NEWS, drop());
    renderPage(<RefreshPage />);
    await flush();
    const failed = screen.getByTestId('refresh.news.failed');
    expect(failed).toHaveTextContent(/连接异常,请重试/);
    expect(toastTexts()).toContain('error:网络连接异常,请检查网络!');
    expect(screen.queryByText('没有数据')).toBeNull();
    // With no news rows the content is 900 high and the scroll goes to 200, which is the end. A
    // failed load does not use up an end, so the same height may ask again.
    await endReached();
    await flush();
    expect(newsPages()).toEqual([1, 1]);
    expect(screen.getByTestId('refresh.news.0')).toHaveTextContent(/p1 n0/);

    api.once(NEWS, refuse('稍后再试'));
    EventBusManager.post('refreshPageTypeTaskList');
    await flush();
    expect(screen.getByTestId('refresh.news.failed')).toHaveTextContent(/稍后再试/);
    fireEvent.press(within(screen.getByTestId('refresh.news.failed')).getByText('重试'));
    await flush();
    // Four requests for page 1: the dropped one, its repeat by scrolling, the refused restart, and
    // its repeat by the button. A failure leaves the page number where it was.
    expect(newsPages()).toEqual([1, 1, 1, 1]);
    expect(screen.getByTestId('refresh.news.0')).toHaveTextContent(/p1 n0/);
  });

  it('an empty first page shows "没有数据"', async () => {
    // An empty list is a valid answer, which readNewsPage returns as [] and not null, so the page
    // must show its empty text and neither the failed state nor the loading rows.
    api.on(NEWS, ok({ list: [] }));
    renderPage(<RefreshPage />);
    await flush();
    expect(screen.getByText('没有数据')).toBeTruthy();
    expect(screen.queryByTestId('refresh.news.loading')).toBeNull();
  });

  it('a page still loading when the list starts again is dropped', async () => {
    renderPage(<RefreshPage />);
    await flush();
    // Page 2 is asked for and left open, then the restart asks for page 1 with a separate open
    // answer. The two can thus be resolved in the reverse of the order they were asked.
    const stale = api.hold(NEWS);
    await endReached();
    const first = api.hold(NEWS);
    EventBusManager.post('refreshPageTypeTaskList');
    await flush();
    await laidOut(); // the emptied list
    await act(async () => first.resolve(newsPage(1)));
    await flush();
    await act(async () => stale.resolve(newsPage(2)));
    await flush();
    expect(screen.getByTestId('refresh.news.1')).toHaveTextContent(/p1 n1/);
    // Had the late page 2 been taken, its two rows would have been appended as numbers 2 and 3.
    expect(screen.queryByTestId('refresh.news.2')).toBeNull();
    // The dropped load tells nothing.
    expect(errors()).toEqual([]);
    await scrolledTo(0);
    await endReached();
    // The last number is 2, not 3: the dropped page did not advance the count, and the restart
    // began it again from page 1.
    expect(newsPages()).toEqual([1, 2, 1, 2]);
  });

  it('a refused news page keeps the page number', async () => {
    // One-off replies are used up in order, so page 1 succeeds and page 2 is refused. The third
    // request falls back on the standing reply from beforeEach.
    api.once(NEWS, newsPage(1)).once(NEWS, refuse('稍后再试'));
    renderPage(<RefreshPage />);
    await flush();
    await endReached();
    await flush();
    expect(toastTexts()).toContain('error:稍后再试');
    await endReached();
    // Page 2 is asked for twice. Moving on to 3 after the refusal would leave a gap in the news.
    expect(newsPages()).toEqual([1, 2, 2]);
  });

  it('shows the news loading toast on page 1 until a second after the reply', async () => {
    // Faked before rendering, so that the timer behind the toast is created on the controlled
    // clock.
    jest.useFakeTimers();
    try {
      renderPage(<RefreshPage />);
      // The replies come without any timer: only the toast's own time passes.
      for (let i = 0; i < 50 && !screen.queryByTestId('refresh.news.0'); i++)
        await act(async () => {
          // Each turn lets queued promise callbacks run without moving the clock. The loop stops
          // when the first row is drawn and is capped at 50 turns, so a page that draws no news
          // fails on the next expectation instead of hanging.
          await Promise.resolve();
        });
      expect(screen.getByTestId('refresh.news.0')).toBeTruthy();
      expect(toastTexts()).toContain('loading:新闻加载中...');
      // The two steps bracket one second after the reply: at 990 ms the toast must still be there,
      // and at 990 + 20 = 1010 ms it must be gone.
      act(() => jest.advanceTimersByTime(990));
      expect(toastTexts()).toContain('loading:新闻加载中...');
      act(() => jest.advanceTimersByTime(20));
      expect(toastTexts()).not.toContain('loading:新闻加载中...');
    } finally {
      // Restored in finally, because a clock left frozen would stall later tests that wait on real
      // timers.
      jest.useRealTimers();
    }
  });

  it('"热点" without news shows "没有新闻数据!"', async () => {
    api.on(NEWS, ok({ list: [] }));
    renderPage(<RefreshPage />);
    await flush();
    fireEvent.press(screen.getByTestId('refresh.shortcut.hot'));
    expect(toastTexts()).toContain('text:没有新闻数据!');
  });

  it('opens the shortcuts, the banner and a news item', async () => {
    const tabs: number[] = [];
    // Tab switches travel over the event bus and not through the navigator, so a listener on 'int'
    // collects them apart from the opened web pages.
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
    // The listener is removed before the expectations, so a failing one cannot leave it attached
    // for later tests.
    off();
    const idiom = [
      '猜成语',
      `${settings.pageBase}douyin/#/pages/game/guss?id=10001`,
      { source: 'refreshPageTypePerson' },
    ];
    // goWebViewPage is stubbed to do nothing, so the home page stays in place through all the
    // taps. The calls are compared in tap order, with idiom twice because the shortcut and the go
    // button open the same page with the same arguments.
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

// Platform.OS is read while the tests are being collected, so one run covers one platform, and the
// titles below already name the behaviour expected there.
describe(`refresh page on ${Platform.OS}`, () => {
  const android = Platform.OS === 'android';

  it(`${android ? 'shows the advertisement' : 'has no advertisement'} under the packets`, async () => {
    renderPage(<RefreshPage />);
    await flush();
    // Shows that the home data has been drawn. Without this, a missing advertisement on iOS could
    // just mean that the page was still loading.
    expect(screen.getByTestId('refresh.replyNum')).toHaveTextContent('4');
    expect(!!screen.queryByTestId('ad.view')).toBe(android);
  });

  // Elsewhere the test is not registered at all, since there is no advertisement whose style could
  // be read.
  if (android)
    it('the advertisement lines up with the news rows, 20 from the sides', async () => {
      renderPage(<RefreshPage />);
      await flush();
      // Flattening merges nested style arrays into one object, so a margin can be read whichever
      // part of the style sets it.
      const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
      const newsInset = style('refresh.news.0').marginHorizontal;
      // The ad is drawn inside its box's padding.
      expect(style('ad.view').padding).toBe(AD_BOX.padding);
      // The box's own margin plus its inner padding must equal the row's margin, so changing
      // AD_BOX.padding means changing the margin of refresh.ad by the same amount the other way.
      expect(style('refresh.ad').marginHorizontal + AD_BOX.padding).toBe(newsInset);
      expect(newsInset).toBe(20);
    });

  // Android's list lets go of the rows scrolled far out of view; iOS keeps them drawn.
  it(`${android ? 'drops' : 'keeps'} the news rows scrolled out of view`, async () => {
    renderPage(<RefreshPage />);
    await flush();
    // Clipping itself is done by the native list, so the test can only check the switch handed to
    // it.
    expect(screen.getByTestId('refresh.list').props.removeClippedSubviews).toBe(android);
  });
});

describe('home tab states', () => {
  // A function, so the section is looked up again at each use. It limits the search for "重试" to
  // the home part, since the news part can have a button with the same text.
  const home = () => within(screen.getByTestId('refresh.home'));

  it('until the home data arrives shows grey blocks, no made-up counts, and asks for no news', async () => {
    const answer = api.hold(HOME);
    renderPage(<RefreshPage />);
    await flush();
    expect(screen.getByTestId('refresh.banner.loading')).toBeTruthy();
    expect(screen.getByTestId('refresh.stairs.loading')).toBeTruthy();
    expect(screen.getByTestId('refresh.news.loading')).toBeTruthy();
    for (const id of ['refresh.replyNum', 'refresh.idiom.count', 'refresh.banner']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    // 0/0 is what the counter would read if missing data were drawn with zero defaults, so its
    // absence shows that the page tells "not loaded" from "zero".
    expect(screen.queryByText(/0\/0|没有数据/)).toBeNull();
    expect(newsPages()).toEqual([]);

    await act(async () => answer.resolve(homeReply([stair('s1', 1)])));
    await flush();
    expect(screen.getByTestId('refresh.idiom.count')).toHaveTextContent('4/30');
    expect(screen.queryByTestId('refresh.stairs.loading')).toBeNull();
    expect(newsPages()).toEqual([1]);
  });

  // The last two columns are the error toasts and the text of the failed state, which need not
  // agree: a JSON null raises the network toast but shows a loading error in the page, and the
  // last two cases show the failed state with no toast.
  it.each([
    ['no connection', drop(), ['error:网络连接异常,请检查网络!'], '连接异常,请重试'],
    ['a refusal', refuse('用户不存在'), ['error:用户不存在'], '用户不存在'],
    ['no reply', json(null), ['error:网络连接异常,请检查网络!'], '网络加载错误,请稍后'],
    ['a failed status', status(500), ['error:连接异常,请重试'], '连接异常,请重试'],
    ['a reply that is no envelope', json({ ok: true }), [], '数据加载错误,请稍后'],
    ['a reply without "banner"', homeReply([], 4, false), [], '数据加载错误,请稍后'],
  ])(
    'a first home load that fails with %s shows the failed state; "重试" loads it',
    async (_, answer, toasts, text) => {
      // Only the first answer is replaced, so the retry below gets the standard home reply from
      // beforeEach.
      api.once(HOME, answer);
      renderPage(<RefreshPage />);
      await flush();
      expect(errors()).toEqual(toasts);
      expect(screen.getByTestId('frame.failed.text')).toHaveTextContent(text);
      expect(screen.queryByTestId('refresh.replyNum')).toBeNull();
      expect(screen.queryByTestId('refresh.banner.loading')).toBeNull();
      // The news come all the same, after the home data's answer.
      expect(newsPages()).toEqual([1]);
      expect(screen.getByTestId('refresh.news.0')).toBeTruthy();

      fireEvent.press(home().getByText('重试'));
      await flush();
      expect(api.count(HOME)).toBe(2);
      expect(screen.getByTestId('refresh.replyNum')).toHaveTextContent('4');
      expect(screen.queryByTestId('frame.failed')).toBeNull();
      // The news that arrived are not asked for again.
      expect(newsPages()).toEqual([1]);
    },
  );

  it('when both fail one "重试" loads the home data, then the news', async () => {
    api.once(HOME, refuse('稍后'));
    api.once(NEWS, refuse('稍后'));
    renderPage(<RefreshPage />);
    await flush();
    // While the home part has failed, the news part hides its own failed row, so a single button
    // stands for both.
    expect(screen.getAllByText('重试')).toHaveLength(1);
    expect(screen.queryByTestId('refresh.news.failed')).toBeNull();
    const homeAnswer = api.hold(HOME);
    fireEvent.press(home().getByText('重试'));
    await flush();
    // The home answer is still open, so only the first, refused news request is in the log: a
    // retry keeps the same order as the first load, home data before news.
    expect(newsPages()).toEqual([1]);
    await act(async () => homeAnswer.resolve(homeReply([stair('s1', 1)])));
    await flush();
    // Page 1 is asked for again because it failed the first time. News that had arrived are left
    // alone by the same button, as the table above checks.
    expect(newsPages()).toEqual([1, 1]);
    expect(screen.getByTestId('refresh.replyNum')).toHaveTextContent('4');
    expect(screen.getByTestId('refresh.news.0')).toBeTruthy();
  });

  it('a reload that fails keeps the home data on screen', async () => {
    renderPage(<RefreshPage />);
    await flush();
    api.once(HOME, drop());
    EventBusManager.post('refreshPageTypePerson');
    await flush();
    expect(api.count(HOME)).toBe(2);
    expect(screen.getByTestId('refresh.replyNum')).toHaveTextContent('4');
    expect(screen.queryByTestId('frame.failed')).toBeNull();
  });

  it('the last home load asked for wins; a replaced one shows nothing', async () => {
    renderPage(<RefreshPage />);
    await flush();
    // The older reload stays open while a newer one is asked for and answered with the count 7.
    // The older is then refused last, so taking answers by arrival would show its error.
    const first = api.hold(HOME);
    EventBusManager.post('refreshPageTypePerson');
    await flush();
    api.once(HOME, homeReply([stair('s1', 1)], 7));
    EventBusManager.post('refreshPageTypePerson');
    await flush();
    await act(async () => first.resolve(refuse('旧的')));
    await flush();
    expect(screen.getByTestId('refresh.replyNum')).toHaveTextContent('7');
    expect(toastTexts()).not.toContain('error:旧的');
  });
});

describe('news loading toast', () => {
  // Does nothing until Shown has rendered and put its own state setter here, which lets a test
  // hide or show the page from outside the tree.
  let setShown: (shown: boolean) => void = () => undefined;
  function Shown({ children }: { children: ReactNode }) {
    const [shown, set] = useState(true);
    setShown = set;
    // Only the provided value changes when the tab is hidden. The page stays mounted with its
    // loads and state, as a tab does when another one covers it.
    return <HomeTabShown.Provider value={shown}>{children}</HomeTabShown.Provider>;
  }

  it('goes away while the home tab is not the page on screen, and is not shown there', async () => {
    // The first news page is held open so that the loading toast has a reason to stay, and its
    // disappearance can come only from hiding the tab.
    const page = api.hold(NEWS);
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
    // A second open load, so that a page is still awaited when the tab is shown again.
    api.hold(NEWS);
    EventBusManager.post('refreshPageTypeTaskList');
    await flush();
    // Being hidden suppresses the toast, not the request: page 1 is asked for all the same.
    expect(newsPages()).toEqual([1, 1]);
    expect(toastTexts()).not.toContain('loading:新闻加载中...');
    act(() => setShown(true));
    // The toast follows both conditions, a first page under way and the tab on screen, so it
    // appears on return even though the load began while hidden.
    expect(toastTexts()).toContain('loading:新闻加载中...');
  });
});
