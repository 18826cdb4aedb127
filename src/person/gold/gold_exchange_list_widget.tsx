import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { StateView } from '../../widget/screen_frame';
import { SkeletonRows } from '../../widget/skeleton';
import { WidgetLoadMore } from '../../widget/widget_load_more';
import { useExchangeRecords } from '../wallet_queries';
import { GoldExchangeListItemWidget } from './gold_list_item_widget';
import type { GoldRecordItem } from './gold_logic';
import { useScrollEnd } from './use_scroll_end';

/**
 * The user's exchanges, paged endlessly: every page, the first included, is
 * added below the ones before. Reaching the end asks for the next page unless
 * a page is still on its way; a failed page keeps the rows and the loading
 * row, and reaching the end again asks for it again.
 */
export function GoldExchangeListWidget() {
  const query = useExchangeRecords();
  const { fetchNextPage, isFetching } = query;
  const loadMore = useCallback(() => {
    if (isFetching) return;
    void fetchNextPage({ cancelRefetch: false });
  }, [fetchNextPage, isFetching]);
  const onScroll = useScrollEnd(loadMore);
  const records = query.data?.pages.flat();
  const loadingRow = query.isFetchingNextPage || query.isFetchNextPageError;

  return (
    <View style={styles.frame}>
      <StateView
        state={{ ...query, data: records }}
        skeleton={<SkeletonRows rows={8} />}
        isEmpty={(list) => list.length === 0}
      >
        {(list) => (
          <FlatList<GoldRecordItem>
            style={styles.list}
            // Keys scroll it too.
            focusable
            testID="goldExchange.list"
            data={list}
            keyExtractor={(_, i) => String(i)}
            renderItem={({ item, index }) => (
              <GoldExchangeListItemWidget record={item} testID={`goldExchange.row.${index}`} />
            )}
            ListFooterComponent={loadingRow ? <WidgetLoadMore /> : null}
            onScroll={onScroll}
            scrollEventThrottle={16}
          />
        )}
      </StateView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignSelf: 'stretch' },
  list: { flex: 1, alignSelf: 'stretch' },
});
