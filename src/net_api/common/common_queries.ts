import { Log } from '../../base/log';
import { RewardVideoUnavailable } from '../../platform/reward_video';
import { RewardAdPlugin } from '../../plugin/reward_ad_plugin';
import { useAction } from '../use_action';
import type { AdvertiseReward } from './http_common';
import { ViewModelCommon } from './view_model_common';

/**
 * One round of the reward video: not played (nothing was claimed; `unavailable`
 * when this build has no video software at all), or played and claimed.
 */
export type VideoRound =
  { played: false; unavailable: boolean } | { played: true; reward: AdvertiseReward | null };

/**
 * Plays one reward video, then claims the stair's bonus for it. A video that
 * could not be played claims nothing; a claim that fails rejects with
 * `ReplyFailure`.
 */
export async function _loadRewardAd(idiomStairId: string): Promise<VideoRound> {
  try {
    await RewardAdPlugin.loadRewardAd();
  } catch (e) {
    Log.d('reward video not played', e instanceof Error ? e.message : String(e));
    return { played: false, unavailable: e instanceof RewardVideoUnavailable };
  }
  return { played: true, reward: await ViewModelCommon.getReceiveRewardAdvertise(idiomStairId) };
}

/**
 * The reward video and the claim after it, one round at a time. A claim the
 * service accepted reloads the figures it changes; a failed one is told by the
 * advertise check (the user has just watched the video).
 */
export function useRewardVideo(idiomStairId: string) {
  return useAction('rewardVideo', () => _loadRewardAd(idiomStairId), {
    accepted: (round) => round.played,
    told: 'advertise',
  });
}
