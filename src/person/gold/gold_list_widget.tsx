import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { Log } from '../../utils/log';
import { Text } from '../../widget/text';
import { WidgetLoadMore } from '../../widget/widget_load_more';
import { ViewModePerson } from '../view_mode_person';
import { GoldIncomeListItemWidget, GoldPayListItemWidget } from './gold_list_item_widget';
import { applyPage, listTitle, readGoldPage, TITLE_WORDS, type GoldRecordItem } from './gold_logic';
import type { GoldRecordHolder } from './gold_record';
import { useScrollEnd } from './use_scroll_end';

export type GoldTab = 'income' | 'pay';

const REQUESTS: Record<GoldTab, (day: number, pageNum: number) => Promise<unknown>> = {
  income: (day, pageNum) => ViewModePerson.getMoneyIncomeHistory(day, pageNum),
  pay: (day, pageNum) => ViewModePerson.getMoneyPayHistory(day, pageNum),
};

const ROWS = { income: GoldIncomeListItemWidget, pay: GoldPayListItemWidget } as const;

/**
 * One tab's records for its holder's period, paged endlessly, with the
 * period's total on top. Each time it is created it loads page 1 for the
 * holder's current period and becomes the holder's period handler.
 *
 * Paging: reaching the end asks for the next page unless a load of this list
 * is still running. A period change always loads at once; replies of loads it
 * replaced are dropped, so a late page of the old period never mixes into
 * the new one.
 */
function GoldRecordListWidget({ holder, tab }: { holder: GoldRecordHolder; tab: GoldTab }) {
  const list = useStore(holder, (s) => s.list);
  const loading = useStore(holder, (s) => s.loading);
  const totalMoney = useStore(holder, (s) => s.totalMoney);
  const [periodLabel, setPeriodLabel] = useState(() => holder.getState().getDayFilter().description);

  const nextPage = useRef(1);
  /** Bumped by every period change; a reply of an older period is dropped. */
  const period = useRef(0);
  const running = useRef(false);
  const alive = useRef(true);

  const load = useCallback(
    async (day: number) => {
      const mine = period.current;
      const page = nextPage.current;
      running.current = true;
      let payload: unknown;
      try {
        payload = await REQUESTS[tab](day, page);
      } catch {
        // The request failed: the list, the page number and the loading row stay as they were.
        if (alive.current && mine === period.current) running.current = false;
        return;
      }
      if (!alive.current || mine !== period.current) return;
      running.current = false;
      const data = readGoldPage(payload);
      if (!data) return;
      const state = holder.getState();
      applyPage(state, page, data.list);
      state.changerTotalMoney(data.totalMoney);
      Log.d(`gold ${tab} total`, data.totalMoney);
      nextPage.current = page + 1;
      state.changerLoadingStatus(false);
    },
    [holder, tab],
  );

  useEffect(() => {
    alive.current = true;
    void load(holder.getState().getDayFilter().day);
    const off = holder.getState().addStreamListen((option) => {
      period.current += 1;
      nextPage.current = 1;
      void load(option.day);
      setPeriodLabel(option.description);
    });
    return () => {
      alive.current = false;
      off();
    };
  }, [holder, load]);

  const loadMore = useCallback(() => {
    if (running.current) return;
    holder.getState().changerLoadingStatus(true);
    void load(holder.getState().getDayFilter().day);
  }, [holder, load]);

  const onScroll = useScrollEnd(loadMore);
  const Row = ROWS[tab];

  return (
    <View style={styles.frame}>
      <View style={styles.titleRow}>
        <Text style={styles.title} testID={`gold.title.${tab}`}>
          {listTitle(periodLabel, TITLE_WORDS[tab])}
        </Text>
        <View style={styles.titleGap} />
        <Text style={styles.total} testID={`gold.total.${tab}`}>
          {String(totalMoney)}
        </Text>
      </View>
      <FlatList<GoldRecordItem>
        style={styles.list}
        testID={`gold.list.${tab}`}
        data={list}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item, index }) => <Row record={item} testID={`gold.row.${tab}.${index}`} />}
        ListFooterComponent={loading ? <WidgetLoadMore /> : null}
        onScroll={onScroll}
        scrollEventThrottle={16}
      />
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

const styles = StyleSheet.create({
  frame: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-end', backgroundColor: '#fff', padding: 8 },
  title: { color: '#999999', fontSize: 12 },
  titleGap: { width: 5 },
  total: { color: '#333333', fontSize: 12 },
  list: { flex: 1 },
});
