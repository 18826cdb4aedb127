/*
 * Checks the arithmetic behind the earnings charts, from raw record pages to bar heights and date
 * marks. Records are turned into amounts at moments, pages are gathered until the span is covered,
 * and the amounts are summed per local day; the labels, bars and dates are then worked out from
 * those days. The groups below take these stages separately, feeding each with hand-built input,
 * so nothing is rendered and no service is called. A fixed `now` is passed in wherever the code
 * needs the current time, which keeps the results independent of the day the tests run.
 */
import { WithdrawRecordModel } from '../models/withdraw_record_model';
import {
  barHeight,
  barLabel,
  cashEarningsPage,
  cashText,
  coinEarningsPage,
  collectEarnings,
  earningsByDay,
  hasTick,
  spanStart,
  summaryText,
  tickStep,
  tickText,
  type Earning,
  type EarningsPage,
} from './earnings_logic';

// The tests run in the machine's zone; every moment is built from local parts.
const at = (m: number, d: number, h = 12, min = 0) => new Date(2026, m - 1, d, h, min).getTime();
/**
 * Nine in the morning, not midnight, so that today has both a past and a future: 8:59 on this date
 * counts, 10:00 does not.
 */
const now = at(12, 31, 9);
const coins = (n: number) => `${n}金币`;

describe('earnings by day', () => {
  it('adds amounts per local day, oldest first, today last and marked', () => {
    const earnings: Earning[] = [
      { at: at(12, 31, 0, 0), amount: 10 },
      { at: at(12, 31, 8, 59), amount: 5 },
      { at: at(12, 28, 23, 59), amount: 360 },
      { at: at(12, 28, 0, 1), amount: 40 },
      { at: at(12, 25, 0, 0), amount: 99 },
      { at: at(12, 24, 23, 59), amount: 1000 },
    ];
    // Seven days ending on December 31 begin at midnight on December 25. The 99 falls exactly on
    // that edge and counts, while the 1000, one minute earlier, belongs to no day of the span.
    // December 28 gets 360 + 40 = 400.
    const s = earningsByDay(earnings, now, 7);
    expect(s.days.map((d) => [d.key, d.amount, d.today])).toEqual([
      ['2026-12-25', 99, false],
      ['2026-12-26', 0, false],
      ['2026-12-27', 0, false],
      ['2026-12-28', 400, false],
      ['2026-12-29', 0, false],
      ['2026-12-30', 0, false],
      ['2026-12-31', 15, true],
    ]);
    expect(s.total).toBe(514);
    expect(s.best?.key).toBe('2026-12-28');
    expect(summaryText(s, 7, coins)).toBe('近7天共获得514金币，最多的一天是12月28日，400金币');
  });

  // The future moment lies on today's own date, so its day does exist in the span and only the
  // comparison with `now` keeps it out. An amount that is not a number has to be dropped before
  // adding, since it would turn the whole total into NaN.
  it.each([
    ['a future moment', { at: at(12, 31, 10), amount: 5 }],
    ['a negative amount', { at: at(12, 30), amount: -5 }],
    ['a zero amount', { at: at(12, 30), amount: 0 }],
    ['a moment that is not a number', { at: Number.NaN, amount: 5 }],
    ['an amount that is not a number', { at: at(12, 30), amount: Number.NaN }],
    ['a day before the span', { at: at(12, 1), amount: 5 }],
  ])('leaves out %s', (_name, earning) => {
    const s = earningsByDay([earning], now, 7);
    expect(s.total).toBe(0);
    expect(s.best).toBeNull();
    expect(summaryText(s, 7, coins)).toBe('近7天还没有收益');
  });

  it('spans months and years, and the latest of equal days is the best', () => {
    const s = earningsByDay(
      [
        { at: at(12, 2), amount: 7 },
        { at: at(12, 20), amount: 7 },
      ],
      at(1, 1, 8),
      30,
    );
    expect(s.days).toHaveLength(30);
    // January 1 less 29 days gives day -28 of January, which the Date constructor carries back to
    // December 3 of the year before.
    expect(s.days[0]?.key).toBe('2025-12-03');
    expect(s.days.at(-1)?.key).toBe('2026-01-01');
    expect(spanStart(now, 30)).toBe(new Date(2026, 11, 2).getTime());
    const late = earningsByDay(
      [
        { at: at(12, 29), amount: 7 },
        { at: at(12, 30), amount: 7 },
      ],
      now,
      7,
    );
    // Days are scanned oldest first and an equal amount replaces the best so far, so the later of
    // the two sevens wins.
    expect(late.best?.key).toBe('2026-12-30');
  });
});

describe('reading pages until the span is covered', () => {
  const start = spanStart(now, 7);
  const page = (n: number, oldest: number): EarningsPage => ({
    earnings: Array.from({ length: n }, () => ({ at: oldest, amount: 1 })),
    size: n,
    oldest,
  });

  // The last two values of a case are how many pages must be read and whether the span counts as
  // covered. In the bounded case all three pages are full and reach back only to December 30,
  // after the start on December 25, so neither other condition can end the reading.
  it.each([
    ['a short page ends it', [page(20, at(12, 30)), page(3, at(12, 29))], 2, true],
    ['an empty page ends it', [page(20, at(12, 30)), page(0, Number.NaN)], 2, true],
    ['a page reaching before the span ends it', [page(20, at(12, 30)), page(20, at(12, 1))], 2, true],
    [
      'the bound ends it, not complete',
      [page(20, at(12, 30)), page(20, at(12, 30)), page(20, at(12, 30))],
      3,
      false,
    ],
  ])('%s', async (_name, pages, reads, complete) => {
    const asked: number[] = [];
    const got = await collectEarnings(
      async (n) => {
        asked.push(n);
        // Past the listed pages an empty one is served, so a loop that read too far would show up
        // as an extra number in `asked`.
        return pages[n - 1] ?? page(0, Number.NaN);
      },
      { start, pageSize: 20, maxPages: 3 },
    );
    expect(asked).toEqual(Array.from({ length: reads }, (_, i) => i + 1));
    expect(got.complete).toBe(complete);
  });

  // Page 1 is full and still inside the span, so page 2 is requested. Its error must reject the
  // whole read, and the 20 earnings already gathered are not handed back as a partial result.
  it('fails when a page fails', async () => {
    await expect(
      collectEarnings(
        async (n) => {
          if (n === 2) throw new Error('no reply');
          return page(20, at(12, 30));
        },
        { start, pageSize: 20, maxPages: 5 },
      ),
    ).rejects.toThrow('no reply');
  });
});

describe('the records as earnings', () => {
  it('takes the coin income rows the list shows with a "+", and the oldest time of every row', () => {
    const page = coinEarningsPage({
      list: [
        { tradTime: at(12, 31), tradeStatus: 0, tradeMoney: 30 },
        { tradTime: at(12, 30), tradeStatus: 0, tradeMoney: '12' },
        { tradTime: at(12, 29), tradeStatus: 1, tradeMoney: 50 },
        { tradTime: 'yesterday', tradeStatus: 0, tradeMoney: 5 },
        { tradTime: at(12, 20), tradeStatus: 1, tradeMoney: 5 },
      ],
      totalMoney: 42,
    });
    expect(page.earnings).toEqual([
      { at: at(12, 31), amount: 30 },
      { at: at(12, 30), amount: 12 },
    ]);
    // All five rows count towards the size, though only two are earnings. If skipped rows were
    // left out, a full page could pass for a short one and end the reading early.
    expect(page.size).toBe(5);
    // The oldest moment comes from a row that is not an earning, because it tells how far back the
    // page reaches; the unreadable time is ignored.
    expect(page.oldest).toBe(at(12, 20));
  });

  it.each([
    ['an income that succeeded', '0', '1', true],
    ['an income being processed', '0', '2', true],
    ['an income that failed', '0', '3', false],
    ['an income without a status', '0', null, false],
    ['a withdrawal', '1', '1', false],
  ])('counts %s of the wallet: %p', (_name, recordType, status, counted) => {
    const model = WithdrawRecordModel.fromMap({
      recordResponseDtos: [{ recordTimeStr: '2026-12-30 21:05:09', recordType, status, totalAmount: 250 }],
    })!;
    const page = cashEarningsPage(model);
    expect(page.earnings).toEqual(
      counted ? [{ at: new Date(2026, 11, 30, 21, 5, 9).getTime(), amount: 250 }] : [],
    );
    expect(page.oldest).toBe(new Date(2026, 11, 30, 21, 5, 9).getTime());
  });
});

describe('drawing the bars', () => {
  const week = earningsByDay([{ at: at(12, 28), amount: 1250 }], now, 7);

  it('names each bar by its day and amount, today first saying so', () => {
    expect(week.days.map((d) => barLabel(d, cashText))).toEqual([
      '12月25日，0.0元',
      '12月26日，0.0元',
      '12月27日，0.0元',
      '12月28日，12.5元',
      '12月29日，0.0元',
      '12月30日，0.0元',
      '今天，12月31日，0.0元',
    ]);
    expect(week.days.map(tickText)).toEqual(['12/25', '12/26', '12/27', '12/28', '12/29', '12/30', '今天']);
  });

  it.each([
    [360, 360, 96],
    [180, 360, 48],
    [1, 360, 2],
    [0, 360, 0],
    [0, 0, 0],
  ])('a bar of %p against a best day of %p stands %p of 96 high', (amount, best, height) => {
    // Half of the best day gives 180 / 360 × 96 = 48. One coin would come to about 0.27, so it is
    // raised to the minimum of 2, while zero stays at 0 and a best of 0 never becomes a divisor.
    expect(barHeight(amount, best, 96)).toBe(height);
  });

  it.each<[7 | 30, number, number, number]>([
    // 7 days on a phone: a date under every bar; 30: every five days; larger text: fewer.
    [7, 47, 12, 1],
    [30, 11, 12, 5],
    [7, 47, 24, 2],
    [30, 11, 24, 7],
    [30, 5, 30, 15],
  ])('%p days of %p points with %p-point dates: a date every %p bars', (span, column, fontSize, step) => {
    // A date needs 3.2 times its type size: at 12 points that is 38.4, so columns of 11 need a
    // step of 5 (55), as 3 gives only 33. In the last case 96 is needed and even 15 columns of 5
    // give 75, so the step falls back to half the span, 15.
    expect(tickStep(span, column, fontSize)).toBe(step);
    const ticked = Array.from({ length: span }, (_, i) => i).filter((i) => hasTick(i, span, step));
    expect(ticked.at(-1)).toBe(span - 1);
    // Counting back from the last bar, 30 days at a step of 7 mark the indexes 29, 22, 15, 8 and
    // 1: five dates, which is 30 / 7 rounded up.
    expect(ticked.length).toBe(Math.ceil(span / step));
  });
});
