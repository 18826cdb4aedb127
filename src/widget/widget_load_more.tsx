import { ActivityIndicator, View } from 'react-native';

import { useTokens } from '../res/theme';

/** The last row of a paged list while the next page loads. */
export function WidgetLoadMore() {
  const t = useTokens();
  return (
    <View
      style={{ marginHorizontal: t.space.xl, paddingVertical: 12, alignItems: 'center' }}
      testID="widget.loadMore"
    >
      <ActivityIndicator size="small" color={t.colors.primary} accessibilityLabel="加载中" />
    </View>
  );
}
