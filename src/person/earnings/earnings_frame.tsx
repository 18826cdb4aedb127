import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTextScale } from '../../platform/accessibility/text_scale';
import { makeStyles, useTokens } from '../../res/theme';
import { SkeletonBlock } from '../../widget/skeleton';
import { Text } from '../../widget/text';

/*
 * What the earnings chart and the stand-in shown while its code loads have in
 * common: the card, its title row and the sizes of its parts, so that the
 * chart takes the stand-in's place without the page moving.
 */

/** The bars' room at the default text size; it grows with the reader's text size, up to half again. */
const PLOT_HEIGHT = 96;
const PLOT_GROWTH_MAX = 1.5;
/** The summary's room: two lines of its type (it takes two on a phone with the larger figures). */
const SUMMARY_LINES = 2;
const LINE = 1.4;

export const CHART_TITLE = '每日收益';

/** The chart's heights at the reader's text size now. */
export function useChartMetrics() {
  const scale = Math.max(1, useTextScale());
  const { type } = useTokens();
  return {
    scale,
    plot: Math.round(PLOT_HEIGHT * Math.min(scale, PLOT_GROWTH_MAX)),
    summary: Math.ceil(SUMMARY_LINES * LINE * type.small * scale),
  };
}

/** The card with its title on the left and, on the right, what chooses the span. */
export function ChartCard({
  testID,
  toggle,
  children,
}: {
  testID?: string;
  toggle: ReactNode;
  children: ReactNode;
}) {
  const styles = useChartStyles();
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {CHART_TITLE}
        </Text>
        {toggle}
      </View>
      {children}
    </View>
  );
}

/** The chart's body in grey blocks, as high as the chart it stands for. */
export function ChartBodySkeleton({ testID }: { testID?: string }) {
  const styles = useChartStyles();
  const m = useChartMetrics();
  return (
    <View testID={testID} role="progressbar" aria-label="加载中" aria-busy>
      <View style={[styles.summarySlot, { minHeight: m.summary }]}>
        <SkeletonBlock width="80%" height={12} />
      </View>
      <SkeletonBlock height={m.plot} radius={6} />
      <View style={styles.ticks} aria-hidden>
        {/* Holds the dates' line, so the block is as high as the chart. */}
        <Text style={[styles.tick, styles.hidden]}>今天</Text>
      </View>
    </View>
  );
}

/** The whole chart in grey blocks: what stands in while its code loads. */
export function EarningsChartSkeleton({ testID }: { testID?: string }) {
  const styles = useChartStyles();
  return (
    <ChartCard
      testID={testID}
      toggle={<SkeletonBlock width={128} height={38} radius={19} style={styles.toggleSpace} />}
    >
      <ChartBodySkeleton />
    </ChartCard>
  );
}

export const useChartStyles = makeStyles((t) =>
  StyleSheet.create({
    card: {
      backgroundColor: t.colors.surface,
      borderRadius: 10,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: t.colors.line,
      paddingHorizontal: t.space.l,
      paddingVertical: t.space.m,
    },
    header: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      justifyContent: 'space-between',
      minHeight: 44,
    },
    title: { color: t.colors.text, fontSize: t.type.title, fontWeight: 'bold', marginRight: t.space.s },
    // The toggle is drawn 38 high inside its 44-point row.
    toggleSpace: { marginVertical: 3 },
    summarySlot: { justifyContent: 'center', marginVertical: t.space.xs },
    summary: { color: t.colors.textSecondary, fontSize: t.type.small },
    partial: { color: t.colors.textMuted, fontSize: t.type.caption, marginBottom: t.space.xs },
    ticks: { flexDirection: 'row', marginTop: t.space.xs },
    tick: { color: t.colors.textMuted, fontSize: t.type.caption, textAlign: 'center' },
    hidden: { opacity: 0 },
  }),
);
