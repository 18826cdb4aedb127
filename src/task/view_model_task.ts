import { checkHttpContent } from '../net_api/common/view_model_common';
import type { HttpReply } from '../net_api/base_http';
import type { Params } from '../utils/http/common_request';
import { Log } from '../utils/log';
import { HttpTask } from './http_task';

/** The "data" of a reply the check lets through; null after a failure (toasts already shown). */
async function dataOf(request: () => Promise<HttpReply>, what: string): Promise<unknown> {
  let reply: HttpReply;
  try {
    reply = await request();
  } catch (e) {
    // Transport failures and bodies that are not JSON: nothing to show but the old state.
    Log.d(`${what} failed`, e instanceof Error ? e.message : String(e));
    return null;
  }
  return checkHttpContent(reply)?.data ?? null;
}

/** Unwraps the task centre's replies. */
export const ViewModelTask = {
  checkHttpContent,

  /** The task groups of the stored user, as the server sent them; null when the request failed. */
  getTaskData(): Promise<unknown> {
    return dataOf(() => HttpTask.getDailyTaskData(), 'task list');
  },

  /** Reports a video task; the reply's "data", or null when the request failed. */
  getDailyTasksSeeVideo(params: Params): Promise<unknown> {
    return dataOf(() => HttpTask.getDailyTasksSeeVideo(params), 'video task report');
  },
};
