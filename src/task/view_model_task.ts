import { checkHttpContent } from '../net_api/common/view_model_common';
import { replyOf } from '../net_api/reply';
import type { Params } from '../utils/http/common_request';
import { HttpTask } from './http_task';

/**
 * Unwraps the task centre's replies: each operation resolves with the reply's
 * "data" and rejects with `ReplyFailure` (after the check's toasts).
 */
export const ViewModelTask = {
  checkHttpContent,

  /** The task groups of the stored user, as the server sent them. */
  async getTaskData(): Promise<unknown> {
    return checkHttpContent(await replyOf(HttpTask.getDailyTaskData())).data;
  },

  /** Reports a video task; the reply's "data". */
  async getDailyTasksSeeVideo(params: Params): Promise<unknown> {
    return checkHttpContent(await replyOf(HttpTask.getDailyTasksSeeVideo(params))).data;
  },
};
