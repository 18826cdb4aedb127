/*
 * Exercises the pure functions that turn wallet replies into month groups and display texts. Short
 * tuples become reply models, go through the merge, and are cut down to plain arrays that are easy
 * to compare. The row texts and the picker's ranges are checked from tables, with the current date
 * passed in so that results do not depend on the day the tests run.
 */
import { WithdrawRecordModel } from '../models/withdraw_record_model';
import {
  groupTotalsText,
  parserWithDrawRecordModel,
  payStatusText,
  pickerMonths,
  pickerStart,
  pickerYears,
  recordDateText,
  signedAmountText,
  UNKNOWN_MONTH_LABEL,
  type WithDrawRecordNewModel,
} from './withdraw_record_logic';

type Rec = [time: string, type: string, fen: number];
/**
 * Ids restart at 0 in each reply, so records of two pages can share an id; the merge goes by month
 * label alone.
 */
const reply = (...records: Rec[]) =>
  WithdrawRecordModel.fromMap({
    recordResponseDtos: records.map(([recordTimeStr, recordType, totalAmount], i) => ({
      id: i,
      recordTimeStr,
      recordType,
      totalAmount,
      subject: `s${i}`,
      status: '1',
    })),
  })!;

/**
 * Totals come out as expenditure first, then income, both in fen.
 */
const summary = (groups: WithDrawRecordNewModel[]) =>
  groups.map((g) => [g.label, g.records.map((r) => r.recordTimeStr), g.expenditureTotal, g.incomeTotal]);

describe('month groups', () => {
  it('groups in the order a month first occurs', () => {
    const groups = parserWithDrawRecordModel(
      [],
      reply(
        ['2021-03-05 12:00:00', '1', 300],
        ['2021-03-01 08:00:00', '0', 1000],
        ['2021-02-20 09:00:00', '1', 50],
      ),
    );
    expect(summary(groups)).toEqual([
      ['2021年03月', ['2021-03-05 12:00:00', '2021-03-01 08:00:00'], 300, 1000],
      ['2021年02月', ['2021-02-20 09:00:00'], 50, 0],
    ]);
    expect(groupTotalsText(groups[0])).toEqual({ expenditure: '支出￥3.0元', income: '收入￥10.0元' });
  });

  it('a March record of page 2 joins the March group of page 1, and page 1 is left as it was', () => {
    const page1 = parserWithDrawRecordModel([], reply(['2021-03-05 12:00:00', '1', 300]));
    const page2 = parserWithDrawRecordModel(
      page1,
      reply(['2021-03-02 12:00:00', '1', 200], ['2021-01-02 12:00:00', '0', 5]),
    );
    // March adds up to 300 + 200 = 500 in its old place, while January, new to the list, opens a
    // group at the end.
    expect(summary(page2)).toEqual([
      ['2021年03月', ['2021-03-05 12:00:00', '2021-03-02 12:00:00'], 500, 0],
      ['2021年01月', ['2021-01-02 12:00:00'], 0, 5],
    ]);
    // Read after the second merge: it would show 500 and two records if the merge pushed into the
    // group it was given instead of a copy.
    expect(summary(page1)).toEqual([['2021年03月', ['2021-03-05 12:00:00'], 300, 0]]);
  });

  it('keeps records without a readable time in a group of their own', () => {
    const groups = parserWithDrawRecordModel(
      [],
      reply(['yesterday', '1', 100], ['2021-13-01 00:00:00', '1', 1]),
    );
    // The second text has the right shape but month 13 fails the range check, so both records
    // share one group: 100 + 1 = 101.
    expect(summary(groups)).toEqual([[UNKNOWN_MONTH_LABEL, ['yesterday', '2021-13-01 00:00:00'], 101, 0]]);
  });
});

describe('row texts', () => {
  // An empty type counts as spending, since only '0' is income.
  it.each([
    ['0', 250, '+2.5'],
    ['1', 300, '-3.0'],
    ['', 1234, '-12.34'],
  ])('type %p of %p fen reads %p', (recordType, totalAmount, text) => {
    expect(
      signedAmountText(reply(['2021-03-05 00:00:00', recordType, totalAmount]).recordResponseDtos[0]),
    ).toBe(text);
  });

  it.each([
    ['2021-03-05 09:04:05', '03月05日 09:04:05'],
    ['2021-12-31T23:59:59', '12月31日 23:59:59'],
    ['2021-03-05', '03月05日 00:00:00'],
    ['not a time', 'not a time'],
    [null, ''],
  ])('date %p reads %p', (text, shown) => {
    expect(recordDateText(text)).toBe(shown);
  });

  // Anything other than '1' and '2', a missing status included, reads as failed.
  it.each([
    ['1', '成功'],
    ['2', '处理中'],
    ['3', '失败'],
    ['', '失败'],
    [null, '失败'],
  ])('status %p reads %p', (status, text) => {
    expect(payStatusText(status)).toBe(text);
  });

  // Each pair is the month asked for and the month the picker opens at, with April 2026 as the
  // current one: 2005-06 is raised to 2010-01, and 2026-05 is lowered to 2026-04.
  it.each([
    [
      { year: 2021, month: 3 },
      { year: 2021, month: 3 },
    ],
    [
      { year: 2005, month: 6 },
      { year: 2010, month: 1 },
    ],
    [
      { year: 2031, month: 1 },
      { year: 2026, month: 4 },
    ],
    [
      { year: 2026, month: 5 },
      { year: 2026, month: 4 },
    ],
    [
      { year: 2026, month: 4 },
      { year: 2026, month: 4 },
    ],
    [null, { year: 2026, month: 4 }],
  ])('the picker starts from %j at %j', (at, start) => {
    // Date counts months from 0, so 3 is April.
    expect(pickerStart(at, new Date(2026, 3, 15))).toEqual(start);
  });

  it('offers the years from 2010 to this one, and no year to come', () => {
    // 2026 - 2010 + 1 = 17 years, both ends included.
    expect(pickerYears(new Date(2026, 3, 15))).toEqual(Array.from({ length: 17 }, (_, i) => 2010 + i));
    expect(pickerYears(new Date(2010, 0, 1))).toEqual([2010]);
  });

  // The last column is the number of months offered; 0 means an empty list.
  it.each<[string, number, Date, number]>([
    ['a past year', 2025, new Date(2026, 3, 15), 12],
    ['this year, in April', 2026, new Date(2026, 3, 15), 4],
    ['this year, on 1 January', 2026, new Date(2026, 0, 1, 0, 0), 1],
    ['this year, on 31 December', 2026, new Date(2026, 11, 31, 23, 59), 12],
    ['a year to come', 2027, new Date(2026, 3, 15), 0],
  ])('offers in %s the months up to the current one', (_case, year, today, last) => {
    expect(pickerMonths(year, today)).toEqual(Array.from({ length: last }, (_, i) => i + 1));
  });
});
