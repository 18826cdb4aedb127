/*
 * Exercises the coin records page with its two tabs, income and spending, whose lists each have
 * their own period and pages. `beforeEach` installs one answer for both: it takes what a test
 * queued for that tab with `answerNext`, or else makes a page named after the request, so a row's
 * text tells which tab, period and page it came from. `open` renders the page and gives the pager
 * a width, which swipes need; other helpers scroll, swipe or pick a period. `calls` then shows
 * what each tab requested.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred, flush, wait } from '../../test_utils/async';
import { drop, installFakeApi, ok, refuse, status, type FakeAnswer } from '../../test_utils/fake_api';
import { renderPage, resetApp, toastTexts } from '../../test_utils/render';
import { GoldListPage } from './gold_list_page';

// The income tab's earnings chart reads the same record pages as the list; its own
// tests (../earnings) follow its requests, these follow the list's.
jest.mock('../earnings/earnings_chart', () => ({ __esModule: true, default: () => null }));

const api = installFakeApi();
const HISTORY = 'dbsign/getMoneyHistory';

const PAGE_WIDTH = 375;

/** A reply page of `count` records named after the request. */
const page = (kind: string, day: number, pageNum: number, count = 2, totalMoney = 100 * pageNum) => ({
  list: Array.from({ length: count }, (_, i) => ({
    tradeName: `${kind} ${day}/${pageNum} #${i}`,
    tradTime: 0,
    tradeStatus: kind === 'in' ? 0 : 1,
    tradeMoney: 10 + i,
  })),
  totalMoney,
});

/**
 * Told apart in requests by `recordType`, 0 for 'in' and 1 for 'out'. The screen's test IDs say
 * 'income' and 'pay' instead, so helpers that look at the screen take a plain string.
 */
type Kind = 'in' | 'out';
/** The pages asked for of one tab: [day, pageNum]. */
const calls = (kind: Kind) =>
  api
    .bodies(HISTORY)
    .filter((b) => b.recordType === (kind === 'in' ? 0 : 1))
    .map((b) => [b.day, b.pageNum]);
const income: Kind = 'in';
const pay: Kind = 'out';
/** Answers waiting for a tab's next requests, before its standing answer (a page named after the request). */
let next: Record<Kind, (FakeAnswer | Promise<FakeAnswer>)[]>;
/**
 * Answers are used up in the order queued. A promise keeps its request on the way until the test
 * resolves it.
 */
const answerNext = (kind: Kind, answer: FakeAnswer | Promise<FakeAnswer>) => next[kind].push(answer);
/**
 * `i` counts across pages: with two records a page, row 2 is the first of page 2. A missing row
 * throws.
 */
const rowText = (tab: string, i: number) => screen.getByTestId(`gold.row.${tab}.${i}`);

async function open(totalMoney: string | null = '5000') {
  renderPage(<GoldListPage totalMoney={totalMoney} />);
  // Give the pager a known page width: the body minus its 8 spacing on each side.
  fireEvent(screen.getByTestId('gold.pager').parent!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: PAGE_WIDTH + 16, height: 600 } },
  });
  await flush();
}

/**
 * Offset 0 is the income page and `PAGE_WIDTH` the spending page; values between show part of
 * both.
 */
const swipeTo = (offset: number) =>
  act(async () => {
    fireEvent.scroll(screen.getByTestId('gold.pager'), {
      nativeEvent: { contentOffset: { x: offset, y: 0 } },
    });
  });

/** Scrolls a tab's list away from its end and then down to it. */
const scrollToEnd = (tab: string) =>
  act(async () => {
    const list = screen.getByTestId(`gold.list.${tab}`);
    const at = (y: number) => ({
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 300, height: 1000 },
        layoutMeasurement: { width: 300, height: 500 },
      },
    });
    // The end is at 1000 - 500 = 500, so this first step leaves it and the next one arrives there
    // anew.
    fireEvent.scroll(list, at(100));
    fireEvent.scroll(list, at(500));
    // The list redraws its cells after a scroll in a batch of its own.
    await wait(60);
  });

/**
 * Acts on the tab in view, as the selector is shared: switch tabs first to change the other one's
 * period.
 */
async function choosePeriod(day: number) {
  fireEvent.press(screen.getByTestId('gold.periodSelector'));
  fireEvent.press(screen.getByTestId(`gold.period.${day}`));
  await flush();
  await flush();
}

beforeEach(() => {
  resetApp({ userId: '10001', token: 'tok' });
  // Fresh queues, so an answer one test left unused cannot reach the next.
  next = { in: [], out: [] };
  api.on(HISTORY, (call) => {
    const kind: Kind = call.body.recordType === 0 ? 'in' : 'out';
    // `shift` gives undefined on an empty queue, and the standing answer steps in.
    return next[kind].shift() ?? ok(page(kind, Number(call.body.day), Number(call.body.pageNum)));
  });
});

describe('coin records page', () => {
  it('shows the coins passed in and loads income page 1 for one month, once; spending waits for its tab', async () => {
    await open('5000');
    expect(screen.getByTestId('gold.remaining')).toHaveTextContent('5000');
    expect(calls(income)).toEqual([[30, 1]]);
    expect(calls(pay)).toEqual([]);
    expect(screen.getByTestId('gold.title.income')).toHaveTextContent('最近一个月积分收入');
    // Page 1 replies with a total of 100 × 1; the 5000 passed in belongs to the remaining coins, a
    // separate figure.
    expect(screen.getByTestId('gold.total.income')).toHaveTextContent('100');
    expect(rowText('income', 0)).toHaveTextContent(/in 30\/1 #0/);
    expect(rowText('income', 0)).toHaveTextContent(/\+10/);
    expect(screen.queryByTestId('gold.list.pay')).toBeNull();
  });

  it.each([
    ['a tap on the tab', () => act(async () => fireEvent.press(screen.getByTestId('gold.tab.pay')))],
    ['a swipe', () => swipeTo(PAGE_WIDTH)],
  ])('the first switch to spending by %s loads spending page 1 for one month, once', async (_, switchTab) => {
    await open();
    await switchTab();
    await flush();
    expect(calls(pay)).toEqual([[30, 1]]);
    expect(calls(income)).toEqual([[30, 1]]);
    expect(screen.getByTestId('gold.tab.pay')).toBeSelected();
    // Row 1 holds 10 + 1 coins, and its `tradeStatus` of 1 gives the minus sign.
    expect(rowText('pay', 1)).toHaveTextContent(/-11/);
    // The income page is out of view: its list is gone.
    expect(screen.queryByTestId('gold.list.income')).toBeNull();
  });

  it('builds both lists while a swipe shows part of each page', async () => {
    await open();
    // 112.5 of 375: both pages are partly in view, while the selected tab has not changed yet.
    await swipeTo(PAGE_WIDTH * 0.3);
    await flush();
    expect(screen.getByTestId('gold.list.income')).toBeTruthy();
    expect(screen.getByTestId('gold.list.pay')).toBeTruthy();
    expect(screen.getByTestId('gold.tab.income')).toBeSelected();
  });

  it('choosing 全部 on the spending tab loads page 1 and then page 2 for 3650 days', async () => {
    await open();
    fireEvent.press(screen.getByTestId('gold.tab.pay'));
    await flush();
    await choosePeriod(3650);
    expect(calls(pay)).toEqual([
      [30, 1],
      [3650, 1],
    ]);
    expect(screen.getByTestId('gold.periodSelector')).toHaveTextContent(/^全部/);
    expect(screen.getByTestId('gold.title.pay')).toHaveTextContent('最近全部积分支出');
    expect(rowText('pay', 0)).toHaveTextContent(/out 3650\/1 #0/);

    await scrollToEnd('pay');
    await flush();
    expect(calls(pay).at(-1)).toEqual([3650, 2]);
    expect(rowText('pay', 2)).toHaveTextContent(/out 3650\/2 #0/);
    // Two pages of two rows end at row 3; the 30-day rows are replaced, not kept above.
    expect(screen.queryByTestId('gold.row.pay.4')).toBeNull();
    // The total comes from the latest page read, page 2's 100 × 2; the pages' totals are not added
    // up (that would give 300).
    expect(screen.getByTestId('gold.total.pay')).toHaveTextContent('200');
    // The income tab was not touched.
    expect(calls(income)).toEqual([[30, 1]]);
  });

  it('keeps each tab at its own period and reloads a tab at its period when it comes back', async () => {
    await open();
    await choosePeriod(90);
    expect(calls(income)).toEqual([
      [30, 1],
      [90, 1],
    ]);

    fireEvent.press(screen.getByTestId('gold.tab.pay'));
    await flush();
    expect(screen.getByTestId('gold.periodSelector')).toHaveTextContent(/^一个月/);
    expect(calls(pay)).toEqual([[30, 1]]);

    fireEvent.press(screen.getByTestId('gold.tab.income'));
    await flush();
    expect(screen.getByTestId('gold.periodSelector')).toHaveTextContent(/^三个月/);
    expect(screen.getByTestId('gold.title.income')).toHaveTextContent('最近三个月积分收入');
    expect(calls(income).at(-1)).toEqual([90, 1]);
    // The first load, the period change and the return to the tab make three.
    expect(calls(income)).toHaveLength(3);
  });

  it('a tap outside the period menu changes nothing', async () => {
    await open();
    fireEvent.press(screen.getByTestId('gold.periodSelector'));
    fireEvent.press(screen.getByTestId('widget.popup.outside'));
    await flush();
    expect(screen.queryByTestId('gold.period.90')).toBeNull();
    expect(screen.getByTestId('gold.periodSelector')).toHaveTextContent(/^一个月/);
    expect(calls(income)).toEqual([[30, 1]]);
  });

  it('shows the loading row while the next page runs and starts no second load meanwhile', async () => {
    await open();
    const second = deferred<FakeAnswer>();
    // The reply for page 2 is held open, so the arrivals at the end below happen while it is on
    // its way.
    answerNext(income, second.promise);
    await scrollToEnd('income');
    expect(screen.getByTestId('widget.loadMore')).toBeTruthy();
    await scrollToEnd('income');
    await scrollToEnd('income');
    expect(calls(income)).toEqual([
      [30, 1],
      [30, 2],
    ]);

    await act(async () => second.resolve(ok(page('in', 30, 2))));
    await flush();
    expect(screen.queryByTestId('widget.loadMore')).toBeNull();
    expect(rowText('income', 2)).toHaveTextContent(/in 30\/2 #0/);
    expect(rowText('income', 0)).toHaveTextContent(/in 30\/1 #0/);

    // With page 2 in, reaching the end works again and goes on to page 3.
    await scrollToEnd('income');
    await flush();
    expect(calls(income).at(-1)).toEqual([30, 3]);
  });

  it('a failed next page keeps the rows, the page number and the loading row', async () => {
    await open();
    answerNext(income, drop());
    await scrollToEnd('income');
    await flush();
    expect(screen.getByTestId('widget.loadMore')).toBeTruthy();
    expect(rowText('income', 1)).toBeTruthy();
    expect(screen.queryByTestId('gold.row.income.2')).toBeNull();

    await scrollToEnd('income');
    await flush();
    // Two requests for page 2: the failure did not move the page number on.
    expect(calls(income).slice(1)).toEqual([
      [30, 2],
      [30, 2],
    ]);
    expect(screen.queryByTestId('widget.loadMore')).toBeNull();
  });

  it('drops a page of the old period that arrives after a period change', async () => {
    await open();
    const late = deferred<FakeAnswer>();
    // Page 2 of the 30-day list is left hanging while the period changes, then answered after the
    // 180-day page 1 is on screen.
    answerNext(income, late.promise);
    await scrollToEnd('income');
    await choosePeriod(180);
    expect(rowText('income', 0)).toHaveTextContent(/in 180\/1 #0/);

    await act(async () => late.resolve(ok(page('in', 30, 2))));
    await flush();
    expect(screen.queryByText(/in 30\/2/)).toBeNull();
    expect(screen.queryByTestId('gold.row.income.2')).toBeNull();
    expect(screen.queryByTestId('widget.loadMore')).toBeNull();

    await scrollToEnd('income');
    await flush();
    // The late reply must not count as a page of the new period either, or this would ask for page
    // 3.
    expect(calls(income).at(-1)).toEqual([180, 2]);
  });

  it('shows grey rows and no made-up total until the first page, then the empty state for a period without records', async () => {
    const first = deferred<FakeAnswer>();
    answerNext(income, first.promise);
    await open();
    expect(screen.getByTestId('frame.loading')).toBeTruthy();
    expect(screen.getByTestId('gold.total.income.loading')).toBeTruthy();
    expect(screen.queryByTestId('gold.total.income')).toBeNull();

    // No records and a total of 0: the "0" shown next is the service's own figure, where before
    // the reply only a placeholder stood.
    await act(async () => first.resolve(ok(page('in', 30, 1, 0, 0))));
    await flush();
    expect(screen.getByTestId('frame.empty')).toHaveTextContent('暂无记录~');
    expect(screen.getByTestId('gold.total.income')).toHaveTextContent('0');
    expect(screen.queryByTestId('gold.list.income')).toBeNull();
  });

  // Each case gives the first answer, the text in the list's place and the toasts expected. A
  // dropped or unreadable reply is told in the frame alone; a failed status and a refusal also
  // raise a toast with the same words.
  it.each([
    ['fails', drop(), '连接异常,请重试', []],
    ['cannot be read', ok({ list: 'x' }), '数据加载错误,请稍后', []],
    ['meets a failed status', status(500), '连接异常,请重试', ['error:连接异常,请重试']],
    ['is refused', refuse('登录已失效,请重新登录'), '登录已失效,请重新登录', ['error:登录已失效,请重新登录']],
  ])(
    'a first page that %s shows why and "重试", which asks for page 1 again',
    async (_, answer, why, told) => {
      // Queued before `open`, because opening the page sends the request for page 1.
      answerNext(income, answer);
      await open();
      expect(screen.getByTestId('frame.failed.text')).toHaveTextContent(why);
      expect(toastTexts()).toEqual(told);
      expect(screen.queryByTestId('gold.total.income.loading')).toBeNull();

      await act(async () => fireEvent.press(screen.getByTestId('frame.retry')));
      await flush();
      expect(calls(income)).toEqual([
        [30, 1],
        [30, 1],
      ]);
      expect(rowText('income', 0)).toHaveTextContent(/in 30\/1 #0/);
    },
  );

  it('choosing the period shown loads its page 1 again', async () => {
    await open();
    await scrollToEnd('income');
    await flush();
    expect(calls(income)).toEqual([
      [30, 1],
      [30, 2],
    ]);
    await choosePeriod(30);
    expect(calls(income).at(-1)).toEqual([30, 1]);
    // Pages 1 and 2, then page 1 alone: the reload starts the list over rather than fetching both
    // pages again.
    expect(calls(income)).toHaveLength(3);
    expect(screen.queryByTestId('gold.row.income.2')).toBeNull();
  });

  it('opening the records again loads page 1 only, however many pages were shown before', async () => {
    await open();
    await scrollToEnd('income');
    await flush();
    screen.unmount();
    await flush();
    // Two requests by now, pages 1 and 2; the slice below leaves only those of the second opening.
    const before = calls(income).length;
    await open();
    expect(calls(income).slice(before)).toEqual([[30, 1]]);
  });
});
