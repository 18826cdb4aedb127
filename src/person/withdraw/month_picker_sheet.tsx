import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Colours } from '../../res/colors';
import { Text } from '../../widget/text';
import {
  monthOnlyLabel,
  pickerMonths,
  pickerYears,
  yearLabel,
  type YearMonth,
} from './withdraw_record_logic';

const ROW = 44;
const VISIBLE_ROWS = 5;

function Column<T extends number>({
  values,
  selected,
  label,
  onSelect,
  testIdPrefix,
}: {
  values: readonly T[];
  selected: T;
  label: (v: T) => string;
  onSelect: (v: T) => void;
  testIdPrefix: string;
}) {
  const list = useRef<ScrollView>(null);
  const start = Math.max(0, values.indexOf(selected) - Math.floor(VISIBLE_ROWS / 2));
  return (
    <ScrollView
      ref={list}
      style={styles.column}
      onLayout={() => list.current?.scrollTo({ y: start * ROW, animated: false })}
      showsVerticalScrollIndicator={false}
    >
      {values.map((v) => {
        const on = v === selected;
        return (
          <Pressable
            key={v}
            testID={`${testIdPrefix}.${v}`}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(v)}
            style={[styles.row, on ? styles.rowOn : null]}
          >
            <Text style={[styles.rowText, on ? styles.rowTextOn : null]}>{label(v)}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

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
    <View testID="withdraw.record.sheet">
      <View style={styles.bar}>
        <Pressable testID="withdraw.record.sheet.cancel" accessibilityRole="button" onPress={onCancel}>
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Text style={styles.heading}>选择月份</Text>
        <Pressable
          testID="withdraw.record.sheet.confirm"
          accessibilityRole="button"
          onPress={() => onConfirm({ year, month })}
        >
          <Text style={styles.confirm}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.columns}>
        <Column
          values={pickerYears()}
          selected={year}
          label={yearLabel}
          onSelect={setYear}
          testIdPrefix="withdraw.record.sheet.year"
        />
        <Column
          values={pickerMonths()}
          selected={month}
          label={monthOnlyLabel}
          onSelect={setMonth}
          testIdPrefix="withdraw.record.sheet.month"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    height: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colours.line,
  },
  cancel: { fontSize: 16, color: Colours.textGray, paddingVertical: 8 },
  heading: { fontSize: 16, color: Colours.text, fontWeight: '600' },
  confirm: { fontSize: 16, color: Colours.appMain, paddingVertical: 8 },
  columns: { flexDirection: 'row', height: ROW * VISIBLE_ROWS },
  column: { flex: 1 },
  row: { height: ROW, alignItems: 'center', justifyContent: 'center' },
  rowOn: { backgroundColor: '#F2F6FF' },
  rowText: { fontSize: 16, color: Colours.hint },
  rowTextOn: { color: Colours.appMain, fontWeight: '600' },
});
