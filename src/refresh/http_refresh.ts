import { settings } from '../config';
import { BaseHttp, type HttpReply } from '../net_api/base_http';
import { fillTemplate, VoxaUrl } from '../net_api/voxa_url';
import { SpKeys, SpUtil } from '../utils/sp_util';
import { joinQuery, NEWS_PAGE_SIZE, videoLinkParams } from './refresh_logic';
import { Session } from '../utils/session';

/** The requests of the home tab. */
export const HttpRefresh = {
  /** The banner, today's idiom stairs and the user's answer count. */
  getHomeData(uid: string): Promise<HttpReply> {
    return BaseHttp.basePost(VoxaUrl.getNetUrl(VoxaUrl.voxaHomeData) + joinQuery([['uid', uid]]));
  },

  /** One page of the news list. */
  getNewsListData(pageNum: number, pageSize: number = NEWS_PAGE_SIZE): Promise<HttpReply> {
    const query = joinQuery([
      ['pageNum', pageNum],
      ['pageSize', pageSize],
    ]);
    return BaseHttp.basePost(VoxaUrl.getNetUrl(VoxaUrl.headlines) + query);
  },

  /** Claims the reward of a reached idiom stair; a refusal carries its reason in "data". */
  getReceiveReward(uid: string, idiomStairId: string): Promise<HttpReply> {
    const url = VoxaUrl.getNetUrl(fillTemplate(VoxaUrl.receiveReward, uid, idiomStairId));
    return BaseHttp.basePost(url, { params: { uid, token: Session.token() } });
  },

  /** The outside short-video feed's address; null until the device record has been stored. */
  getVideoLink(): string | null {
    const params = HttpRefresh.getVideoLinkParams();
    return params ? VoxaUrl.videoLink + joinQuery(params) : null;
  },

  /** The feed's parameters in their order, from the stored device record; null when there is none. */
  getVideoLinkParams(): [string, string][] | null {
    return videoLinkParams(SpUtil.getString(SpKeys.deviceInfo), settings.feedAccessKey);
  },
};
