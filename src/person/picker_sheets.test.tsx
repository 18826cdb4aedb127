/*
 * Checks that the two picker sheets draw their chosen rows on the middle line, and that the month
 * picker offers nothing later than the current month. Nothing is really laid out under Jest, so
 * positions are worked out from two sources: the styles on the rendered tree, read by geometry,
 * and the recorded scrollTo calls, read by scrolledTo. chosenRowTop joins them into the place
 * where a user would see the row, and middleLine gives the place expected. The scrollTo spy must
 * be set before a sheet renders, or its scrolling goes unrecorded.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { renderPage, resetApp } from '../test_utils/render';
import { ReminderTimeSheet } from './reminder/reminder_time_sheet';
import { MonthPickerSheet } from './withdraw/month_picker_sheet';

type Node = ReturnType<typeof screen.getByTestId>;

/** A column of a sheet, by its name: a radio group (a container, no element of its own for screen readers). */
function column(name: string): Node {
  // Walks the raw tree for the radio group. Keeping only nodes whose type is a string leaves the
  // host elements; the components around them can carry the same props and would match as well.
  const found = screen.UNSAFE_root.findAll(
    (n: Node) =>
      typeof n.type === 'string' &&
      n.props.accessibilityRole === 'radiogroup' &&
      n.props.accessibilityLabel === name,
  );
  // A name that matched twice would otherwise be settled silently by taking the first.
  expect(found).toHaveLength(1);
  return found[0];
}

/** Where each column was last scrolled to, by the column's name. */
function scrolledTo(): Map<string, number> {
  // contexts[i] is the object that call i was made on, which tells the columns apart though they
  // share one mocked method. Later calls overwrite earlier ones in the map, so the last position
  // wins. Scroll views without a label are skipped.
  const scrollTo = ScrollView.prototype.scrollTo as unknown as jest.Mock;
  const at = new Map<string, number>();
  scrollTo.mock.calls.forEach(([to], i) => {
    const column = scrollTo.mock.contexts[i] as { props: { accessibilityLabel?: string } };
    if (column.props.accessibilityLabel) at.set(column.props.accessibilityLabel, to.y);
  });
  return at;
}

const height = (n: Node) => StyleSheet.flatten(n.props.style)?.height;

/** What a column draws: its rows' height, the chosen row, the blank room above and below, and how high it shows. */
function geometry(column: Node) {
  const rows = within(column).getAllByRole('radio');
  const chosen = rows.findIndex((r) => r.props.accessibilityState?.checked === true);
  // findIndex gives -1 when nothing is checked, and the sums below would then place a row that
  // doesn't exist.
  expect(chosen).toBeGreaterThanOrEqual(0);
  const content = StyleSheet.flatten(column.props.contentContainerStyle) ?? {};
  // The side's own padding beats the vertical one, which beats the general one, as in React
  // Native's styles; none at all counts as 0.
  const edge = (side: 'paddingTop' | 'paddingBottom') =>
    content[side] ?? content.paddingVertical ?? content.padding ?? 0;
  // Climbs to the nearest ancestor with a height in numbers, which is taken as the window the
  // column shows through. Ancestors with no height, or one given as a percentage, are passed over.
  let box: Node | null = column.parent;
  while (box && typeof height(box) !== 'number') box = box.parent;
  expect(box).not.toBeNull();
  return {
    row: height(rows[0]) as number,
    rows: rows.length,
    chosen,
    above: edge('paddingTop'),
    below: edge('paddingBottom'),
    shown: height(box!) as number,
  };
}

/**
 * How far below the top of its column the chosen row is drawn, the column
 * scrolled as asked; a scroll view goes no further than its content allows.
 */
function chosenRowTop(column: Node, asked: number): number {
  // Say rows are 44 high, 12 of them, with 88 blank above and below and 220 showing: furthest is
  // 88 + 528 + 88 - 220 = 484. The last row, asked to 484, stands at 88 + 484 - 484 = 88, the
  // middle. Without the blank room below, furthest drops to 396 and the same row stands at 176, so
  // missing padding is caught.
  const g = geometry(column);
  const furthest = Math.max(0, g.above + g.rows * g.row + g.below - g.shown);
  const scrolled = Math.min(Math.max(0, asked), furthest);
  return g.above + g.chosen * g.row - scrolled;
}

/** The top of a row standing halfway down what a column shows. */
function middleLine(column: Node): number {
  const g = geometry(column);
  return (g.shown - g.row) / 2;
}

/** The chosen row's top in each column, after every column has been laid out. */
function chosenRowTops(names: readonly string[]): number[] {
  const columns = names.map(column);
  // Layout events have to be sent by hand here. They go out before scrolledTo is read, so that
  // scrolling done in answer to them is counted; a column that never scrolled is taken to stand at
  // 0.
  for (const c of columns) fireEvent(c, 'layout', { nativeEvent: { layout: { height: 220, width: 180 } } });
  const at = scrolledTo();
  return columns.map((c, i) => chosenRowTop(c, at.get(names[i]) ?? 0));
}

const TIME = ['小时', '分钟'] as const;
const MONTH = ['年份', '月份'] as const;
const thisYear = new Date().getFullYear();

const reminder = (time: string) => <ReminderTimeSheet time={time} onClose={() => undefined} />;
const months = (year: number, month: number) => (
  <MonthPickerSheet start={{ year, month }} onConfirm={() => undefined} onCancel={() => undefined} />
);

beforeEach(() => {
  resetApp({ userId: '10001', token: 'tok' });
  jest.spyOn(ScrollView.prototype, 'scrollTo');
});

describe('the picker sheets show the chosen rows of their columns on one line, the middle one', () => {
  // The cases cover the first and last rows, where the scroll limits matter, and rows in between.
  // Each sheet is a function so that it is built inside its test. The last entry is the test id of
  // a row to press after opening, or null to leave the choice as it opened.
  it.each<[string, () => ReactElement, readonly string[], string | null]>([
    ['the reminder time at 00:30', () => reminder('00:30'), TIME, null],
    ['the reminder time at 23:55', () => reminder('23:55'), TIME, null],
    [
      'the reminder time at 12:00, then 01 chosen',
      () => reminder('12:00'),
      TIME,
      'setting.reminder.sheet.hour.01',
    ],
    ['the month picker at 2010年1月', () => months(2010, 1), MONTH, null],
    ['the month picker at 2016年12月', () => months(2016, 12), MONTH, null],
    [
      'the month picker at 2016年6月, then 1月 chosen',
      () => months(2016, 6),
      MONTH,
      'withdraw.record.sheet.month.1',
    ],
    ['the month picker at this month', () => months(thisYear, new Date().getMonth() + 1), MONTH, null],
  ])('%s', (_case, sheet, names, then) => {
    renderPage(sheet());
    if (then) fireEvent.press(screen.getByTestId(then));
    // The middle is measured on the first column and expected of both, so the two columns must
    // agree with each other as well.
    const middle = middleLine(column(names[0]));
    // A middle of 0 would mean the column shows just one row's height, and the comparison below
    // would prove little.
    expect(middle).toBeGreaterThan(0);
    expect(chosenRowTops(names)).toEqual([middle, middle]);
  });
});

describe('the month picker offers no month to come', () => {
  it('ends its years at this one and, in this year, its months at the current one', () => {
    const now = new Date();
    renderPage(months(thisYear, now.getMonth() + 1));
    const years = within(column('年份')).getAllByRole('radio');
    expect(years.at(-1)).toHaveTextContent(`${thisYear}年`);
    const shown = within(column('月份')).getAllByRole('radio');
    expect(shown.at(-1)).toHaveTextContent(`${now.getMonth() + 1}月`);
  });

  // Starts from December of last year, where all twelve months are on offer. Choosing this year
  // must pull the month back, and the confirmed value is checked besides the drawn radio, so the
  // two can't drift apart. Run in December, there is nothing to pull back and the same
  // expectations hold.
  it('moves a later month back to the current one when this year is chosen, and confirms that', () => {
    const now = new Date();
    const onConfirm = jest.fn();
    renderPage(
      <MonthPickerSheet
        start={{ year: thisYear - 1, month: 12 }}
        onConfirm={onConfirm}
        onCancel={() => undefined}
      />,
    );
    fireEvent.press(screen.getByTestId(`withdraw.record.sheet.year.${thisYear}`));
    expect(screen.getByTestId(`withdraw.record.sheet.month.${now.getMonth() + 1}`)).toBeChecked();
    fireEvent.press(screen.getByTestId('withdraw.record.sheet.confirm'));
    expect(onConfirm).toHaveBeenCalledWith({ year: thisYear, month: now.getMonth() + 1 });
  });

  // Year and month must be limited together. Asked for January 2027 in June 2026, limiting the
  // year alone would open at January 2026; the expected choice is June 2026.
  it('opens at the current month when asked for a month to come', () => {
    const now = new Date();
    renderPage(months(thisYear + 1, 1));
    expect(screen.getByTestId(`withdraw.record.sheet.year.${thisYear}`)).toBeChecked();
    expect(screen.getByTestId(`withdraw.record.sheet.month.${now.getMonth() + 1}`)).toBeChecked();
  });
});
