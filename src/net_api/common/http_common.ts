import { isJsonMap } from '../../utils/json_reader';
import { Session } from '../../utils/session';
import { callApi, type CallOptions } from '../api';
import { fillTemplate, VoxaUrl } from '../voxa_url';

/** The bonus an advertise claim names: 1 cash in fen, otherwise gold coins. */
export interface AdvertiseReward {
  rewardNum: number;
  rewardType: number;
}

/** "rewardNum" and "rewardType" of an advertise claim's data; null when either is missing or not an integer. */
export function parseAdvertiseReward(data: unknown): AdvertiseReward | null {
  if (!isJsonMap(data)) return null;
  const { rewardNum, rewardType } = data;
  if (!Number.isInteger(rewardNum) || !Number.isInteger(rewardType)) return null;
  return { rewardNum: rewardNum as number, rewardType: rewardType as number };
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
