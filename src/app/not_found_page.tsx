import { View } from 'react-native';

import { useTokens } from '../res/theme';
import { MyAppBar } from '../widget/my_app_bar';
import { StateLayout, StateType } from '../widget/state_layout';

export const NOT_FOUND_TEXT = '页面不存在';

/** Shown for a path that matches no page. */
export function NotFoundPage() {
  const t = useTokens();
  return (
    <View style={{ flex: 1, backgroundColor: t.colors.surface }} testID="routers.notFound">
      <MyAppBar centerTitle={NOT_FOUND_TEXT} />
      <StateLayout type={StateType.account} hintText={NOT_FOUND_TEXT} />
    </View>
  );
}
