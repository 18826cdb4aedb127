import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { reduceMotionNow, useReduceMotion } from '../../platform/accessibility';
import { makeStyles, useTokens } from '../../res/theme';
import { useColumnWidth } from '../../utils/screen';
import { FailedState } from '../../widget/screen_frame';
import { Text } from '../../widget/text';
import { ChartBodySkeleton, ChartCard, useChartMetrics, useChartStyles } from './earnings_frame';
import {
  barHeight,
  barLabel,
  cashText,
  coinText,
  earningsByDay,
  hasTick,
  partialText,
  summaryText,
  tickStep,
  tickText,
  type EarningsSpan,
} from './earnings_logic';
import { EARNINGS_READS, useEarnings, type EarningsKind, type EarningsRead } from './earnings_queries';

const SPANS: readonly { span: EarningsSpan; label: string }[] = [
  { span: 7, label: '近7天' },
  { span: 30, label: '近30天' },
];
const SPAN_GROUP_NAME = '统计天数';

const AMOUNT_TEXT: Record<EarningsKind, (amount: number) => string> = { coins: coinText, cash: cashText };

/** How long the bars take to grow in. */
const GROW_MS = 450;
/** A bar takes this share of its day's column, and never more than this many points. */
const BAR_SHARE = '60%';
const BAR_MAX = 24;

const web = Platform.OS === 'web';

/**
 * The bars' growth from the baseline, from nothing to their heights, each
 * time `key` changes (a chart drawn, another span); at once when the system
 * asks for less motion.
 */
function useGrowth(key: unknown): Animated.Value {
  const reduceMotion = useReduceMotion();
  const [progress] = useState(() => new Animated.Value(reduceMotion ? 1 : 0));
  useEffect(() => {
    if (reduceMotionNow()) {
      progress.setValue(1);
      return;
    }
    progress.setValue(0);
    const grow = Animated.timing(progress, {
      toValue: 1,
      duration: GROW_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: !web,
    });
    grow.start();
    return () => grow.stop();
  }, [key, progress]);
  useEffect(() => {
    if (!reduceMotion) return;
    progress.stopAnimation();
    progress.setValue(1);
  }, [reduceMotion, progress]);
  return progress;
}

/** The two spans side by side: radios, the chosen one filled. */
function SpanToggle({
  span,
  onChange,
  testID,
}: {
  span: EarningsSpan;
  onChange: (span: EarningsSpan) => void;
  testID: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.toggle} role="radiogroup" aria-label={SPAN_GROUP_NAME}>
      {SPANS.map((option) => {
        const on = option.span === span;
        return (
          <Pressable
            key={option.span}
            testID={`${testID}.${option.span}`}
            role="radio"
            aria-checked={on}
            aria-label={option.label}
            onPress={() => onChange(option.span)}
            style={styles.option}
          >
            <View style={[styles.face, on ? styles.faceOn : null]}>
              <Text style={[styles.optionText, on ? styles.optionTextOn : null]}>{option.label}</Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The bars of the span with the summary above them and the dates below. For
 * a screen reader the chart is one element named by its summary, and each
 * bar is an image named by its day and amount; in the browser the bars take
 * no Tab stop, only the two spans do.
 */
function Bars({
  kind,
  span,
  read,
  testID,
}: {
  kind: EarningsKind;
  span: EarningsSpan;
  read: EarningsRead;
  testID: string;
}) {
  const styles = useStyles();
  const frame = useChartStyles();
  const t = useTokens();
  const metrics = useChartMetrics();
  const amountText = AMOUNT_TEXT[kind];
  const summary = earningsByDay(read.earnings, read.now, span);
  const said = summaryText(summary, span, amountText);
  const bound = EARNINGS_READS[kind];
  const partial = read.complete ? null : partialText(bound.pageSize * bound.maxPages);
  const best = summary.best?.amount ?? 0;

  // Until the plot has been laid out, a guess from the screen's width.
  const guess = useColumnWidth() * 0.8;
  const [width, setWidth] = useState<number | null>(null);
  const column = (width ?? guess) / span;
  const step = tickStep(span, column, t.type.caption * metrics.scale);
  const tickWidth = Math.max(column, step * column);
  const growth = useGrowth(span);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  return (
    <View
      testID={`${testID}.chart`}
      // In the browser the group carries the summary as its name; on a phone the text itself is read.
      role={web ? 'group' : undefined}
      aria-label={web ? (partial ? `${said}，${partial}` : said) : undefined}
    >
      <View style={[frame.summarySlot, { minHeight: metrics.summary }]} aria-hidden={web}>
        <Text style={frame.summary} testID={`${testID}.summary`}>
          {said}
        </Text>
        {partial ? (
          <Text style={frame.partial} testID={`${testID}.partial`}>
            {partial}
          </Text>
        ) : null}
      </View>
      <View style={[styles.plot, { height: metrics.plot }]} onLayout={onLayout} testID={`${testID}.plot`}>
        {summary.days.map((day, i) => (
          <View
            key={day.key}
            testID={`${testID}.bar.${i}`}
            style={styles.column}
            accessible
            role="img"
            aria-label={barLabel(day, amountText)}
          >
            <Animated.View
              testID={`${testID}.bar.${i}.fill`}
              style={[
                styles.fill,
                {
                  height: barHeight(day.amount, best, metrics.plot),
                  backgroundColor: day.today ? t.colors.brand : t.colors.border,
                  transform: [{ scaleY: growth }],
                },
              ]}
            />
          </View>
        ))}
      </View>
      <View style={styles.baseline} />
      <View style={frame.ticks} aria-hidden>
        {summary.days.map((day, i) => (
          <View key={day.key} style={styles.tickSlot}>
            {hasTick(i, span, step) ? (
              // As wide as the days it stands for, centred on its own bar (not cut to one day's width).
              <Text
                testID={`${testID}.tick.${i}`}
                style={[
                  frame.tick,
                  day.today ? styles.todayTick : null,
                  { width: tickWidth, marginHorizontal: (column - tickWidth) / 2 },
                ]}
              >
                {tickText(day)}
              </Text>
            ) : null}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * What the user earned on each of the last 7 days, or 30 at a tap: coins
 * from the coin income records, or cash (fen) from the wallet's
 * transactions. While the figures load, grey blocks of the chart's size; when
 * they cannot be read, why and "重试"; with nothing earned, the empty chart
 * says so.
 */
export function EarningsChart({ kind }: { kind: EarningsKind }) {
  const [span, setSpan] = useState<EarningsSpan>(7);
  const query = useEarnings(kind, span);
  const id = `earnings.${kind}`;
  return (
    <ChartCard testID={id} toggle={<SpanToggle span={span} onChange={setSpan} testID={`${id}.span`} />}>
      {query.data ? (
        <Bars kind={kind} span={span} read={query.data} testID={id} />
      ) : query.isError ? (
        <FailedState
          compact
          error={query.error}
          onRetry={query.refetch}
          retrying={query.isFetching}
          testID={id}
        />
      ) : (
        <ChartBodySkeleton testID={`${id}.loading`} />
      )}
    </ChartCard>
  );
}

export default EarningsChart;

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    toggle: {
      flexDirection: 'row',
      borderRadius: 18,
      borderWidth: 1,
      borderColor: t.colors.border,
      overflow: 'visible',
    },
    // The face is 36 high; the touch area reaches 44 above and below it.
    option: { paddingVertical: 4, marginVertical: -4, minWidth: 44 },
    face: {
      minHeight: 36,
      paddingHorizontal: 12,
      borderRadius: 18,
      alignItems: 'center',
      justifyContent: 'center',
    },
    // Under white text: the red's deep form (the dark look lightens only the written red).
    faceOn: { backgroundColor: t.colors.brandFill },
    optionText: { color: t.colors.text, fontSize: t.type.small },
    optionTextOn: { color: t.colors.textOnColor, fontWeight: 'bold' },
    plot: { flexDirection: 'row', alignItems: 'stretch', marginTop: t.space.s },
    column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
    fill: {
      width: BAR_SHARE,
      maxWidth: BAR_MAX,
      borderTopLeftRadius: 3,
      borderTopRightRadius: 3,
      transformOrigin: 'bottom',
    },
    baseline: { height: 1, backgroundColor: t.colors.line },
    tickSlot: { flex: 1, alignItems: 'center', overflow: 'visible' },
    todayTick: { color: t.colors.brand, fontWeight: 'bold' },
  }),
);
