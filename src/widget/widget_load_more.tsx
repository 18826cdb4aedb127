import { ActivityIndicator, View } from 'react-native';

import { Colours } from '../res/colors';

/** The last row of a paged list while the next page loads. */
export function WidgetLoadMore() {
  return (
    <View
      style={{ marginHorizontal: 20, paddingVertical: 12, alignItems: 'center' }}
      testID="widget.loadMore"
    >
      <ActivityIndicator size="small" color={Colours.appMain} />
    </View>
  );
}
