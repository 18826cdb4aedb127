/*
 * Renders the wallet's records as a FlatList whose items are whole month groups, not single rows.
 * Two values steer the page: `filter` feeds the records query, and `picker`, when not null, mounts
 * the month sheet. The filter button and each month header open the sheet. Confirming a month
 * closes it, then either resets the list already shown or switches `filter` to the new month.
 * Reaching the end of the list and the retry button go through the same `loadMore`, so both obey
 * one guard.
 */
import { useQueryClient } from '../../net_api/query_lib';
import { Fragment, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { QueryKeys } from '../../net_api/query_keys';
import { makeStyles, useTokens } from '../../res/theme';
import { Button } from '../../widget/button';
import { Icon } from '../../widget/icon';
import { ScreenFrame, StateView } from '../../widget/screen_frame';
import { SkeletonBlock } from '../../widget/skeleton';
import { Text } from '../../widget/text';
import { WidgetLoadMore } from '../../widget/widget_load_more';
import type { RecordResponseDtosBean } from '../models/withdraw_record_model';
import { BottomSheetLayer } from '../shop/bottom_exchange_sheet_widget';
import { MONTH_PICKER_TITLE, MonthPickerSheet } from './month_picker_sheet';
import {
  groupFirstIndexes,
  groupKey,
  groupTotalsText,
  monthLabel,
  payStatusText,
  pickerStart,
  recordDateText,
  signedAmountText,
  type WithDrawRecordNewModel,
  type YearMonth,
} from './withdraw_record_logic';
import { useWithdrawRecordsQuery } from './withdraw_queries';

/**
 * `index` counts across all months and only serves the test id. A record without a subject still
 * renders an empty text, whose `flex: 1` keeps the amount at the right edge.
 */
function RecordRow({ record, index }: { record: RecordResponseDtosBean; index: number }) {
  const styles = useStyles();
  return (
    // Read as one line by a screen reader.
    <View style={styles.row} testID={`withdraw.record.item.${index}`} accessible>
      <View style={styles.line}>
        <Text style={styles.subject} numberOfLines={1}>
          {record.subject ?? ''}
        </Text>
        <Text style={styles.amount}>{signedAmountText(record)}</Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.small}>{recordDateText(record.recordTimeStr)}</Text>
        <Text style={styles.small}>{payStatusText(record.status)}</Text>
      </View>
    </View>
  );
}

/**
 * The whole header is the button, so a tap on the totals opens the picker too. Row keys are
 * positions in the whole list, not record ids: with `firstIndex` 3 and two records the keys and
 * test ids end in 3 and 4. A divider goes before every row but the first, so two records get one.
 */
function WithDrawRecordItemWidget({
  group,
  firstIndex,
  onPickMonth,
}: {
  group: WithDrawRecordNewModel;
  firstIndex: number;
  /**
   * Takes no argument: the page binds the group's year and month into the callback when it renders
   * the item.
   */
  onPickMonth: () => void;
}) {
  const styles = useStyles();
  const t = useTokens();
  // Worked out once for both the visible totals and the accessibility label, so that what is read
  // aloud matches what is shown.
  const totals = groupTotalsText(group);
  return (
    <View>
      <Pressable
        testID={`withdraw.record.month.${groupKey(group)}`}
        accessibilityRole="button"
        accessibilityLabel={`${group.label}，${totals.expenditure}，${totals.income}`}
        accessibilityHint="选择月份"
        onPress={onPickMonth}
        style={styles.header}
      >
        <View style={styles.labelRow}>
          <Text style={styles.label}>{group.label}</Text>
          <Icon name="caret-down" size={14} color={t.colors.text} />
        </View>
        <Text style={styles.totals}>
          {totals.expenditure}
          {'    '}
          {totals.income}
        </Text>
      </Pressable>
      {group.records.map((r, i) => (
        <Fragment key={`${firstIndex + i}`}>
          {i > 0 ? <View style={styles.divider} /> : null}
          <RecordRow record={r} index={firstIndex + i} />
        </Fragment>
      ))}
    </View>
  );
}

/** Month groups in grey: a header band, then rows of a title, an amount, a date and a state. */
function RecordsSkeleton() {
  // Borrows `header`, `row` and `line` from the real list, so a change to their padding moves the
  // placeholder along with the content. The array `[3, 2]` draws two groups, of three rows and of
  // two.
  const styles = useStyles();
  return (
    <View testID="withdraw.record.loading">
      {[3, 2].map((rows, g) => (
        <View key={g}>
          <View style={styles.header}>
            <SkeletonBlock width={96} height={16} />
            <SkeletonBlock width={190} height={12} style={styles.skeletonGap} />
          </View>
          {Array.from({ length: rows }, (_, i) => (
            <View key={i} style={styles.row}>
              <View style={styles.line}>
                <SkeletonBlock width="45%" height={15} />
                <SkeletonBlock width={56} height={15} />
              </View>
              <View style={[styles.line, styles.skeletonGap]}>
                <SkeletonBlock width={120} height={12} />
                <SkeletonBlock width={36} height={12} />
              </View>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The wallet's transactions by month, ten a page, more at the end of the
 * list; a month picker restarts the list at one month, which then holds for
 * the pages after it.
 */
export function WithDrawRecordPage() {
  const styles = useStyles();
  const t = useTokens();
  // Needed because picking a month acts on cached lists directly, beside the query hook below.
  const client = useQueryClient();
  /** The month the list is restricted to, or null for all months. */
  const [filter, setFilter] = useState<YearMonth | null>(null);
  /** The month the open picker starts at, or null when it is closed. */
  const [picker, setPicker] = useState<YearMonth | null>(null);
  // The filter is the query's input: a new month makes this hook serve another list, and null asks
  // for all months. The key built in `pickMonth` must be the one this hook uses for the same
  // month, or the reset and the removal there would touch nothing.
  const records = useWithdrawRecordsQuery(filter);

  const groups = records.data;
  // Indexed in step with the groups the list shows: entry 1 is where the second month's rows start
  // counting. `groups` is undefined until the first page arrives. The fallback array is made
  // inside the callback, so it does not upset the memo's dependency.
  const firstIndexes = useMemo(() => groupFirstIndexes(groups ?? []), [groups]);

  const filterText = filter ? monthLabel(filter.year, filter.month) : '全部月份';
  // The month of a tapped header wins over the filter. The filter button passes null, as does a
  // header whose group lacks a year or a month, and then the current filter is used; if that is
  // null as well, `pickerStart` gets null and chooses the start itself.
  const openPicker = (at: YearMonth | null) => setPicker(pickerStart(at ?? filter));

  /** The end of the list was reached: the next page, unless a load is on its way. */
  const loadMore = () => {
    // `isFetching` is also true during the first load and a refetch, not just while a next page
    // loads, so no page is asked for on top of a list that is being renewed. After a failed page
    // it is false again, which lets the retry button through.
    if (records.isFetching || !records.hasNextPage) return;
    // The guard above reads values from the last render, so two quick calls can both pass it. With
    // `cancelRefetch: false` the second call leaves the running request alone instead of
    // cancelling it and starting over.
    void records.fetchNextPage({ cancelRefetch: false });
  };

  // Runs when the sheet is confirmed. With the filter at May, picking May resets the list in
  // place, while picking June clears June's cached pages and moves the filter there.
  const pickMonth = (at: YearMonth) => {
    setPicker(null);
    const queryKey = QueryKeys.withdrawRecords(at.year, at.month);
    // Compared by year and month, since two objects for the same month need not be the same
    // object. Without this branch, setting the same month again would not make the query load
    // anew. A null filter never matches and falls through to the switch.
    if (filter && filter.year === at.year && filter.month === at.month) {
      // The same month again: its list starts over from page 1.
      void client.resetQueries({ queryKey, exact: true });
      // Stops here because the list on screen is in use: it has to be reset, not removed from
      // under the page.
      return;
    }
    // Pages left from an earlier look at this month would otherwise come back all at once.
    // Removing them before the filter changes makes the list begin at page 1. `exact` limits this
    // to the one month, so other cached lists stay.
    client.removeQueries({ queryKey, exact: true });
    // The only place that sets the filter, and it takes a month, not null: once a month is picked,
    // the page stays on some single month until it is unmounted.
    setFilter(at);
  };

  // The filter button sits outside `StateView`, so another month can be picked while a list is
  // loading, empty or failed. The sheet is mounted only while `picker` is set, so each opening
  // begins afresh from the `start` it is given.
  return (
    <ScreenFrame title="提现记录" testID="withdraw.record.page">
      <Button
        testID="withdraw.record.picker"
        variant="text"
        label={filterText}
        accessibilityLabel={`选择月份，当前：${filterText}`}
        trailing={<Icon name="calendar-outline" size={18} color={t.colors.textSecondary} />}
        onPress={() => openPicker(null)}
        style={styles.filter}
        faceStyle={styles.filterFace}
        textStyle={styles.filterText}
      />
      <StateView state={records} skeleton={<RecordsSkeleton />} isEmpty={(g) => g.length === 0}>
        {(shown) => (
          <FlatList
            testID="withdraw.record.list"
            data={shown}
            keyExtractor={(g) => g.label}
            renderItem={({ item, index }) => (
              <WithDrawRecordItemWidget
                group={item}
                firstIndex={firstIndexes[index] ?? 0}
                onPickMonth={() =>
                  openPicker(
                    item.year !== null && item.month !== null ? { year: item.year, month: item.month } : null,
                  )
                }
              />
            )}
            onEndReached={loadMore}
            onEndReachedThreshold={0.05}
            // The footer keeps one height whether it shows anything, so that it
            // does not change the list's length and ask for the end again by itself.
            ListFooterComponent={
              <View style={styles.footer}>
                {records.isFetchingNextPage ? (
                  <WidgetLoadMore />
                ) : records.isFetchNextPageError ? (
                  <Button
                    variant="text"
                    label="加载失败，点击重试"
                    onPress={loadMore}
                    testID="withdraw.record.retry"
                    style={styles.retry}
                    textStyle={styles.small}
                  />
                ) : null}
              </View>
            }
          />
        )}
      </StateView>
      {picker ? (
        <BottomSheetLayer label={MONTH_PICKER_TITLE} onDismiss={() => setPicker(null)}>
          <MonthPickerSheet start={picker} onCancel={() => setPicker(null)} onConfirm={pickMonth} />
        </BottomSheetLayer>
      ) : null}
    </ScreenFrame>
  );
}

/**
 * `header`, `row`, `line` and `skeletonGap` shape the loading placeholder, the first three the
 * real list as well; check both looks when changing them.
 */
const useStyles = makeStyles((t) =>
  StyleSheet.create({
    // A band across the page: the month at the left, the calendar at the right.
    filter: {
      paddingHorizontal: t.space.l,
      paddingVertical: t.space.m,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: t.colors.line,
    },
    filterFace: { justifyContent: 'space-between' },
    filterText: { fontSize: t.type.body, color: t.colors.text },
    header: { backgroundColor: t.colors.monthBand, paddingHorizontal: t.space.l, paddingVertical: t.space.m },
    labelRow: { flexDirection: 'row', alignItems: 'center' },
    label: { fontSize: t.type.title, color: t.colors.text, fontWeight: '600', marginRight: t.space.xs },
    totals: { fontSize: t.type.caption, color: t.colors.textMuted, marginTop: 6 },
    row: { paddingHorizontal: t.space.l, paddingVertical: 12 },
    line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    subject: { flex: 1, fontSize: t.type.bodyLarge, color: t.colors.text, marginRight: t.space.m },
    amount: { fontSize: t.type.title, color: t.colors.text, fontWeight: '600' },
    small: { fontSize: t.type.caption, color: t.colors.textMuted, marginTop: 6 },
    divider: {
      height: StyleSheet.hairlineWidth,
      backgroundColor: t.colors.recordDivider,
      marginLeft: t.space.l,
    },
    // As high as a finger needs; the same whether it shows anything (see the list's footer).
    footer: { minHeight: 48, justifyContent: 'center', alignItems: 'center' },
    retry: { paddingHorizontal: t.space.m },
    skeletonGap: { marginTop: t.space.s },
  }),
);
