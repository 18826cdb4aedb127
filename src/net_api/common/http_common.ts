import { BaseHttp, type HttpReply } from '../base_http';
import { fillTemplate, VoxaUrl } from '../voxa_url';
import { Session } from '../../utils/session';

/** Requests shared by several areas. Each resolves with the decoded reply, or "" after an HTTP error. */
export const HttpCommon = {
  /**
   * Claims the bonus of a stair after its reward video. The stored user's
   * token rides in the body, since the claim moves money.
   */
  getReceiveRewardAdvertise(idiomStairId: string): Promise<HttpReply> {
    const userId = Session.userId();
    const url = VoxaUrl.getNetUrl(fillTemplate(VoxaUrl.receiveRewardAdvertise, userId, idiomStairId));
    return BaseHttp.basePost(url, { params: { token: Session.token() } });
  },
};
