import {
  REWARD_CHANNEL_NAME,
  REWARD_LOAD_ARGUMENT,
  REWARD_LOAD_METHOD,
  rewardVideo,
} from '../platform/reward_video';

/** The reward-video channel, shared for the whole run. */
export const RewardAdPlugin = {
  methodChannelName: REWARD_CHANNEL_NAME,
  rewardAdLoadMethod: REWARD_LOAD_METHOD,
  rewardAdLoadArgument: REWARD_LOAD_ARGUMENT,

  /**
   * Plays one reward video. Resolves with the native side's answer (not read)
   * once the video is over; rejects when it could not be played.
   */
  loadRewardAd(): Promise<string> {
    return rewardVideo.loadRewardAd();
  },
};
