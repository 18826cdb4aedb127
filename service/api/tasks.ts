/**
 * The task centre: "dailyTasks/data" (the user's task groups with today's
 * progress) and "dailyTasks/seeVideo" (a video-task report, credited at once).
 *
 * Task record fields, for every kind:
 *   rewardStatus = receiveStatus: 2 while the row's reward for today has not
 *     been given, 1 once it has (signed in; stair claimed; every video of the
 *     day reported). The app shows "可领取" for a finished row with 2 and
 *     "已领取" otherwise, and disables a stair row with 1.
 *   canIReceive: 1 when the row's button claims a reward now (a stair reached
 *     and not claimed), else 0.
 * The stair task is one row per stair: "currentNum" is today's right answers
 * up to the stair's "replyNum" ("total"), "idiomStairId" the stair it claims.
 */
import { changeCoins } from '../db/money';
import { answersOn, RECEIVE, rewardText, signedInOn, stairStates, videoReportsOn } from '../db/earning';
import { Refusal } from '../lib/refusal';
import { dayKey } from '../lib/time';
import type { ApiContext } from './context';
import { ok } from './envelope';
import type { ApiRegistrar } from './router';

export const TASK_KIND = { signIn: 1, stairs: 2, video: 3 } as const;

export const TASK_TEXT = {
  noTask: '任务不存在',
  videosDone: '今日看视频任务已完成,明天再来吧',
} as const;

interface TaskRow {
  id: number;
  group_no: number;
  kind: number;
  remark: string;
  description: string;
  total: number;
  reward_coins: number;
}

export interface TaskRecord {
  id: string;
  name: number;
  remark: string;
  describe: string;
  currentNum: number;
  total: number;
  rewardStatus: number;
  receiveStatus: number;
  canIReceive: number;
  idiomStairId: string;
}

function record(
  t: TaskRow,
  fields: Partial<TaskRecord> & { currentNum: number; total: number; given: boolean },
): TaskRecord {
  const { given, ...rest } = fields;
  const status = given ? RECEIVE.claimed : RECEIVE.open;
  return {
    id: String(t.id),
    name: t.kind,
    remark: t.remark,
    describe: t.description,
    rewardStatus: status,
    receiveStatus: status,
    canIReceive: 0,
    idiomStairId: '',
    ...rest,
  };
}

/** The records of one task definition for a user today (the stair task gives one per stair). */
function taskRecords(ctx: ApiContext, t: TaskRow, userId: number, day: string): TaskRecord[] {
  switch (t.kind) {
    case TASK_KIND.signIn: {
      const signed = signedInOn(ctx.db, userId, day);
      return [record(t, { currentNum: signed ? 1 : 0, total: 1, given: signed })];
    }
    case TASK_KIND.stairs: {
      const right = answersOn(ctx.db, userId, day).right;
      return stairStates(ctx.db, userId, day).map((s) =>
        record(t, {
          id: `${t.id}-${s.id}`,
          remark: `${t.remark}·${s.reply_num}题`,
          describe: `答对${s.reply_num}个成语可领${rewardText(s.reward_type, s.reward_num)}${s.reward_type === 1 ? '现金红包' : ''}`,
          currentNum: Math.min(right, s.reply_num),
          total: s.reply_num,
          given: s.claimed,
          canIReceive: s.claimable ? 1 : 0,
          idiomStairId: String(s.id),
        }),
      );
    }
    case TASK_KIND.video: {
      const n = videoReportsOn(ctx.db, userId, day);
      return [record(t, { currentNum: Math.min(n, t.total), total: t.total, given: n >= t.total })];
    }
    default:
      return [record(t, { currentNum: 0, total: t.total, given: false })];
  }
}

export function registerTasksApi(api: ApiRegistrar): void {
  api.post('dailyTasks/data', { auth: 'user' }, (ctx) => {
    const day = dayKey(ctx.now());
    const tasks = ctx.db
      .prepare(
        `SELECT id, group_no, kind, remark, description, total, reward_coins FROM tasks
         WHERE active = 1 ORDER BY group_no, sort, id`,
      )
      .all() as TaskRow[];
    const groups = new Map<number, TaskRecord[]>();
    for (const t of tasks) {
      const list = groups.get(t.group_no) ?? [];
      list.push(...taskRecords(ctx, t, ctx.user.id, day));
      groups.set(t.group_no, list);
    }
    return ok([...groups.values()]);
  });

  // The app reports the video task when the user starts it (before anything is
  // watched); each report of the day up to the task's total pays its coins.
  api.post('dailyTasks/seeVideo', { auth: 'user' }, (ctx) => {
    const taskId = ctx.int('dailyTasksId');
    const now = ctx.now();
    const day = dayKey(now);
    return ctx.tx(() => {
      const task =
        taskId === undefined
          ? undefined
          : (ctx.db
              .prepare('SELECT * FROM tasks WHERE id = ? AND kind = ? AND active = 1')
              .get(taskId, TASK_KIND.video) as TaskRow | undefined);
      if (!task) throw new Refusal(TASK_TEXT.noTask);
      const done = videoReportsOn(ctx.db, ctx.user.id, day);
      if (done >= task.total) throw new Refusal(TASK_TEXT.videosDone);
      const info = ctx.db
        .prepare(
          'INSERT INTO video_reports (user_id, task_id, day, coins, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(ctx.user.id, task.id, day, task.reward_coins, now);
      if (task.reward_coins > 0) {
        changeCoins(ctx.db, ctx.user.id, task.reward_coins, {
          kind: 'video',
          title: '看视频奖励',
          ref: `video_report:${info.lastInsertRowid}`,
          at: now,
        });
      }
      return ok(
        { currentNum: done + 1, total: task.total, rewardType: 2, rewardNum: task.reward_coins },
        task.reward_coins > 0 ? `观看成功,奖励${task.reward_coins}金币` : '观看成功',
      );
    });
  });
}
