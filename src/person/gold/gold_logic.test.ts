/*
 * These tests pin the pure functions behind the coin record lists, mostly as tables that pair an
 * input with its expected result. They cover what a row shows, how loaded pages combine, which
 * payloads are rejected, and the arithmetic for scrolling, paging and placing the period menu.
 * Expected times go through localText, which reads the same local clock as the code under test, so
 * the results do not depend on the machine's time zone.
 */
import {
  exchangeRowTexts,
  goldListView,
  goldRowTexts,
  isAtScrollEnd,
  listTitle,
  pagerState,
  periodMenuLeft,
  readExchangePage,
  readGoldPage,
  recordTime,
  signedAmount,
  TITLE_WORDS,
} from './gold_logic';

const pad = (n: number) => String(n).padStart(2, '0');
/** The moment as the device's clock shows it. */
function localText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

describe('record texts', () => {
  // The comparison with 0 is strict: a missing status and the string '0' both take the minus sign.
  it.each([
    [0, 12, '+12'],
    [1, 12, '-12'],
    [2, 3.5, '-3.5'],
    [null, 12, '-12'],
    ['0', 12, '-12'],
  ])('tradeStatus %p with %p reads %p', (status, money, text) => {
    expect(signedAmount(status, money)).toBe(text);
  });

  it.each([0, 1_700_000_123_456])('prints %p ms in local time', (ms) => {
    expect(recordTime(ms)).toBe(localText(ms));
  });

  it('prints the epoch by the local clock, not in UTC', () => {
    // A device whose clock reads 08 at the epoch (Beijing); a UTC rendering would print 00.
    const hours = jest.spyOn(Date.prototype, 'getHours').mockReturnValue(8);
    // The spy sits on the shared Date prototype, so it is restored even when an expectation
    // throws; otherwise later tests would read 8 for every hour.
    try {
      expect(localText(0)).toContain(' 08:00:00');
      expect(recordTime(0)).toBe(localText(0));
    } finally {
      hours.mockRestore();
    }
  });

  it('prints nothing for a time that is not a number, rather than failing', () => {
    expect(recordTime(undefined)).toBe('');
    expect(recordTime('1700000000000')).toBe('');
    expect(goldRowTexts({}).time).toBe('到账时间:');
  });

  it('reads the rows by their keys', () => {
    expect(goldRowTexts({ tradeName: '签到', tradTime: 86_400_000, tradeStatus: 0, tradeMoney: 30 })).toEqual(
      {
        name: '签到',
        time: `到账时间:${localText(86_400_000)}`,
        amount: '+30',
      },
    );
    // A changeTime of 0 is a real moment and must print, so a truthiness check in recordTime would
    // break this row. Exchange rows carry no status and get a plus sign.
    expect(exchangeRowTexts({ commoditiesNmae: '纸巾', changeTime: 0, commoditiesNum: 2 })).toEqual({
      name: '纸巾',
      time: `到账时间:${localText(0)}`,
      amount: '+2',
    });
  });

  it('titles a list "最近" + period + word', () => {
    expect(listTitle('全部', TITLE_WORDS.pay)).toBe('最近全部积分支出');
    expect(listTitle('一个月', TITLE_WORDS.income)).toBe('最近一个月积分收入');
  });
});

describe('pages of records', () => {
  // The total is taken from the last page, not summed: 40, 45 and 50 give 50. An empty page in the
  // middle adds no rows.
  it("shows every loaded page's records in order, with the latest page's total", () => {
    const a = { tradeName: 'a' };
    const b = { tradeName: 'b' };
    expect(
      goldListView([
        { list: [a], totalMoney: 40 },
        { list: [], totalMoney: 45 },
        { list: [b], totalMoney: 50 },
      ]),
    ).toEqual({ list: [a, b], totalMoney: 50 });
    expect(goldListView([])).toEqual({ list: [], totalMoney: 0 });
  });

  // A stray 5 among the records is dropped and the page survives, but a wrongly typed list or
  // total rejects the whole page with null.
  it.each([
    [
      { list: [{ tradeName: 'a' }, 5], totalMoney: 40 },
      { list: [{ tradeName: 'a' }], totalMoney: 40 },
    ],
    [{ list: [] }, { list: [], totalMoney: 0 }],
    [{}, { list: [], totalMoney: 0 }],
    [null, null],
    ['', null],
    [[{ tradeName: 'a' }], null],
    [{ list: 'x', totalMoney: 1 }, null],
    [{ list: [], totalMoney: '40' }, null],
  ])('reads the income/spending payload %j', (payload, expected) => {
    expect(readGoldPage(payload)).toEqual(expected);
  });

  it.each([
    [[{ commoditiesNmae: 'a' }], [{ commoditiesNmae: 'a' }]],
    [[], []],
    [null, null],
    [{ list: [] }, null],
  ])('reads the exchange payload %j', (payload, expected) => {
    expect(readExchangePage(payload)).toEqual(expected);
  });
});

describe('scrolling', () => {
  // One unit of slack absorbs fractional offsets: 499.5 + 500 = 999.5, which reaches 1000 - 1.
  it.each([
    [500, 1000, 500, true],
    [499.5, 1000, 500, true],
    [400, 1000, 500, false],
    [0, 300, 500, false], // too short to scroll
    [0, 500, 500, false],
  ])('offset %p of %p in %p is at the end: %p', (offset, content, visible, atEnd) => {
    expect(isAtScrollEnd(offset, content, visible)).toBe(atEnd);
  });

  // At 200 of 375 the ratio 0.53 rounds to page 1 while both pages show. At 374.7 only 0.3 of page
  // 0 is left, under the 0.5 threshold, so it counts as hidden.
  it.each([
    [0, 0, [true, false]],
    [100, 0, [true, true]],
    [200, 1, [true, true]],
    [375, 1, [false, true]],
    [374.7, 1, [false, true]],
  ])('the pager at %p reports page %p and shows %j', (offset, page, visible) => {
    expect(pagerState(offset, 375, 2)).toEqual({ page, visible });
  });

  // A 430 column in a 1000 window starts at 285. A 320 column leaves 320 - 100 = 220 for the
  // menu's left edge.
  it.each([
    [375, 375, 270],
    [1000, 430, 285 + 270],
    [320, 320, 220],
  ])('puts the period menu at 270 into the column (window %p, column %p)', (win, column, left) => {
    expect(periodMenuLeft(win, column)).toBe(left);
  });
});
