/**
 * The reward-video channel. `loadRewardAd` plays one reward video and settles
 * when it is over: it resolves with the native side's answer (a text nobody
 * reads) and rejects when the video could not be played. On Android and iOS
 * it calls the native module; in the browser it plays a simulated video,
 * which the UI kit draws (`RewardVideoHost` of widget/reward_video_host,
 * mounted once at the root, above the dialogs).
 */
export interface RewardVideo {
  loadRewardAd(): Promise<string>;
}

/** The build has no reward-video software (no native module): not a video that failed, none can play. */
export class RewardVideoUnavailable extends Error {
  constructor(channel: string) {
    super(`reward video unavailable: no native module ${channel}`);
    this.name = 'RewardVideoUnavailable';
  }
}

export { REWARD_CHANNEL_NAME, REWARD_LOAD_ARGUMENT, REWARD_LOAD_METHOD } from './constants';
export { rewardVideo } from './reward_video';
