import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { failureText } from '../net_api/reply';
import { makeStyles } from '../res/theme';
import { Button } from './button';
import { LoadAssetImage } from './load_image';
import { CommonAppBarWidget } from './common_app_bar';
import { KeptMark } from './kept_mark';
import { MyAppBar } from './my_app_bar';
import { PageSkeleton, type SkeletonKind } from './skeleton';
import { Text } from './text';

/**
 * A page: its app bar over its body. Every page of the app is drawn in one,
 * so that the bar, the back control and the states below look the same
 * everywhere, also while the page's own code is still loading.
 */
export type BarKind = 'common' | 'plain';

export function ScreenFrame({
  title,
  back = true,
  bar = 'common',
  appBar,
  testID,
  background,
  style,
  children,
}: {
  title: string;
  back?: boolean;
  /** The bold bar of the person pages, or the plain one of the account and safety pages. */
  bar?: BarKind;
  /** A page's own bar in place of the standard one; null for a page without a bar. */
  appBar?: ReactNode;
  testID?: string;
  /** The page's colour; by default the surface colour. */
  background?: string;
  style?: ViewStyle;
  children: ReactNode;
}) {
  const styles = useStyles();
  return (
    <View style={[styles.page, background ? { backgroundColor: background } : null, style]} testID={testID}>
      {appBar !== undefined ? (
        appBar
      ) : bar === 'common' ? (
        <CommonAppBarWidget title={title} isBack={back} />
      ) : (
        <MyAppBar centerTitle={title} isBack={back} />
      )}
      {children}
    </View>
  );
}

/** What a page knows of its data: a query's state, or anything shaped like it. */
export interface LoadState<T> {
  data: T | undefined;
  error: unknown;
  isError: boolean;
  /** True while the data is being asked for (again). */
  isFetching?: boolean;
  refetch: () => unknown;
}

/** The text and picture of an empty list. */
export function EmptyState({
  text = '暂无记录~',
  testID = 'frame.empty',
}: {
  text?: string;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.empty} testID={testID}>
      <LoadAssetImage name="person/task_empty_view" width={300} height={180} fit="contain" />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/** A load that failed: why, and a "重试" that asks again. */
export function FailedState({
  error,
  text,
  onRetry,
  retrying = false,
  compact = false,
  testID = 'frame',
}: {
  error: unknown;
  /** Said in place of the failure's own text. */
  text?: string;
  onRetry: () => unknown;
  retrying?: boolean;
  compact?: boolean;
  /** Its element keys start with this ("frame": frame.failed, frame.failed.text, frame.retry). */
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <View style={[styles.failed, compact && styles.failedCompact]} testID={`${testID}.failed`}>
      {compact ? null : (
        <LoadAssetImage name="person/task_empty_view" width={220} height={132} fit="contain" />
      )}
      <Text style={styles.failedText} testID={`${testID}.failed.text`}>
        {text ?? failureText(error)}
      </Text>
      <Button
        testID={`${testID}.retry`}
        variant="outline"
        tone="brand"
        label="重试"
        busy={retrying}
        onPress={() => void onRetry()}
        style={styles.retry}
      />
    </View>
  );
}

/**
 * The body of a page by the state of its data: the page's skeleton until the
 * first answer, the failed state with "重试" when there is no data to show,
 * the empty state when the data holds nothing, else the page itself. Data
 * that has been shown stays on screen while it is asked for again, and when
 * asking again fails.
 */
export function StateView<T>({
  state,
  skeleton,
  isEmpty,
  emptyText,
  compact = false,
  keptAt = null,
  children,
}: {
  state: LoadState<T>;
  /** The page's own layout in grey blocks, or a kind of standard skeleton. */
  skeleton: ReactNode | SkeletonKind;
  isEmpty?: (data: T) => boolean;
  emptyText?: string;
  /** A part of a page (a list under a header): the states stay small. */
  compact?: boolean;
  /** When the data shown was fetched, if it is the account's kept data (see `keptTimeOf`). */
  keptAt?: number | null;
  children: (data: T) => ReactNode;
}) {
  const { data } = state;
  if (data === undefined) {
    if (state.isError && !state.isFetching)
      return <FailedState error={state.error} onRetry={state.refetch} compact={compact} />;
    if (state.isError)
      return <FailedState error={state.error} onRetry={state.refetch} retrying compact={compact} />;
    return (
      <View
        testID="frame.loading"
        accessibilityRole="progressbar"
        accessibilityLabel="加载中"
        accessibilityState={{ busy: true }}
      >
        {typeof skeleton === 'string' ? <PageSkeleton kind={skeleton as SkeletonKind} /> : skeleton}
      </View>
    );
  }
  const mark = <KeptMark at={keptAt} onRetry={state.refetch} retrying={state.isFetching} />;
  if (isEmpty?.(data))
    return (
      <>
        {mark}
        <EmptyState text={emptyText} />
      </>
    );
  return (
    <>
      {mark}
      {children(data)}
    </>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.colors.surface },
    empty: { alignItems: 'center', paddingTop: 40, paddingBottom: t.space.xl },
    emptyText: { fontSize: t.type.body, color: t.colors.textMuted, marginTop: t.space.s },
    failed: { alignItems: 'center', paddingTop: 60, paddingHorizontal: 24 },
    failedCompact: { paddingTop: t.space.xl, paddingBottom: t.space.xl },
    failedText: { fontSize: t.type.body, color: t.colors.textSecondary, marginTop: 12, textAlign: 'center' },
    // The pill is drawn 40 high, 16 below the text; its touch area reaches 44.
    retry: { marginTop: 14 },
  }),
);
