import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { makeStyles } from '../res/theme';
import { Button } from './button';
import { Text } from './text';

const ROW = 44;
const VISIBLE_ROWS = 5;
/** The blank rows above the first value and below the last, so that any value can stand on the middle line. */
const EDGE_ROWS = Math.floor(VISIBLE_ROWS / 2);

/**
 * A column of choices in a picker sheet (a year, an hour), read as a radio
 * group. The chosen value stands on the middle line, as it opens and after
 * each choice, so that the chosen rows of the columns side by side are on
 * one line.
 */
export function PickerColumn<T extends number>({
  values,
  selected,
  label,
  onSelect,
  testIdPrefix,
  idOf = String,
  name,
}: {
  values: readonly T[];
  selected: T;
  label: (v: T) => string;
  onSelect: (v: T) => void;
  testIdPrefix: string;
  /** How a value reads in its option's test id ("2026", "09"). */
  idOf?: (v: T) => string;
  /** What a screen reader calls the column ("年份"). */
  name: string;
}) {
  const styles = useStyles();
  const list = useRef<ScrollView>(null);
  const y = Math.max(0, values.indexOf(selected)) * ROW;
  const centre = () => list.current?.scrollTo({ y, animated: false });
  useEffect(() => {
    list.current?.scrollTo({ y, animated: false });
  }, [y]);
  return (
    <ScrollView
      ref={list}
      style={styles.column}
      contentContainerStyle={styles.columnContent}
      accessibilityRole="radiogroup"
      accessibilityLabel={name}
      onLayout={centre}
      showsVerticalScrollIndicator={false}
    >
      {values.map((v) => {
        const on = v === selected;
        return (
          <Pressable
            key={v}
            testID={`${testIdPrefix}.${idOf(v)}`}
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

/** A picker sheet's body: 取消, the title and 确定 over its columns side by side. */
export function PickerSheet({
  title,
  testID,
  onCancel,
  onConfirm,
  children,
}: {
  title: string;
  /** The sheet's id; its buttons are `<id>.cancel` and `<id>.confirm`. */
  testID: string;
  onCancel: () => void;
  onConfirm: () => void;
  children: ReactNode;
}) {
  const styles = useStyles();
  return (
    <View testID={testID}>
      <View style={styles.bar}>
        <Button
          testID={`${testID}.cancel`}
          variant="text"
          label="取消"
          onPress={onCancel}
          style={styles.action}
          textStyle={styles.cancel}
        />
        <Text style={styles.heading} accessibilityRole="header">
          {title}
        </Text>
        <Button
          testID={`${testID}.confirm`}
          variant="text"
          label="确定"
          onPress={onConfirm}
          style={styles.action}
          textStyle={styles.confirm}
        />
      </View>
      <View style={styles.columns}>{children}</View>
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
    action: { alignItems: 'center' },
    cancel: { fontSize: t.type.title, color: t.colors.textMuted, paddingVertical: t.space.s },
    heading: { fontSize: t.type.title, color: t.colors.text, fontWeight: '600' },
    confirm: { fontSize: t.type.title, color: t.colors.primary, paddingVertical: t.space.s },
    columns: { flexDirection: 'row', height: ROW * VISIBLE_ROWS },
    column: { flex: 1 },
    columnContent: { paddingVertical: EDGE_ROWS * ROW },
    row: { height: ROW, alignItems: 'center', justifyContent: 'center' },
    rowOn: { backgroundColor: t.colors.pickerSelectedBg },
    rowText: { fontSize: t.type.title, color: t.colors.textSecondary },
    rowTextOn: { color: t.colors.primary, fontWeight: '600' },
  }),
);
