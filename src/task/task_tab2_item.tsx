import { StyleSheet, View } from 'react-native';

import { EventValues, TabEvents } from '../event_model/event_model';
import { useTextScale } from '../platform/accessibility/text_scale';
import { makeStyles } from '../res/theme';
import { NavigatorUtils } from '../routers/navigator_utils';
import { RoutePaths } from '../routers/route_map';
import { EventBusManager } from '../utils/event_bus';
import { StyledToast } from '../base/toast';
import { Button } from '../widget/button';
import { showRewardDialog } from '../widget/dialog_reward_child_widget';
import { tapSpace } from '../widget/tap_target';
import { Text } from '../widget/text';
import { _getTaskTypeName, _taskDisable, isStairClaim, TaskKind, type DailyTask } from './task_logic';
import { Session } from '../utils/session';
import { idiomGameUrl, type ClaimedReward } from '../refresh/refresh_logic';

/** The daily sign-in page (registered by the person module). */
export const SIGN_PAGE = RoutePaths.person.signPage;
export const UNDEFINED_TASK = '该功能未定义,暂不支持!';

/** What a task row asks of its list: the list's stair claim and its video report. */
export interface TaskActions {
  /** Claims a climbed stair's reward (nothing is sent while a claim is under way). */
  claim: (task: DailyTask) => void;
  /** Reports a started video task at once; the answer is not waited for. */
  reportVideo: (task: DailyTask) => void;
}

/**
 * What follows a stair claim the service accepted with its reward: the reward
 * dialog opens, and once it has closed the task list is asked to reload.
 */
export async function _getReceiveReward(task: DailyTask, reward: ClaimedReward): Promise<void> {
  await showRewardDialog(reward.rewardNum, task.idiomStairId, reward.rewardType);
  EventBusManager.post(EventValues.personPageTaskType);
}

/** Switches the home frame to the video tab. */
function _switchToTaskPage(): void {
  EventBusManager.post(TabEvents.video);
}

/** The action of a task's button. */
export function _executeTask(task: DailyTask, actions: TaskActions): void {
  switch (task.name) {
    case TaskKind.sign:
      NavigatorUtils.push(SIGN_PAGE);
      return;
    case TaskKind.idiomStairs:
      if (isStairClaim(task)) {
        actions.claim(task);
      } else {
        NavigatorUtils.goWebViewPage('猜成语', idiomGameUrl(Session.requestUserId()), {
          source: EventValues.personPageTaskType,
        });
      }
      return;
    case TaskKind.watchVideo:
      actions.reportVideo(task);
      _switchToTaskPage();
      return;
    default:
      StyledToast.showError(UNDEFINED_TASK);
  }
}

/** What screen readers call a task's button: its label first (as shown), then the task it is for. */
export function taskActionLabel(task: DailyTask): string {
  const label = _getTaskTypeName(task);
  return task.remark ? `${label}，${task.remark}` : label;
}

function TaskRow({ task, actions }: { task: DailyTask; actions: TaskActions }) {
  const styles = useStyles();
  // Larger text takes a second line before it is cut short.
  const lines = useTextScale() > 1 ? 2 : 1;
  const disabled = _taskDisable(task);
  return (
    <View style={styles.row} testID={`task.item.${task.id}`}>
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          <Text style={styles.remark} numberOfLines={lines}>
            {task.remark}
          </Text>
          <View style={styles.pill}>
            <Text style={styles.progress}>{`${task.currentNum}/${task.total}`}</Text>
          </View>
        </View>
        <Text style={styles.describe} numberOfLines={lines}>
          {task.describe}
        </Text>
      </View>
      <Button
        label={_getTaskTypeName(task)}
        accessibilityLabel={taskActionLabel(task)}
        tone="brand"
        size="small"
        disabled={disabled}
        onPress={() => _executeTask(task, actions)}
        testID={`task.item.action.${task.id}`}
        style={[styles.actionTouch, disabled && styles.actionOff]}
        faceStyle={styles.action}
        textStyle={styles.actionText}
      />
    </View>
  );
}

/** One group of daily tasks: its strip, and a card with a row per task when it holds any. */
export function TaskTab2Item({ tasks, actions }: { tasks: DailyTask[]; actions: TaskActions }) {
  const styles = useStyles();
  return (
    <View>
      <View style={styles.strip}>
        <Text style={styles.stripText}>每日任务</Text>
      </View>
      {tasks.length > 0 ? (
        <View style={styles.card} testID="task.item.card">
          {tasks.map((task, i) => (
            <TaskRow key={`${task.id}:${i}`} task={task} actions={actions} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

// Rows are 55 high and grow with large text; titles and descriptions wrap rather than clip.
const useStyles = makeStyles((t) =>
  StyleSheet.create({
    strip: {
      alignSelf: 'stretch',
      backgroundColor: t.colors.brandSoft,
      paddingHorizontal: t.space.l,
      paddingVertical: t.space.m,
    },
    stripText: { color: t.colors.brand, fontSize: t.type.title, fontWeight: 'bold' },
    card: {
      backgroundColor: t.colors.surface,
      padding: 18,
      borderRadius: 4,
      boxShadow: `0px 1px 6px ${t.colors.cardShadow}`,
    },
    row: { minHeight: 55, marginVertical: t.space.l, flexDirection: 'row', alignItems: 'center' },
    texts: { flex: 1, minHeight: 55, justifyContent: 'space-around', marginRight: t.space.m },
    titleLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
    remark: { color: t.colors.text, fontSize: t.type.title, flexShrink: 1 },
    pill: {
      marginLeft: 6,
      paddingHorizontal: t.space.s,
      paddingVertical: 1,
      borderRadius: t.space.m,
      backgroundColor: t.colors.brandSoft,
    },
    progress: { color: t.colors.brand, fontSize: t.type.small },
    describe: { color: t.colors.textSecondary, fontSize: t.type.body },
    // The pill is drawn 30 high; the touch area around it reaches 44.
    actionTouch: tapSpace(30, 72),
    // A task done or not yet open keeps its red pill, faded (the kit would grey it).
    actionOff: { opacity: 0.5 },
    action: {
      minWidth: 72,
      minHeight: 30,
      paddingHorizontal: 14,
      borderRadius: t.space.l,
      backgroundColor: t.colors.brandFill,
    },
    actionText: { color: t.colors.textOnColor, fontSize: t.type.body },
  }),
);
