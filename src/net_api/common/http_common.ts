import { parseAdvertiseReward } from '../../widget/dialog_reward_logic';
import { Session } from '../../utils/session';
import { callApi, type CallOptions } from '../api';
import { fillTemplate, VoxaUrl } from '../voxa_url';

/** The bonus an advertise claim names: 1 cash in fen, otherwise gold coins. */
export interface AdvertiseReward {
  rewardNum: number;
  rewardType: number;
}

/**
 * Requests shared by several areas. Each resolves with its decoded model, or
 * rejects with `ReplyFailure`; what a failure tells the user is chosen by the
 * mutation that asked (see ../told).
 */
export const HttpCommon = {
  /**
   * Claims the bonus of a stair after its reward video, for the signed-in
   * user; the token rides in the body, since the claim moves money. Resolves
   * with the bonus the reply names (null when it names none readable).
   */
  async getReceiveRewardAdvertise(
    idiomStairId: string,
    options?: CallOptions,
  ): Promise<AdvertiseReward | null> {
    const userId = Session.userId();
    const url = VoxaUrl.getNetUrl(fillTemplate(VoxaUrl.receiveRewardAdvertise, userId, idiomStairId));
    const reply = await callApi(url, { token: Session.token() }, options);
    return parseAdvertiseReward(reply.data);
  },
};
