import { useState } from 'react';

import { PickerColumn, PickerSheet } from '../../widget/picker_sheet';
import {
  monthOnlyLabel,
  pickerMonths,
  pickerYears,
  yearLabel,
  type YearMonth,
} from './withdraw_record_logic';

/** The picker's title; the sheet is named by it. */
export const MONTH_PICKER_TITLE = '选择月份';

/** The bottom month picker: a year column and a month column, with cancel and confirm. */
export function MonthPickerSheet({
  start,
  onConfirm,
  onCancel,
}: {
  start: YearMonth;
  onConfirm: (at: YearMonth) => void;
  onCancel: () => void;
}) {
  const [year, setYear] = useState(start.year);
  const [month, setMonth] = useState(start.month);
  return (
    <PickerSheet
      title={MONTH_PICKER_TITLE}
      testID="withdraw.record.sheet"
      onCancel={onCancel}
      onConfirm={() => onConfirm({ year, month })}
    >
      <PickerColumn
        values={pickerYears()}
        selected={year}
        label={yearLabel}
        onSelect={setYear}
        testIdPrefix="withdraw.record.sheet.year"
        name="年份"
      />
      <PickerColumn
        values={pickerMonths()}
        selected={month}
        label={monthOnlyLabel}
        onSelect={setMonth}
        testIdPrefix="withdraw.record.sheet.month"
        name="月份"
      />
    </PickerSheet>
  );
}
