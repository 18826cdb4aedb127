import { NativeModules } from 'react-native';

import { REWARD_CHANNEL_NAME, REWARD_LOAD_ARGUMENT, REWARD_LOAD_METHOD } from './constants';
import { RewardVideoUnavailable, type RewardVideo } from './index';

/**
 * The native reward-video module, registered under the channel name. Its
 * contract: rewardLoadAd(text): Promise<string>, settling when the video has
 * been shown or given up; a rejection means no video was watched.
 */
type NativeRewardVideo = Record<string, ((argument: string) => Promise<unknown>) | undefined>;

function nativeModule(): NativeRewardVideo | null {
  return (NativeModules as Record<string, NativeRewardVideo | undefined>)[REWARD_CHANNEL_NAME] ?? null;
}

export const rewardVideo: RewardVideo = {
  async loadRewardAd() {
    const module = nativeModule();
    if (typeof module?.[REWARD_LOAD_METHOD] !== 'function') {
      throw new RewardVideoUnavailable(REWARD_CHANNEL_NAME);
    }
    const answer = await module[REWARD_LOAD_METHOD](REWARD_LOAD_ARGUMENT);
    return typeof answer === 'string' ? answer : '';
  },
};
