import { callApi, type CallOptions } from '../net_api/api';
import { decode } from '../net_api/reply';
import { nothingToShow } from '../net_api/told';
import { fillTemplate, VoxaUrl } from '../net_api/voxa_url';
import { Session } from '../utils/session';
import { parseTaskGroups, readVideoProgress, type DailyTask, type VideoProgress } from './task_logic';

/**
 * The task centre's requests, for the signed-in user. Each resolves with its
 * decoded model, or rejects with `ReplyFailure`; what a failure tells the user
 * is chosen by the query or mutation that asked (see ../net_api/told).
 */
export const HttpTask = {
  /**
   * Today's task groups. A payload that is no list of groups has nothing to
   * show; a group or record of the wrong shape is an unreadable payload.
   */
  async getDailyTaskData(options?: CallOptions): Promise<DailyTask[][]> {
    const uid = Session.userId();
    const token = Session.token();
    const url = VoxaUrl.getNetUrl(fillTemplate(VoxaUrl.dailyTasks, uid));
    const reply = await callApi(url, { uid, userId: uid, token }, options);
    const groups = decode(reply.data, parseTaskGroups);
    if (!groups) throw nothingToShow();
    return groups;
  },

  /** Reports that a video task was started; resolves with the task's progress the reply names. */
  async getDailyTasksSeeVideo(
    task: Pick<DailyTask, 'id' | 'name'>,
    options?: CallOptions,
  ): Promise<VideoProgress | null> {
    const uid = Session.userId();
    const params = {
      uid,
      dailyTasksId: task.id,
      dailyTasksName: String(task.name),
      userId: uid,
      token: Session.token(),
    };
    const reply = await callApi(VoxaUrl.getNetUrl(VoxaUrl.dailyTasksSeeVideo), params, options);
    return decode(reply.data, readVideoProgress);
  },
};
