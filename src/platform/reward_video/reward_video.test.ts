/*
 * Runs the native form of the reward video against fake modules placed in `NativeModules` under
 * the channel name. It pins the channel name, the method and argument of the load call, and which
 * failures count as `RewardVideoUnavailable`.
 */
import { NativeModules } from 'react-native';

import { settings } from '../../config';
import { REWARD_CHANNEL_NAME } from './constants';
import { RewardVideoUnavailable } from './index';
import { rewardVideo as nativeVideo } from './reward_video.native';

describe('native reward video', () => {
  const modules = NativeModules as Record<string, unknown>;
  // The fakes sit in a shared object, so each is removed before the next test looks the channel
  // up.
  afterEach(() => delete modules[REWARD_CHANNEL_NAME]);

  it('is the channel named by the settings', () => {
    expect(REWARD_CHANNEL_NAME).toBe(`${settings.nativePrefix}GdtRewardVideo/channel`);
    // Holds only if a non-empty prefix ends in "/"; otherwise it would run into "GdtRewardVideo".
    expect(REWARD_CHANNEL_NAME.split('/').slice(-2)).toEqual(['GdtRewardVideo', 'channel']);
  });

  it('calls "rewardLoadAd" with "加载数据" and answers the native text', async () => {
    const rewardLoadAd = jest.fn().mockResolvedValue('closed');
    modules[REWARD_CHANNEL_NAME] = { rewardLoadAd };
    await expect(nativeVideo.loadRewardAd()).resolves.toBe('closed');
    expect(rewardLoadAd).toHaveBeenCalledWith('加载数据');
  });

  it.each([
    ['is missing', undefined, true],
    ['has no load method', {}, true],
    ['answers an error', { rewardLoadAd: jest.fn().mockRejectedValue(new Error('no fill')) }, false],
  ])(
    'fails without a crash when the module %s, saying whether none can play',
    async (_name, module, unavailable) => {
      modules[REWARD_CHANNEL_NAME] = module;
      // Turns a rejection into a value; a load that resolves gives null and fails the `Error`
      // check below.
      const failure = await nativeVideo.loadRewardAd().then(
        () => null,
        (e: unknown) => e,
      );
      expect(failure).toBeInstanceOf(Error);
      expect(failure instanceof RewardVideoUnavailable).toBe(unavailable);
    },
  );
});
