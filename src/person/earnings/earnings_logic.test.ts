import {
  collectEarnings,
  earningsByDay,
  spanStart,
  summaryText,
  type Earning,
  type EarningsPage,
} from './earnings_logic';

// The tests run in the machine's zone; every moment is built from local parts.
const at = (m: number, d: number, h = 12, min = 0) => new Date(2026, m - 1, d, h, min).getTime();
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
        return pages[n - 1] ?? page(0, Number.NaN);
      },
      { start, pageSize: 20, maxPages: 3 },
    );
    expect(asked).toEqual(Array.from({ length: reads }, (_, i) => i + 1));
    expect(got.complete).toBe(complete);
  });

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
