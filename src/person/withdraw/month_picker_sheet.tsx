import { useState } from 'react';

import { PickerColumn, PickerSheet } from '../../widget/picker_sheet';
import {
  clampToPicker,
  monthOnlyLabel,
  pickerMonths,
  pickerYears,
  yearLabel,
  type YearMonth,
} from './withdraw_record_logic';

/** The picker's title; the sheet is named by it. */
export const MONTH_PICKER_TITLE = '选择月份';

/**
 * The bottom month picker: a year column and a month column, with cancel and
 * confirm. It offers no month after the current one: choosing this year while
 * a later month is chosen moves the month back to the current one.
 */
export function MonthPickerSheet({
  start,
  onConfirm,
  onCancel,
}: {
  start: YearMonth;
  onConfirm: (at: YearMonth) => void;
  onCancel: () => void;
}) {
  // The day the sheet opened decides what is still to come.
  const [today] = useState(() => new Date());
  const [at, setAt] = useState(() => clampToPicker(start, today));
  const pick = (next: YearMonth) => setAt(clampToPicker(next, today));
  return (
    <PickerSheet
      title={MONTH_PICKER_TITLE}
      testID="withdraw.record.sheet"
      onCancel={onCancel}
      onConfirm={() => onConfirm(at)}
    >
      <PickerColumn
        values={pickerYears(today)}
        selected={at.year}
        label={yearLabel}
        onSelect={(year) => pick({ year, month: at.month })}
        testIdPrefix="withdraw.record.sheet.year"
        name="年份"
      />
      <PickerColumn
        values={pickerMonths(at.year, today)}
        selected={at.month}
        label={monthOnlyLabel}
        onSelect={(month) => pick({ year: at.year, month })}
        testIdPrefix="withdraw.record.sheet.month"
        name="月份"
      />
    </PickerSheet>
  );
}
