import { BaseHttp, type HttpReply } from '../net_api/base_http';
import { fillTemplate, VoxaUrl } from '../net_api/voxa_url';
import type { Params } from '../utils/http/common_request';
import { Session } from '../utils/session';

/** The task centre's requests. Each resolves with the decoded reply, or "" after an HTTP error. */
export const HttpTask = {
  /** Today's task groups of the stored user. */
  getDailyTaskData(): Promise<HttpReply> {
    const uid = Session.userId();
    const token = Session.token();
    const url = VoxaUrl.getNetUrl(fillTemplate(VoxaUrl.dailyTasks, uid));
    return BaseHttp.basePost(url, { params: { uid, userId: uid, token } });
  },

  /** Reports a video task; the stored user id and token are added to (or replace those in) the parameters. */
  getDailyTasksSeeVideo(params: Params): Promise<HttpReply> {
    const uid = Session.userId();
    const body: Params = { ...params, uid, userId: uid, token: Session.token() };
    return BaseHttp.basePost(VoxaUrl.getNetUrl(VoxaUrl.dailyTasksSeeVideo), { params: body });
  },
};
