import { settings } from '../config';
import { callApi, type CallOptions } from '../net_api/api';
import { decode } from '../net_api/reply';
import { nothingToShow } from '../net_api/told';
import { fillTemplate, VoxaUrl } from '../net_api/voxa_url';
import { Session } from '../utils/session';
import { SpKeys, SpUtil } from '../utils/sp_util';
import {
  joinQuery,
  NEWS_PAGE_SIZE,
  parseClaimedReward,
  readHomeData,
  readNewsPage,
  videoLinkParams,
  type ClaimedReward,
  type HomeData,
  type NewsItem,
} from './refresh_logic';

/**
 * The requests of the home tab. Each resolves with its decoded model, or
 * rejects with `ReplyFailure`; what a failure tells the user is chosen by the
 * query or mutation that asked (see ../net_api/told).
 */
export const HttpRefresh = {
  /**
   * The banner, today's idiom stairs and the user's answer count, of the
   * signed-in user (the guest id "1" when none). A reply without "banner"
   * has nothing to show: it rejects, and the page keeps what it had.
   */
  async getHomeData(options?: CallOptions): Promise<HomeData> {
    const url = VoxaUrl.getNetUrl(VoxaUrl.voxaHomeData) + joinQuery([['uid', Session.requestUserId()]]);
    const reply = await callApi(url, null, options);
    const home = decode(reply.data, readHomeData);
    if (!home) throw nothingToShow();
    return home;
  },

  /** One page of the news list; a reply without a list has nothing to show. */
  async getNewsListData(
    pageNum: number,
    pageSize: number = NEWS_PAGE_SIZE,
    options?: CallOptions,
  ): Promise<NewsItem[]> {
    const query = joinQuery([
      ['pageNum', pageNum],
      ['pageSize', pageSize],
    ]);
    const reply = await callApi(VoxaUrl.getNetUrl(VoxaUrl.headlines) + query, null, options);
    const items = decode(reply.data, readNewsPage);
    if (!items) throw nothingToShow();
    return items;
  },

  /**
   * Claims the reward of a reached idiom stair for the signed-in user (the
   * guest id "1" when none). Resolves with the reward the reply names (null
   * when it names none readable); a refusal carries its reason in "data".
   */
  async getReceiveReward(idiomStairId: string, options?: CallOptions): Promise<ClaimedReward | null> {
    const uid = Session.requestUserId();
    const url = VoxaUrl.getNetUrl(fillTemplate(VoxaUrl.receiveReward, uid, idiomStairId));
    const reply = await callApi(url, { uid, token: Session.token() }, options);
    return parseClaimedReward(reply.data);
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
