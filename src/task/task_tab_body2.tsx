import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { keptTimeOf } from '../net_api/kept_marks';
import { QueryKeys } from '../net_api/query_keys';
import { makeStyles } from '../res/theme';
import { StateView } from '../widget/screen_frame';
import { SkeletonBlock } from '../widget/skeleton';
import { useTaskStairClaim, useTasksQuery, useVideoReport } from './task_queries';
import { _getReceiveReward, TaskTab2Item, type TaskActions } from './task_tab2_item';

/** A group of task rows in grey blocks: the strip, then rows like the task rows. */
function TaskListSkeleton() {
  const styles = useStyles();
  return (
    <View testID="task.list.loading">
      <View style={styles.strip}>
        <SkeletonBlock width={72} height={16} style={styles.onPink} />
      </View>
      <View style={styles.card}>
        {Array.from({ length: 3 }, (_, i) => (
          <View key={i} style={styles.row}>
            <View style={styles.texts}>
              <View style={styles.titleLine}>
                <SkeletonBlock width="45%" height={16} />
                <SkeletonBlock width={36} height={16} radius={8} style={styles.pillGap} />
              </View>
              <SkeletonBlock width="65%" height={13} />
            </View>
            <SkeletonBlock width={72} height={30} radius={15} />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The daily-task list: its groups one under another. It does not scroll by
 * itself (the page around it does) and reloads on "personPageTaskType" (the
 * query host turns the event into a reload). `compact` keeps its loading and
 * failed states small, as a part of the person centre.
 */
export function TaskTabBody2({
  compact = true,
  hideKeptMark = false,
}: {
  compact?: boolean;
  /** The page above marks its kept figures already. */
  hideKeptMark?: boolean;
}) {
  const styles = useStyles();
  const tasks = useTasksQuery();
  // One stair claim at a time, for the whole list.
  const { mutate: claim } = useTaskStairClaim();
  const { mutate: report } = useVideoReport();
  const actions = useMemo<TaskActions>(
    () => ({
      claim: (task) =>
        claim([task.idiomStairId], {
          onSuccess: (reward) => {
            // The dialog shows the reward the service names; with none there is nothing to show.
            if (reward) void _getReceiveReward(task, reward);
          },
        }),
      reportVideo: (task) => report(task),
    }),
    [claim, report],
  );

  return (
    <View style={styles.list} testID="task.list">
      <StateView
        state={tasks}
        skeleton={<TaskListSkeleton />}
        compact={compact}
        keptAt={hideKeptMark ? null : keptTimeOf(QueryKeys.tasks, tasks.dataUpdatedAt)}
        isEmpty={(groups) => groups.length === 0}
      >
        {(groups) => groups.map((group, i) => <TaskTab2Item key={i} tasks={group} actions={actions} />)}
      </StateView>
    </View>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    list: { paddingHorizontal: t.space.xl, gap: 5 },
    strip: {
      alignSelf: 'stretch',
      paddingHorizontal: t.space.l,
      paddingVertical: 12,
      backgroundColor: t.colors.brandSoft,
    },
    onPink: { backgroundColor: t.colors.skeletonOnBrand },
    pillGap: { marginLeft: 6 },
    card: {
      backgroundColor: t.colors.surface,
      padding: 18,
      borderRadius: 4,
      boxShadow: `0px 1px 6px ${t.colors.cardShadow}`,
    },
    row: { height: 55, marginVertical: t.space.l, flexDirection: 'row', alignItems: 'center' },
    texts: { flex: 1, height: 55, justifyContent: 'space-around', marginRight: t.space.m },
    titleLine: { flexDirection: 'row', alignItems: 'center' },
  }),
);
