import { settings } from '../../config';

/** The channel shared with the native side: the settings' prefix and "GdtRewardVideo/channel". */
export const REWARD_CHANNEL_NAME = `${settings.nativePrefix}GdtRewardVideo/channel`;
export const REWARD_LOAD_METHOD = 'rewardLoadAd';
/** The one argument of the load call. */
export const REWARD_LOAD_ARGUMENT = '加载数据';
