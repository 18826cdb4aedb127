import { Pressable, StyleSheet, View } from 'react-native';

import { EventValues, TabEvents } from '../event_model/event_model';
import { DATA_ERROR } from '../net_api/common/view_model_common';
import { VoxaUrl } from '../net_api/voxa_url';
import { PersonPaths } from '../person/person_paths';
import { NavigatorUtils } from '../routers/navigator_utils';
import { EventBusManager } from '../utils/event_bus';
import { isJsonMap } from '../utils/json_reader';
import { Log, redact } from '../utils/log';
import { SpKeys, SpUtil } from '../utils/sp_util';
import { StyledToast } from '../utils/toast';
import { DialogAdCompat } from '../widget/dialog_ad_compat';
import { DialogRewardChildWidget } from '../widget/dialog_reward_child_widget';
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

/** The daily sign-in page (registered by the person module). */
export const SIGN_PAGE = PersonPaths.signPage;
export const UNDEFINED_TASK = '该功能未定义,暂不支持!';
const RED = '#FB455C';
export const PINK = '#FEEBEE';

/** The stored user id, "1" when nobody is stored. */
const userIdOrDefault = () => SpUtil.getString(SpKeys.userId) || '1';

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
  await DialogAdCompat.showAdDialog((close) => (
    <DialogRewardChildWidget
      amount={reward.rewardNum}
      idiomStairId={idiomStairId}
      type={reward.rewardType}
      close={close}
    />
  ));
  EventBusManager.post(EventValues.personPageTaskType);
}

/** Reports a video task at once; the answer is not awaited. */
function _uploadDailyTasksSeeVideo(task: DailyTask): void {
  ViewModelTask.getDailyTasksSeeVideo({
    uid: SpUtil.getString(SpKeys.userId),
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
        NavigatorUtils.goWebViewPage('猜成语', VoxaUrl.getPageUrl(VoxaUrl.guestGame) + userIdOrDefault(), {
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

function TaskRow({ task, claim }: { task: DailyTask; claim: StairClaim }) {
  const disabled = _taskDisable(task);
  return (
    <View style={styles.row} testID={`task.item.${task.id}`}>
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          <Text style={styles.remark} numberOfLines={1}>
            {task.remark}
          </Text>
          <View style={styles.pill}>
            <Text style={styles.progress}>{`${task.currentNum}/${task.total}`}</Text>
          </View>
        </View>
        <Text style={styles.describe} numberOfLines={1}>
          {task.describe}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => _executeTask(task, claim)}
        testID={`task.item.action.${task.id}`}
        style={({ pressed }) => [styles.action, { opacity: disabled ? 0.5 : pressed ? 0.85 : 1 }]}
      >
        <Text style={styles.actionText}>{_getTaskTypeName(task)}</Text>
      </Pressable>
    </View>
  );
}

/** One group of daily tasks: its strip, and a card with a row per task when it holds any. */
export function TaskTab2Item({ tasks, claim }: { tasks: DailyTask[]; claim: StairClaim }) {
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

const styles = StyleSheet.create({
  strip: { alignSelf: 'stretch', backgroundColor: PINK, paddingHorizontal: 15, paddingVertical: 10 },
  stripText: { color: RED, fontSize: 16, fontWeight: 'bold' },
  card: {
    backgroundColor: '#FFFFFF',
    padding: 18,
    borderRadius: 4,
    boxShadow: '0px 1px 6px rgba(0, 0, 0, 0.12)',
  },
  row: { height: 55, marginVertical: 15, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, height: 55, justifyContent: 'space-around', marginRight: 10 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  remark: { color: '#333333', fontSize: 16, flexShrink: 1 },
  pill: { marginLeft: 6, paddingHorizontal: 8, paddingVertical: 1, borderRadius: 10, backgroundColor: PINK },
  progress: { color: RED, fontSize: 13 },
  describe: { color: '#666666', fontSize: 14 },
  action: {
    minWidth: 72,
    height: 30,
    paddingHorizontal: 14,
    borderRadius: 15,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { color: '#FFFFFF', fontSize: 14 },
});
