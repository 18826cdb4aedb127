import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { makeStyles } from '../../res/theme';
import { Text } from '../../widget/text';
import {
  monthOnlyLabel,
  pickerMonths,
  pickerYears,
  yearLabel,
  type YearMonth,
} from './withdraw_record_logic';

/** The picker's title; the sheet is named by it. */
export const MONTH_PICKER_TITLE = '选择月份';

const ROW = 44;
const VISIBLE_ROWS = 5;

function Column<T extends number>({
  values,
  selected,
  label,
  onSelect,
  testIdPrefix,
  name,
}: {
  values: readonly T[];
  selected: T;
  label: (v: T) => string;
  onSelect: (v: T) => void;
  testIdPrefix: string;
  /** What a screen reader calls the column ("年份"). */
  name: string;
}) {
  const styles = useStyles();
  const list = useRef<ScrollView>(null);
  const start = Math.max(0, values.indexOf(selected) - Math.floor(VISIBLE_ROWS / 2));
  return (
    <ScrollView
      ref={list}
      style={styles.column}
      accessibilityRole="radiogroup"
      accessibilityLabel={name}
      onLayout={() => list.current?.scrollTo({ y: start * ROW, animated: false })}
      showsVerticalScrollIndicator={false}
    >
      {values.map((v) => {
        const on = v === selected;
        return (
          <Pressable
            key={v}
            testID={`${testIdPrefix}.${v}`}
            accessibilityRole="radio"
            aria-checked={on}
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
  const styles = useStyles();
  const [year, setYear] = useState(start.year);
  const [month, setMonth] = useState(start.month);
  return (
    <View testID="withdraw.record.sheet">
      <View style={styles.bar}>
        <Pressable
          testID="withdraw.record.sheet.cancel"
          accessibilityRole="button"
          onPress={onCancel}
          style={styles.action}
        >
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Text style={styles.heading} accessibilityRole="header">
          {MONTH_PICKER_TITLE}
        </Text>
        <Pressable
          testID="withdraw.record.sheet.confirm"
          accessibilityRole="button"
          onPress={() => onConfirm({ year, month })}
          style={styles.action}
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
          name="年份"
        />
        <Column
          values={pickerMonths()}
          selected={month}
          label={monthOnlyLabel}
          onSelect={setMonth}
          testIdPrefix="withdraw.record.sheet.month"
          name="月份"
        />
      </View>
    </View>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      paddingHorizontal: 16,
      minHeight: 48,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: t.colors.line,
    },
    action: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'center' },
    cancel: { fontSize: t.type.title, color: t.colors.textMuted, paddingVertical: t.space.s },
    heading: { fontSize: t.type.title, color: t.colors.text, fontWeight: '600' },
    confirm: { fontSize: t.type.title, color: t.colors.primary, paddingVertical: t.space.s },
    columns: { flexDirection: 'row', height: ROW * VISIBLE_ROWS },
    column: { flex: 1 },
    row: { height: ROW, alignItems: 'center', justifyContent: 'center' },
    rowOn: { backgroundColor: t.colors.pickerSelectedBg },
    rowText: { fontSize: t.type.title, color: t.colors.textSecondary },
    rowTextOn: { color: t.colors.primary, fontWeight: '600' },
  }),
);
