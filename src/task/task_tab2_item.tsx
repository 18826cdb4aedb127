import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { EventValues, TabEvents } from '../event_model/event_model';
import { DATA_ERROR } from '../net_api/common/view_model_common';
import { PersonPaths } from '../person/person_paths';
import { makeStyles } from '../res/theme';
import { NavigatorUtils } from '../routers/navigator_utils';
import { EventBusManager } from '../utils/event_bus';
import { isJsonMap } from '../utils/json_reader';
import { Log, redact } from '../utils/log';
import { StyledToast } from '../utils/toast';
import { showRewardDialog } from '../widget/dialog_reward_child_widget';
import { tapSpace } from '../widget/tap_target';
import { Text } from '../widget/text';
import {
  _getTaskTypeName,
  _taskDisable,
  isStairClaim,
  parseClaimedReward,
  TaskKind,
  type DailyTask,
} from './task_logic';
import { ViewModelTask } from './view_model_task';
import { Session } from '../utils/session';
import { idiomGameUrl } from '../refresh/refresh_logic';

/** The daily sign-in page (registered by the person module). */
export const SIGN_PAGE = PersonPaths.signPage;
export const UNDEFINED_TASK = '该功能未定义,暂不支持!';

/** The text a refused claim shows: its "data" text, else its "content", else the data error. */
function refusalText(reply: Record<string, unknown>): string {
  if (typeof reply.data === 'string' && reply.data !== '') return reply.data;
  if (typeof reply.content === 'string' && reply.content !== '') return reply.content;
  return DATA_ERROR;
}

/**
 * Sends a stair claim and resolves with the reply; undefined when a claim is
 * under way already (nothing is sent).
 */
export type StairClaim = (task: DailyTask) => Promise<unknown>;

/**
 * Claims a climbed stair's reward. On success the reward dialog opens; once it
 * has closed the task list is asked to reload. A refusal shows its text.
 */
export async function _getReceiveReward(task: DailyTask, claim: StairClaim): Promise<void> {
  const idiomStairId = task.idiomStairId;
  let reply: unknown;
  try {
    reply = await claim(task);
  } catch (e) {
    Log.d('reward claim failed', e instanceof Error ? e.message : String(e));
    return;
  }
  // A second tap while the first claim is under way.
  if (reply === undefined) return;
  Log.d('reward claim', redact(reply));
  // "" is a failed status: the request layer has told the user already.
  if (reply === '') return;
  if (!isJsonMap(reply)) {
    StyledToast.showError(DATA_ERROR);
    return;
  }
  if (reply.result !== 0) {
    StyledToast.showError(refusalText(reply));
    return;
  }
  const reward = parseClaimedReward(reply.data);
  if (!reward) {
    StyledToast.showError(DATA_ERROR);
    return;
  }
  await showRewardDialog(reward.rewardNum, idiomStairId, reward.rewardType);
  EventBusManager.post(EventValues.personPageTaskType);
}

/** Reports a video task at once; the answer is not awaited. */
function _uploadDailyTasksSeeVideo(task: DailyTask): void {
  ViewModelTask.getDailyTasksSeeVideo({
    uid: Session.userId(),
    dailyTasksId: task.id,
    dailyTasksName: String(task.name),
  }).catch(() => undefined);
}

/** Switches the home frame to the video tab. */
function _switchToTaskPage(): void {
  EventBusManager.post(TabEvents.video);
}

/** The action of a task's button. */
export function _executeTask(task: DailyTask, claim: StairClaim): void {
  switch (task.name) {
    case TaskKind.sign:
      NavigatorUtils.push(SIGN_PAGE);
      return;
    case TaskKind.idiomStairs:
      if (isStairClaim(task)) {
        void _getReceiveReward(task, claim);
      } else {
        NavigatorUtils.goWebViewPage('猜成语', idiomGameUrl(Session.requestUserId()), {
          source: EventValues.personPageTaskType,
        });
      }
      return;
    case TaskKind.watchVideo:
      _uploadDailyTasksSeeVideo(task);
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

function TaskRow({ task, claim }: { task: DailyTask; claim: StairClaim }) {
  const styles = useStyles();
  // Larger text takes a second line before it is cut short.
  const lines = useWindowDimensions().fontScale > 1 ? 2 : 1;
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
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={taskActionLabel(task)}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => _executeTask(task, claim)}
        testID={`task.item.action.${task.id}`}
        style={({ pressed }) => [styles.actionTouch, { opacity: disabled ? 0.5 : pressed ? 0.85 : 1 }]}
      >
        {/* The pill is drawn 30 high; the touch area around it reaches 44. */}
        <View style={styles.action}>
          <Text style={styles.actionText}>{_getTaskTypeName(task)}</Text>
        </View>
      </Pressable>
    </View>
  );
}

/** One group of daily tasks: its strip, and a card with a row per task when it holds any. */
export function TaskTab2Item({ tasks, claim }: { tasks: DailyTask[]; claim: StairClaim }) {
  const styles = useStyles();
  return (
    <View>
      <View style={styles.strip}>
        <Text style={styles.stripText}>每日任务</Text>
      </View>
      {tasks.length > 0 ? (
        <View style={styles.card} testID="task.item.card">
          {tasks.map((task, i) => (
            <TaskRow key={`${task.id}:${i}`} task={task} claim={claim} />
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
    actionTouch: tapSpace(30, 72),
    action: {
      minWidth: 72,
      minHeight: 30,
      paddingHorizontal: 14,
      borderRadius: t.space.l,
      backgroundColor: t.colors.brand,
      alignItems: 'center',
      justifyContent: 'center',
    },
    actionText: { color: t.colors.textOnColor, fontSize: t.type.body, textAlign: 'center' },
  }),
);
