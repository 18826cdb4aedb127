/*
 * Checks the earnings chart for coins and for cash, first on its own and then inside the coin
 * records page and the wallet page. Records built in local time are served by a fake API while the
 * clock stands at a fixed moment, so the days, totals and bar heights can be worked out by hand.
 * The helpers find bars, fills and dates by test ID; dates are checked after a layout event has
 * given the plot its width. Text scale and motion preference are shared settings, put back before
 * each test and changed by a test before it renders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, StyleSheet } from 'react-native';

import { resetDisplayPreferencesForTests } from '../../platform/accessibility';
import { DEFAULT_PALETTE } from '../../res/tokens';
import { flush } from '../../test_utils/async';
import { installFakeApi, ok, status } from '../../test_utils/fake_api';
import { clippedTexts } from '../../test_utils/font_scale';
import { renderPage, resetApp, toastTexts } from '../../test_utils/render';
import { DibsPage } from '../dibs/dibs_page';
import { GoldListPage } from '../gold/gold_list_page';
import { EarningsChart } from './earnings_chart';

/**
 * Jest hoists the mock below above the imports and lets its factory refer to outside variables
 * only when their names start with "mock". The hook reads the variable at each call, so a test can
 * set it just before rendering.
 */
let mockTextScale = 1;
jest.mock('../../platform/accessibility/text_scale', () => ({
  ...jest.requireActual('../../platform/accessibility/text_scale'),
  useTextScale: () => mockTextScale,
}));

const api = installFakeApi();
const HISTORY = 'dbsign/getMoneyHistory';
const WALLET_RECORDS = 'user/cloud_wallet_transaction_record';

// Every moment is built from local parts: the tests run in the machine's zone.
const at = (m: number, d: number, h = 12, min = 0) => new Date(2026, m - 1, d, h, min).getTime();
/**
 * With today at 31 December, the 7-day span runs from the 25th to the 31st and the 30-day span
 * from the 2nd.
 */
const NOW = at(12, 31, 9);

/**
 * A status of 0 makes the record count as income; the tests pass 1 for spending, which the chart
 * must leave out.
 */
const coin = (time: number, tradeMoney: number, tradeStatus = 0) => ({
  tradeName: '看视频奖励',
  tradTime: time,
  tradeStatus,
  tradeMoney,
});
/** A week with a best day of 360 (12月28日), and one day before the week. */
const WEEK = [
  coin(at(12, 31, 8), 15),
  coin(at(12, 28, 20), 60),
  coin(at(12, 28, 10), 300),
  coin(at(12, 27), 180),
  coin(at(12, 25, 0, 30), 90),
  coin(at(12, 24, 23), 1000),
];
/**
 * The total is sent as 0 on purpose of contrast: the summaries below expect sums such as 645,
 * which can come only from adding up the records.
 */
const page = (list: unknown[]) => ok({ list, totalMoney: 0 });

const bar = (i: number) => screen.getByTestId(`earnings.coins.bar.${i}`);
/**
 * Flattening merges a style that may be an array into one object, so height, colour and transform
 * can be read directly.
 */
const fill = (i: number) =>
  StyleSheet.flatten(screen.getByTestId(`earnings.coins.bar.${i}.fill`).props.style);
/**
 * The pattern ends after the digits, which keeps the ".fill" views inside the bars out of the
 * count.
 */
const bars = () => screen.queryAllByTestId(/^earnings\.coins\.bar\.\d+$/);
// The dates are drawn only: screen readers hear them in the bars' names.
const ticks = () =>
  screen
    .queryAllByTestId(/^earnings\.coins\.tick\.\d+$/, { includeHiddenElements: true })
    .map((t) => t.props.children);

async function open(kind: 'coins' | 'cash' = 'coins') {
  const view = renderPage(<EarningsChart kind={kind} />);
  await flush();
  return view;
}

/** Lays the plot out as wide as on a 375-point phone. */
const layOut = (kind = 'coins', width = 330) =>
  act(async () => {
    // Nothing is measured in the test renderer, so the plot learns its width from this event. The
    // width decides how many dates fit: 330 points give about 47 a day over 7 days, but 11 a day
    // over 30.
    fireEvent(screen.getByTestId(`earnings.${kind}.plot`), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 96 } },
    });
  });

/** What the system says of Reduce Motion: `false` asks for less motion. */
function motion(on: boolean) {
  // The remembered preference and the system's own answer are set to agree, so a late answer
  // cannot turn the setting round in the middle of a test.
  resetDisplayPreferencesForTests({ reduceMotion: !on });
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(!on);
}

// The spies are set anew here because restoring all mocks after each test removes them. Pinning
// Date.now fixes today; a bare "new Date()" would still read the real clock, so test times come
// from explicit parts.
beforeEach(() => {
  resetApp({ userId: '10001', token: 'tok' });
  motion(false);
  mockTextScale = 1;
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  api.on(HISTORY, page(WEEK));
});

afterEach(() => jest.restoreAllMocks());

describe('the earnings chart', () => {
  it('draws a bar per day in proportion to the best day, names each, and marks today', async () => {
    await open();
    // 90 + 180 + 360 + 15 makes 645, the two records of the 28th being added into one day. The
    // record of the 24th at 23:00 falls just outside the span, while the one of the 25th at 00:30
    // is inside, so days must break at local midnight.
    expect(screen.getByTestId('earnings.coins.summary')).toHaveTextContent(
      '近7天共获得645金币，最多的一天是12月28日，360金币',
    );
    expect(bars().map((b) => b.props['aria-label'])).toEqual([
      '12月25日，90金币',
      '12月26日，0金币',
      '12月27日，180金币',
      '12月28日，360金币',
      '12月29日，0金币',
      '12月30日，0金币',
      '今天，12月31日，15金币',
    ]);
    // The best day fills the 96-point plot and the others scale to it: 90 / 360 × 96 = 24, 180
    // gives 48 and 15 gives 4.
    expect(bars().map((_, i) => fill(i).height)).toEqual([24, 0, 48, 96, 0, 0, 4]);
    expect(screen.getByLabelText('今天，12月31日，15金币')).toBe(bar(6));
    expect(fill(6).backgroundColor).toBe(DEFAULT_PALETTE.brand);
    // The set collapses equal colours, so a single entry proves that the six earlier days share
    // one.
    expect(
      new Set(
        bars()
          .slice(0, 6)
          .map((_, i) => fill(i).backgroundColor),
      ),
    ).toEqual(new Set([DEFAULT_PALETTE.border]));
    await layOut();
    expect(ticks()).toEqual(['12/25', '12/26', '12/27', '12/28', '12/29', '12/30', '今天']);
    // The records the list itself asks for first: income, one month, page 1.
    expect(
      api.bodies(HISTORY).map((b) => [b.recordType, b.tradeStatus, b.day, b.pageNum, b.pagesize]),
    ).toEqual([[0, 0, 30, 1, 20]]);
  });

  it('switches to 30 days at a tap, asking for them once, with a date only every few days', async () => {
    await open();
    await layOut();
    expect(screen.getByTestId('earnings.coins.span.7')).toBeChecked();
    fireEvent.press(screen.getByTestId('earnings.coins.span.30'));
    await flush();
    expect(screen.getByTestId('earnings.coins.span.30')).toBeChecked();
    expect(screen.getByTestId('earnings.coins.span.7')).not.toBeChecked();
    // The wider span takes in the 1000 coins of the 24th: 645 + 1000 = 1645, and that day becomes
    // the best. Its bar has index 22, counted from the 2nd.
    expect(screen.getByTestId('earnings.coins.summary')).toHaveTextContent(
      '近30天共获得1645金币，最多的一天是12月24日，1000金币',
    );
    expect(bars()).toHaveLength(30);
    expect(bar(0).props['aria-label']).toBe('12月2日，0金币');
    expect(bar(22).props['aria-label']).toBe('12月24日，1000金币');
    await layOut();
    // 11 points a day: a date every five days, counted back from today.
    expect(ticks()).toEqual(['12/6', '12/11', '12/16', '12/21', '12/26', '今天']);
    // Both requests ask for 30 days of records: the span chosen changes which days are drawn, not
    // the period asked for.
    expect(api.bodies(HISTORY).map((b) => [b.day, b.pageNum])).toEqual([
      [30, 1],
      [30, 1],
    ]);
  });

  it('shows the 7 days read before at once when switched back, and reads them again', async () => {
    await open();
    fireEvent.press(screen.getByTestId('earnings.coins.span.30'));
    await flush();
    // With the third reply held, the bars checked next can only be those read earlier. The reply
    // then brings a different amount, 20, to show that it replaces them.
    const held = api.hold(HISTORY);
    fireEvent.press(screen.getByTestId('earnings.coins.span.7'));
    expect(screen.queryByTestId('earnings.coins.loading')).toBeNull();
    expect(bars()).toHaveLength(7);
    await flush();
    expect(api.count(HISTORY)).toBe(3);
    await act(async () => held.resolve(page([coin(at(12, 31, 8), 20)])));
    await flush();
    expect(screen.getByTestId('earnings.coins.summary')).toHaveTextContent(
      '近7天共获得20金币，最多的一天是12月31日，20金币',
    );
  });

  it('shows grey blocks while the records load', async () => {
    const held = api.hold(HISTORY);
    await open();
    expect(screen.getByTestId('earnings.coins.loading')).toBeTruthy();
    expect(bars()).toHaveLength(0);
    await act(async () => held.resolve(page(WEEK)));
    await flush();
    expect(screen.queryByTestId('earnings.coins.loading')).toBeNull();
    expect(bars()).toHaveLength(7);
  });

  it.each([
    [7, '近7天还没有收益'],
    [30, '近30天还没有收益'],
  ])('with nothing earned in %p days draws the empty chart and says so', async (span, said) => {
    // Only spending, and income from before the span.
    api.on(HISTORY, page([coin(at(12, 30), 50, 1), coin(at(10, 1), 50)]));
    await open();
    if (span === 30) fireEvent.press(screen.getByTestId('earnings.coins.span.30'));
    await flush();
    await layOut();
    expect(screen.getByTestId('earnings.coins.summary')).toHaveTextContent(said);
    expect(bars()).toHaveLength(span);
    // With no income there is no best day to scale by, and dividing 0 by 0 would give NaN. The
    // strict comparison with 0 would catch that.
    expect(bars().every((_, i) => fill(i).height === 0)).toBe(true);
    expect(ticks()).toContain('今天');
  });

  it('says why it failed, without a toast, and 重试 reads the records again', async () => {
    api.once(HISTORY, status(500));
    await open();
    expect(screen.getByTestId('earnings.coins.failed.text')).toHaveTextContent('连接异常,请重试');
    // The chart tells of the failure in its own place, so the toast list must stay empty even for
    // a failed status.
    expect(toastTexts()).toEqual([]);
    expect(bars()).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByTestId('earnings.coins.retry')));
    await flush();
    expect(api.count(HISTORY)).toBe(2);
    expect(bars()).toHaveLength(7);
    expect(screen.queryByTestId('earnings.coins.failed')).toBeNull();
  });

  it.each([
    ['the system asks for less motion: the bars stand at once', true, 0, 1],
    ['otherwise the bars grow from the baseline', false, 1, 0],
  ])('%s', async (_name, reduceMotion, animations, startScale) => {
    // This overrides the setting made before each test and has to precede rendering, since the
    // bars take their starting scale from it.
    motion(!reduceMotion);
    const timing = jest.spyOn(Animated, 'timing');
    await open();
    // One timing call for seven bars means they share a single animated value.
    expect(timing).toHaveBeenCalledTimes(animations);
    if (animations) expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1 });
    // Growth is a vertical scale over a bar that already has its final height, so the height reads
    // 96 in both cases while the scale starts at 0 or 1.
    expect(fill(3).transform).toEqual([{ scaleY: startScale }]);
    expect(fill(3).height).toBe(96);
  });

  it('grows with the text size: taller bars, fewer dates, and no text cut off', async () => {
    mockTextScale = 2;
    const view = await open();
    await layOut();
    // At twice the text size the best bar is 1.5 times its usual 96 points. The wider dates leave
    // room for one every second day, counted back from today.
    expect(fill(3).height).toBe(144);
    expect(ticks()).toEqual(['12/25', '12/27', '12/29', '今天']);
    expect(clippedTexts(view.root, 2)).toEqual([]);
  });

  it('counts the cash that came in and did not fail, written as the wallet writes it', async () => {
    const record = (time: string, recordType: string, recordStatus: string, totalAmount: number) => ({
      recordTimeStr: time,
      recordType,
      status: recordStatus,
      totalAmount,
    });
    api.on(
      WALLET_RECORDS,
      ok({
        recordResponseDtos: [
          record('2026-12-31 08:10:00', '0', '1', 150),
          record('2026-12-30 22:00:00', '0', '2', 1250),
          record('2026-12-30 21:00:00', '0', '3', 9900),
          record('2026-12-29 10:00:00', '1', '1', 1000),
          record('2026-12-29 09:00:00', '0', '1', 300),
          record('2026-12-20 09:00:00', '0', '1', 500),
        ],
      }),
    );
    await open('cash');
    // Amounts are in hundredths: 150 + 1250 + 300 = 1700, written 17.0. Left out are the record
    // with status 3, the outgoing one of type 1 and the one of the 20th, which is before the span.
    // Had the 9900 been counted, the 30th would read far more than 12.5.
    expect(screen.getByTestId('earnings.cash.summary')).toHaveTextContent(
      '近7天共获得17.0元，最多的一天是12月30日，12.5元',
    );
    expect(screen.getByTestId('earnings.cash.bar.6').props['aria-label']).toBe('今天，12月31日，1.5元');
    expect(screen.getByTestId('earnings.cash.bar.4').props['aria-label']).toBe('12月29日，3.0元');
    // Testing for the keys themselves shows that no year or month is sent at all, not even an
    // empty one.
    expect(api.bodies(WALLET_RECORDS).map((b) => [b.page, b.rows, 'year' in b, 'month' in b])).toEqual([
      [1, 10, false, false],
    ]);
  });
});

describe('on the records pages', () => {
  /** The element keys matching `pattern`, in the order they are drawn. */
  const inOrder = (pattern: RegExp) => screen.queryAllByTestId(pattern).map((n) => n.props.testID);

  it('stands in the coin records’ income tab, not on the spending tab', async () => {
    renderPage(<GoldListPage totalMoney="2718" />);
    // Grey blocks of the chart's size until its code has loaded.
    expect(screen.getByTestId('earnings.coins.pending')).toBeTruthy();
    // The chart's code arrives after the first render, so this waits for the summary instead of
    // reading it at once.
    expect(await screen.findByTestId('earnings.coins.summary')).toHaveTextContent(/^近7天共获得645金币/);
    expect(screen.getByTestId('gold.title.income')).toHaveTextContent('最近一个月积分收入');
    // Above the tab's period title and its list.
    expect(inOrder(/^(earnings\.coins|gold\.title\.income|gold\.list\.income)$/)).toEqual([
      'earnings.coins',
      'gold.title.income',
      'gold.list.income',
    ]);
    // Changing tabs must take the chart away altogether, since it counts income alone.
    await act(async () => fireEvent.press(screen.getByTestId('gold.tab.pay')));
    await flush();
    expect(screen.getByTestId('gold.title.pay')).toBeTruthy();
    expect(screen.queryByTestId('earnings.coins')).toBeNull();
  });

  it('stands on the wallet page between the balance card and the entries', async () => {
    // The card and the chart read separate endpoints: the balance still shows 20.4 while the empty
    // record list leaves the chart with nothing earned.
    api.on('user/user_cloud_wallet', ok({ uid: '10001', balance: 2040, accumulatedIncome: 3500 }));
    api.on(WALLET_RECORDS, ok({ recordResponseDtos: [] }));
    renderPage(<DibsPage />);
    expect(await screen.findByTestId('earnings.cash.summary')).toHaveTextContent('近7天还没有收益');
    expect(screen.getByTestId('dibs.balance')).toHaveTextContent('20.4');
    expect(inOrder(/^(dibs\.card|earnings\.cash|dibs\.entry\.0)$/)).toEqual([
      'dibs.card',
      'earnings.cash',
      'dibs.entry.0',
    ]);
  });
});
