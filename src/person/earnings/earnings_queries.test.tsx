/*
 * Checks how many record pages an earnings chart reads, when it stops, and what it shows from the
 * result. `serve` sets up a fake service whose records run back from a frozen `NOW`, so page
 * counts can be worked out from record spacing and page size. The first group calls `readEarnings`
 * directly, without a query client; the second renders `EarningsChart` and so goes through the
 * query cache too.
 */
import { AccessibilityInfo } from 'react-native';
import { act, screen } from '@testing-library/react-native';

import { resetDisplayPreferencesForTests } from '../../platform/accessibility';
import { flush } from '../../test_utils/async';
import { drop, installFakeApi, ok, type FakeCall } from '../../test_utils/fake_api';
import { renderPage, resetApp } from '../../test_utils/render';
import { EarningsChart } from './earnings_chart';
import { EARNINGS_READS, readEarnings, type EarningsKind } from './earnings_queries';

const api = installFakeApi();
const HISTORY = 'dbsign/getMoneyHistory';
const WALLET_RECORDS = 'user/cloud_wallet_transaction_record';

/**
 * Nine in the morning of 31 December 2026, local time (months count from 0). `localText` reads
 * local parts back, giving "2026-12-31 09:00:00" in whatever time zone the tests run.
 */
const NOW = new Date(2026, 11, 31, 9).getTime();
const HOUR = 3_600_000;
const two = (n: number) => String(n).padStart(2, '0');
const localText = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:00`;
};

/**
 * A service with a record of 10 every `every` hours back from now, newest
 * first, as many as `pages` full pages hold (then a short one).
 */
function serve(kind: EarningsKind, every: number, pages = Infinity) {
  const size = EARNINGS_READS[kind].pageSize;
  const records = (call: FakeCall) => {
    const n = Number(kind === 'coins' ? call.body.pageNum : call.body.page);
    const count = n <= pages ? size : 3;
    // Records are numbered across pages: with `every` at 6, the first coin record of page 2 is
    // number 20, so 120 hours back. An `every` of 0 puts them all at `NOW`.
    return Array.from({ length: count }, (_, i) => NOW - ((n - 1) * size + i) * every * HOUR);
  };
  if (kind === 'coins')
    api.on(HISTORY, (call) =>
      ok({
        list: records(call).map((t) => ({
          tradeName: '看视频奖励',
          tradTime: t,
          tradeStatus: 0,
          tradeMoney: 10,
        })),
        totalMoney: 0,
      }),
    );
  else
    api.on(WALLET_RECORDS, (call) =>
      ok({
        recordResponseDtos: records(call).map((t) => ({
          recordTimeStr: localText(t),
          recordType: '0',
          status: '1',
          totalAmount: 10,
        })),
      }),
    );
}

const pagesAsked = (kind: EarningsKind) =>
  kind === 'coins'
    ? api.bodies(HISTORY).map((b) => b.pageNum)
    : api.bodies(WALLET_RECORDS).map((b) => b.page);
const upTo = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

beforeEach(() => {
  resetApp({ userId: '10001', token: 'tok' });
  resetDisplayPreferencesForTests({ reduceMotion: true });
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  // `useEarnings` ends its span at `Date.now()`, so the clock must stand at the moment the served
  // records are counted back from.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

afterEach(() => jest.restoreAllMocks());

describe("reading a chart's records", () => {
  // A record every 6 hours: 20 coin records cover 5 days, 10 cash records two and a half.
  it.each<[EarningsKind, 7 | 30, number]>([
    ['coins', 7, 2],
    ['coins', 30, 6],
    ['cash', 7, 3],
    ['cash', 30, 12],
  ])(
    '%s over %p days asks page after page until one reaches before the span: %p pages',
    async (kind, span, pages) => {
      // Coins over 7 days: page 1 ends 19 × 6 = 114 hours back, inside the span, and page 2 ends
      // 39 × 6 = 234 hours back, before it. Over 30 days the last page ends 714 hours back, so the
      // expected count holds only while the span starts less than 30 full days (720 hours) back.
      serve(kind, 6);
      const read = await readEarnings(kind, span, NOW);
      expect(pagesAsked(kind)).toEqual(upTo(pages));
      expect(read.complete).toBe(true);
      // Whole pages are kept, with the records older than the span that came on the last one.
      expect(read.earnings).toHaveLength(pages * EARNINGS_READS[kind].pageSize);
      expect(read.now).toBe(NOW);
    },
  );

  it.each<[EarningsKind, number]>([
    ['coins', 10],
    ['cash', 20],
  ])(
    '%s stops at its bound of %p pages however many the service has, and says it is not complete',
    async (kind, bound) => {
      // No record is older than `NOW`, so only the bound can end the reading: 10 pages of 20 or 20
      // pages of 10.
      serve(kind, 0);
      const read = await readEarnings(kind, 30, NOW);
      expect(pagesAsked(kind)).toEqual(upTo(bound));
      expect(read.complete).toBe(false);
    },
  );

  it('ends at a short page, and asks with the same requests as the records pages', async () => {
    // Coins get one full page and then a short one; cash is short from page 1, so one request is
    // enough.
    serve('coins', 1, 1);
    serve('cash', 1, 0);
    await readEarnings('coins', 30, NOW);
    await readEarnings('cash', 30, NOW);
    expect(pagesAsked('coins')).toEqual([1, 2]);
    expect(pagesAsked('cash')).toEqual([1]);
    expect(api.bodies(HISTORY).map((b) => [b.recordType, b.tradeStatus, b.day, b.pagesize])).toEqual([
      [0, 0, 30, 20],
      [0, 0, 30, 20],
    ]);
    expect(api.bodies(WALLET_RECORDS)[0]).toMatchObject({ page: 1, rows: 10 });
    expect(api.bodies(WALLET_RECORDS)[0]).not.toHaveProperty('year');
  });

  it('fails as a whole when one page fails: no part of the span is shown as all of it', async () => {
    serve('coins', 1);
    // A full page with all its records at `NOW` neither ends the list nor covers the span, so page
    // 2 has to be asked for and meets the drop.
    const full = Array.from({ length: 20 }, () => ({ tradTime: NOW, tradeStatus: 0, tradeMoney: 1 }));
    api.once(HISTORY, ok({ list: full, totalMoney: 20 }));
    api.once(HISTORY, drop());
    await expect(readEarnings('coins', 7, NOW)).rejects.toBeTruthy();
    expect(pagesAsked('coins')).toEqual([1, 2]);
  });
});

describe("the chart's figures as a query", () => {
  it('are kept per kind and span: shown again at once, and read again, when the chart comes back', async () => {
    serve('coins', 6);
    const first = renderPage(<EarningsChart kind="coins" />);
    await flush();
    expect(pagesAsked('coins')).toEqual([1, 2]);
    first.unmount();

    // Held before the second render, so what the chart shows meanwhile can only be the kept
    // figures.
    const held = api.hold(HISTORY);
    renderPage(<EarningsChart kind="coins" />);
    expect(screen.queryByTestId('earnings.coins.loading')).toBeNull();
    expect(screen.getByTestId('earnings.coins.summary')).toHaveTextContent(/^近7天共获得/);
    await flush();
    expect(pagesAsked('coins')).toEqual([1, 2, 1]);
    await act(async () => held.resolve(ok({ list: [], totalMoney: 0 })));
    await flush();
    expect(screen.getByTestId('earnings.coins.summary')).toHaveTextContent('近7天还没有收益');
  });

  it('says when the bound cut the reading short', async () => {
    serve('coins', 0);
    renderPage(<EarningsChart kind="coins" />);
    await flush();
    expect(screen.getByTestId('earnings.coins.partial')).toHaveTextContent('只统计了最近200条记录');
  });
});
