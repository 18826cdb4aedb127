/*
 * Covers both forms of the reward video, imported by their own paths because the plain module
 * resolves to the native one. The native tests place a fake module under the channel name. The
 * browser tests mount the host, start a video and move a fake clock through countdown, completion
 * and closing. The browser form keeps its running video at module level, so each test plays its
 * video to the close and leaves nothing behind for the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { settings } from '../../config';
import { REWARD_CHANNEL_NAME } from './constants';
import { rewardVideo as nativeVideo } from './reward_video.native';
import { CLOSE_AFTER_MS, countdownText, rewardVideo as webVideo, RewardVideoHost } from './reward_video.web';

describe('native reward video', () => {
  const modules = NativeModules as Record<string, unknown>;
  // The module is looked up at each load call, so adding and deleting the entry here is enough.
  afterEach(() => delete modules[REWARD_CHANNEL_NAME]);

  it('is the channel named by the settings', () => {
    expect(REWARD_CHANNEL_NAME).toBe(`${settings.nativePrefix}GdtRewardVideo/channel`);
    // The second last segment must be exactly this name, so a prefix that is not empty has to end
    // in a slash.
    expect(REWARD_CHANNEL_NAME.split('/').slice(-2)).toEqual(['GdtRewardVideo', 'channel']);
  });

  it('calls "rewardLoadAd" with "加载数据" and answers the native text', async () => {
    const rewardLoadAd = jest.fn().mockResolvedValue('closed');
    modules[REWARD_CHANNEL_NAME] = { rewardLoadAd };
    await expect(nativeVideo.loadRewardAd()).resolves.toBe('closed');
    expect(rewardLoadAd).toHaveBeenCalledWith('加载数据');
  });

  it.each([
    ['is missing', undefined],
    ['has no load method', {}],
    ['answers an error', { rewardLoadAd: jest.fn().mockRejectedValue(new Error('no fill')) }],
  ])('fails without a crash when the module %s', async (_name, module) => {
    modules[REWARD_CHANNEL_NAME] = module;
    await expect(nativeVideo.loadRewardAd()).rejects.toThrow();
  });
});

describe('simulated reward video (browser)', () => {
  const original = settings.simVideoMs;
  beforeEach(() => {
    jest.useFakeTimers();
    // The length is read when a video starts, so it has to be set before loadRewardAd is called.
    settings.simVideoMs = 5000;
  });
  afterEach(() => {
    jest.useRealTimers();
    settings.simVideoMs = original;
  });

  // Rounding up keeps a started second on show: 4001 ms is 4.001 s and reads 5, while 0 appears
  // only when nothing is left.
  it.each([
    [5000, '广告 5s'],
    [4001, '广告 5s'],
    [4000, '广告 4s'],
    [1, '广告 1s'],
    [0, '广告 0s'],
  ])('%i ms left reads %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });

  /** The player's code loads with the first video. */
  const playerLoaded = () =>
    act(async () => {
      // Awaiting the same import inside act lets the lazy player replace the Suspense fallback
      // before the test looks for the countdown.
      await import('./video_player');
    });

  it('counts down the video length, then offers the close button; closing it ends the call', async () => {
    render(<RewardVideoHost />);
    let answered = false;
    act(() => {
      void webVideo.loadRewardAd().then(() => (answered = true));
    });
    await playerLoaded();
    expect(screen.getByTestId('reward.video.countdown')).toHaveTextContent('广告 5s');
    // The remaining time comes from the clock, not from counting ticks: 5000 - 2000 leaves 3000
    // ms, so 3s.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('reward.video.countdown')).toHaveTextContent('广告 3s');
    expect(screen.queryByTestId('reward.video.close')).toBeNull();

    // A second request while it plays waits for the same video.
    let second = false;
    act(() => {
      void webVideo.loadRewardAd().then(() => (second = true));
    });

    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByTestId('reward.video.countdown')).toBeNull();
    // Lets pending promise callbacks run, so the false below means the call is still open and not
    // merely unreported. The player has completed but would close by itself only 1000 ms later.
    await act(async () => undefined);
    expect(answered).toBe(false);

    fireEvent.press(screen.getByTestId('reward.video.close'));
    await act(async () => undefined);
    expect(answered).toBe(true);
    expect(second).toBe(true);
    expect(screen.queryByTestId('reward.video')).toBeNull();
  });

  it('closes by itself shortly after it completes', async () => {
    settings.simVideoMs = 1500;
    render(<RewardVideoHost />);
    let answered = false;
    act(() => {
      void webVideo.loadRewardAd().then(() => (answered = true));
    });
    await playerLoaded();
    expect(screen.getByTestId('reward.video.countdown')).toHaveTextContent('广告 2s');
    // The closing timer is set only when the video completes at 1500 ms, and this one advance runs
    // it too.
    act(() => jest.advanceTimersByTime(1500 + CLOSE_AFTER_MS));
    await act(async () => undefined);
    expect(answered).toBe(true);
    expect(screen.queryByTestId('reward.video')).toBeNull();
  });
});
