import { useQueryClient } from '../../net_api/query_lib';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { makeStyles } from '../../res/theme';
import { StateView } from '../../widget/screen_frame';
import { SkeletonBlock, SkeletonRows } from '../../widget/skeleton';
import { Text } from '../../widget/text';
import { WidgetLoadMore } from '../../widget/widget_load_more';
import { EarningsGlance } from '../earnings/earnings_glance';
import { restartGoldRecords, useGoldRecords, type GoldKind } from '../wallet_queries';
import { GoldIncomeListItemWidget, GoldPayListItemWidget } from './gold_list_item_widget';
import { goldListView, listTitle, TITLE_WORDS, type GoldRecordItem, type PeriodOption } from './gold_logic';
import type { GoldRecordHolder } from './gold_record';
import { useScrollEnd } from './use_scroll_end';

export type GoldTab = GoldKind;

const ROWS = { income: GoldIncomeListItemWidget, pay: GoldPayListItemWidget } as const;

/**
 * One tab's records for its holder's period, paged endlessly, with the
 * period's total on top. Each time it is built it loads page 1 for the
 * holder's current period and becomes the holder's period handler; a period
 * change loads page 1 of that period.
 *
 * Paging: reaching the end asks for the next page unless a page of this list
 * is still on its way. Each period is a list of its own, so a late page of
 * the old period never mixes into the new one. A failed next page keeps the
 * rows and the loading row; reaching the end again asks for it again.
 */
function GoldRecordListWidget({ holder, tab }: { holder: GoldRecordHolder; tab: GoldTab }) {
  const styles = useStyles();
  const client = useQueryClient();
  const [period, setPeriod] = useState<PeriodOption>(() => holder.getState().getDayFilter());
  useEffect(
    () =>
      holder.getState().addStreamListen((option) => {
        // The chosen period starts again from page 1, even when it is the one shown.
        restartGoldRecords(client, tab, option.day);
        setPeriod(option);
      }),
    [client, holder, tab],
  );

  const query = useGoldRecords(tab, period.day);
  const { fetchNextPage, isFetching } = query;
  const loadMore = useCallback(() => {
    // One page at a time; a first page or a page still on its way answers for this end.
    if (isFetching) return;
    void fetchNextPage({ cancelRefetch: false });
  }, [fetchNextPage, isFetching]);
  const onScroll = useScrollEnd(loadMore);

  const view = query.data ? goldListView(query.data.pages) : null;
  const Row = ROWS[tab];
  // A failed next page keeps its loading row until a page arrives.
  const loadingRow = query.isFetchingNextPage || query.isFetchNextPageError;

  return (
    <View style={styles.frame}>
      {/*
        The income tab starts with the coins earned by day: it stays with the
        income, and keeps to the last days whatever period the list below shows.
      */}
      {tab === 'income' ? <EarningsGlance kind="coins" style={styles.chart} /> : null}
      <View style={styles.titleRow}>
        <Text style={styles.title} testID={`gold.title.${tab}`}>
          {listTitle(period.description, TITLE_WORDS[tab])}
        </Text>
        <View style={styles.titleGap} />
        {view ? (
          <Text style={styles.total} testID={`gold.total.${tab}`}>
            {String(view.totalMoney)}
          </Text>
        ) : query.isError ? null : (
          <SkeletonBlock width={40} height={12} testID={`gold.total.${tab}.loading`} />
        )}
      </View>
      <StateView
        state={{ ...query, data: view ?? undefined }}
        skeleton={<SkeletonRows rows={8} />}
        isEmpty={(v) => v.list.length === 0}
      >
        {(v) => (
          <FlatList<GoldRecordItem>
            style={styles.list}
            // Keys scroll it too.
            focusable
            testID={`gold.list.${tab}`}
            data={v.list}
            keyExtractor={(_, i) => String(i)}
            renderItem={({ item, index }) => <Row record={item} testID={`gold.row.${tab}.${index}`} />}
            ListFooterComponent={loadingRow ? <WidgetLoadMore /> : null}
            onScroll={onScroll}
            scrollEventThrottle={16}
          />
        )}
      </StateView>
    </View>
  );
}

/** The income tab's list. */
export function GoldIncomeListWidget({ holder }: { holder: GoldRecordHolder }) {
  return <GoldRecordListWidget holder={holder} tab="income" />;
}

/** The spending tab's list. */
export function GoldPayListWidget({ holder }: { holder: GoldRecordHolder }) {
  return <GoldRecordListWidget holder={holder} tab="pay" />;
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    frame: { flex: 1 },
    chart: { marginBottom: t.space.s },
    titleRow: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'flex-end',
      backgroundColor: t.colors.surface,
      padding: t.space.s,
    },
    title: { color: t.colors.textMuted, fontSize: t.type.caption },
    titleGap: { width: 5 },
    total: { color: t.colors.text, fontSize: t.type.caption },
    list: { flex: 1 },
  }),
);
