import { useCallback, useEffect, useRef } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { useStore } from 'zustand';

import { WidgetLoadMore } from '../../widget/widget_load_more';
import { ViewModePerson } from '../view_mode_person';
import { GoldExchangeListItemWidget } from './gold_list_item_widget';
import { readExchangePage, type GoldRecordItem } from './gold_logic';
import type { GoldExchangeRecord } from './gold_record';
import { useScrollEnd } from './use_scroll_end';

/**
 * The user's exchanges, paged endlessly: every page, the first included, is
 * appended to what the holder holds. Reaching the end asks for the next page
 * unless a load is still running.
 */
export function GoldExchangeListWidget({ holder }: { holder: GoldExchangeRecord }) {
  const list = useStore(holder, (s) => s.list);
  const loading = useStore(holder, (s) => s.loading);
  const nextPage = useRef(1);
  const running = useRef(false);
  const alive = useRef(true);

  const load = useCallback(async () => {
    const page = nextPage.current;
    running.current = true;
    let payload: unknown;
    try {
      payload = await ViewModePerson.getChangeHistory(page);
    } catch {
      // The request failed: the list, the page number and the loading row stay as they were.
      running.current = false;
      return;
    }
    running.current = false;
    if (!alive.current) return;
    const records = readExchangePage(payload);
    if (!records) return;
    holder.getState().addGoldRecord(records);
    nextPage.current = page + 1;
    holder.getState().changerLoadingStatus(false);
  }, [holder]);

  useEffect(() => {
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  const loadMore = useCallback(() => {
    if (running.current) return;
    holder.getState().changerLoadingStatus(true);
    void load();
  }, [holder, load]);

  const onScroll = useScrollEnd(loadMore);

  return (
    <FlatList<GoldRecordItem>
      style={styles.list}
      testID="goldExchange.list"
      data={list}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ item, index }) => (
        <GoldExchangeListItemWidget record={item} testID={`goldExchange.row.${index}`} />
      )}
      ListFooterComponent={loading ? <WidgetLoadMore /> : null}
      onScroll={onScroll}
      scrollEventThrottle={16}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, alignSelf: 'stretch' },
});
