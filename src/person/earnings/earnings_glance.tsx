import { lazy, Suspense } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import type { EarningsKind } from './earnings_queries';
import { EarningsChartSkeleton } from './earnings_frame';

// The chart's code loads with the first page that shows it, not with the
// app's first screens nor with the code the pages share.
const Chart = lazy(() => import('./earnings_chart'));

/**
 * The earnings at a glance on a records page: the chart of the last days, in
 * grey blocks of its size until its code has loaded.
 */
export function EarningsGlance({ kind, style }: { kind: EarningsKind; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={style}>
      <Suspense fallback={<EarningsChartSkeleton testID={`earnings.${kind}.pending`} />}>
        <Chart kind={kind} />
      </Suspense>
    </View>
  );
}
