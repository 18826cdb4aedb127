import { Fragment, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { Colours } from '../../res/colors';
import { CommonAppBarWidget } from '../../widget/common_app_bar';
import { Icon } from '../../widget/icon';
import { StateLayout } from '../../widget/state_layout';
import { Text } from '../../widget/text';
import { WidgetLoadMore } from '../../widget/widget_load_more';
import type { RecordResponseDtosBean } from '../models/withdraw_record_model';
import { BottomSheetLayer } from '../shop/bottom_exchange_sheet_widget';
import { MonthPickerSheet } from './month_picker_sheet';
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
import { createWithDrawRecordModel } from './withdraw_record_model';

function RecordRow({ record, index }: { record: RecordResponseDtosBean; index: number }) {
  return (
    <View style={styles.row} testID={`withdraw.record.item.${index}`}>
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

function WithDrawRecordItemWidget({
  group,
  firstIndex,
  onPickMonth,
}: {
  group: WithDrawRecordNewModel;
  firstIndex: number;
  onPickMonth: () => void;
}) {
  const totals = groupTotalsText(group);
  return (
    <View>
      <Pressable
        testID={`withdraw.record.month.${groupKey(group)}`}
        accessibilityRole="button"
        onPress={onPickMonth}
        style={styles.header}
      >
        <View style={styles.labelRow}>
          <Text style={styles.label}>{group.label}</Text>
          <Icon name="caret-down" size={14} color={Colours.text} />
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

/**
 * The wallet's transactions by month, ten a page, more at the end of the
 * list; a month picker restarts the list at one month.
 */
export function WithDrawRecordPage() {
  const [store] = useState(createWithDrawRecordModel);
  const groups = useStore(store, (s) => s.groups);
  const loading = useStore(store, (s) => s.loading);
  const loaded = useStore(store, (s) => s.loaded);
  const failed = useStore(store, (s) => s.failed);
  const filter = useStore(store, (s) => s.filter);
  /** The month the open picker starts at, or null when it is closed. */
  const [picker, setPicker] = useState<YearMonth | null>(null);

  useEffect(() => {
    void store.getState().loadRecord();
  }, [store]);

  const firstIndexes = useMemo(() => groupFirstIndexes(groups), [groups]);

  const openPicker = (at: YearMonth | null) => setPicker(pickerStart(at ?? filter));
  const retry = () => void store.getState().loadRecord();

  let body;
  if (!loaded && failed) {
    body = (
      <Pressable
        style={styles.fill}
        onPress={retry}
        testID="withdraw.record.retry"
        accessibilityRole="button"
      >
        <StateLayout hintText="加载失败，点击重试" />
      </Pressable>
    );
  } else if (!loaded) {
    body = (
      <View style={styles.fill}>
        <ActivityIndicator color={Colours.appMain} testID="withdraw.record.loading" />
      </View>
    );
  } else if (groups.length === 0) {
    // No records: the page stays blank under the app bar.
    body = <View style={styles.fill} testID="withdraw.record.empty" />;
  } else {
    body = (
      <FlatList
        testID="withdraw.record.list"
        data={groups}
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
        onEndReached={() => void store.getState().loadMore()}
        onEndReachedThreshold={0.05}
        // The footer keeps one height whether it shows anything, so that it
        // does not change the list's length and ask for the end again by itself.
        ListFooterComponent={
          <View style={styles.footer}>
            {loading ? (
              <WidgetLoadMore />
            ) : failed ? (
              <Pressable onPress={retry} testID="withdraw.record.retry" accessibilityRole="button">
                <Text style={styles.small}>加载失败，点击重试</Text>
              </Pressable>
            ) : null}
          </View>
        }
      />
    );
  }

  return (
    <View style={styles.page} testID="withdraw.record.page">
      <CommonAppBarWidget title="提现记录" />
      <Pressable
        testID="withdraw.record.picker"
        accessibilityRole="button"
        onPress={() => openPicker(null)}
        style={styles.filter}
      >
        <Text style={styles.filterText}>{filter ? monthLabel(filter.year, filter.month) : '全部月份'}</Text>
        <Icon name="calendar-outline" size={18} color={Colours.hint} />
      </Pressable>
      {body}
      {picker ? (
        <BottomSheetLayer onDismiss={() => setPicker(null)}>
          <MonthPickerSheet
            start={picker}
            onCancel={() => setPicker(null)}
            onConfirm={(at) => {
              setPicker(null);
              void store.getState().pickMonth(at);
            }}
          />
        </BottomSheetLayer>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  filter: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colours.line,
  },
  filterText: { fontSize: 14, color: Colours.text },
  header: { backgroundColor: '#F5F5F5', paddingHorizontal: 15, paddingVertical: 10 },
  labelRow: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 16, color: Colours.text, fontWeight: '600', marginRight: 4 },
  totals: { fontSize: 12, color: Colours.textGray, marginTop: 6 },
  row: { paddingHorizontal: 15, paddingVertical: 12 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  subject: { flex: 1, fontSize: 15, color: Colours.text, marginRight: 10 },
  amount: { fontSize: 16, color: Colours.text, fontWeight: '600' },
  small: { fontSize: 12, color: Colours.textGray, marginTop: 6 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0', marginLeft: 15 },
  footer: { height: 48, justifyContent: 'center', alignItems: 'center' },
});
