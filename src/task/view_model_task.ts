import type { CallOptions } from '../net_api/api';
import { HttpTask } from './http_task';
import type { DailyTask } from './task_logic';

/**
 * The task centre's operations as its queries and mutations call them: the
 * typed requests, which resolve with their models and reject with
 * `ReplyFailure` (they tell the user nothing themselves).
 */
export const ViewModelTask = {
  /** The task groups of the stored user. */
  getTaskData: (options?: CallOptions) => HttpTask.getDailyTaskData(options),

  /** Reports that a video task was started. */
  getDailyTasksSeeVideo: (task: Pick<DailyTask, 'id' | 'name'>, options?: CallOptions) =>
    HttpTask.getDailyTasksSeeVideo(task, options),
};
