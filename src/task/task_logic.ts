import { DecodeError, isJsonMap, Json, type JsonMap } from '../utils/json_reader';

/** The task kinds the server defines. */
export const TaskKind = { sign: 1, idiomStairs: 2, watchVideo: 3 } as const;

/** Reward state of a finished task: 2 means the reward waits to be claimed. */
export const REWARD_CLAIMABLE = 2;
/** Reward state of a finished stair task whose reward was taken. */
export const REWARD_RECEIVED = 1;

/** One daily task of the user, with today's progress. */
export interface DailyTask {
  /** Sent when a video task is reported. */
  id: string;
  /** The kind: 1 sign-in, 2 idiom stairs, 3 watch video. */
  name: number;
  remark: string;
  describe: string;
  currentNum: number;
  total: number;
  rewardStatus: number;
  receiveStatus: number | null;
  canIReceive: number | null;
  /** The stair whose reward a kind-2 task claims. */
  idiomStairId: string;
}

/** A display text: texts as they are, numbers written out, anything else empty. */
function displayText(map: JsonMap, key: string): string {
  const v = map[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return '';
}

/** Decodes one task record; a key of the wrong JSON type throws a DecodeError. */
export function parseDailyTask(value: unknown): DailyTask {
  if (!isJsonMap(value)) throw new DecodeError('task', 'object', value);
  return {
    id: Json.str(value, 'id') ?? '',
    name: Json.int(value, 'name') ?? 0,
    remark: displayText(value, 'remark'),
    describe: displayText(value, 'describe'),
    currentNum: Json.int(value, 'currentNum') ?? 0,
    total: Json.int(value, 'total') ?? 0,
    rewardStatus: Json.int(value, 'rewardStatus') ?? 0,
    receiveStatus: Json.int(value, 'receiveStatus'),
    canIReceive: Json.int(value, 'canIReceive'),
    idiomStairId: Json.str(value, 'idiomStairId') ?? '',
  };
}

/**
 * Decodes the "data" of the task-list reply: a list of groups, each a list of
 * task records. Null when the payload is not a list (the caller keeps what it
 * shows); a group or record of the wrong shape throws a DecodeError.
 */
export function parseTaskGroups(data: unknown): DailyTask[][] | null {
  if (!Array.isArray(data)) return null;
  return data.map((group, i) => {
    if (!Array.isArray(group)) throw new DecodeError(`group ${i}`, 'list', group);
    return group.map(parseDailyTask);
  });
}

/** The action button's label. */
export function _getTaskTypeName(task: DailyTask): string {
  if (task.currentNum < task.total) {
    switch (task.name) {
      case TaskKind.sign:
        return '签到';
      case TaskKind.idiomStairs:
        return '去闯关';
      case TaskKind.watchVideo:
        return '看视频';
      default:
        return String(task.name);
    }
  }
  return task.rewardStatus === REWARD_CLAIMABLE ? '可领取' : '已领取';
}

/** True when the action button is disabled. */
export function _taskDisable(task: DailyTask): boolean {
  if (task.name === TaskKind.idiomStairs) return task.rewardStatus === REWARD_RECEIVED;
  return task.currentNum >= task.total;
}

/** True when a stair task's tap claims its reward instead of opening the game. */
export function isStairClaim(task: DailyTask): boolean {
  return task.name === TaskKind.idiomStairs && task.currentNum >= task.total;
}

/** A video task's progress, as the report's reply names it. */
export interface VideoProgress {
  currentNum: number;
  total: number;
}

/** Reads the "data" of a video-task report; null when it names none, a DecodeError when of the wrong type. */
export function readVideoProgress(data: unknown): VideoProgress | null {
  if (data === null || data === undefined) return null;
  if (!isJsonMap(data)) throw new DecodeError('data', 'object', data);
  return { currentNum: Json.int(data, 'currentNum') ?? 0, total: Json.int(data, 'total') ?? 0 };
}
