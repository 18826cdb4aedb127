/*
 * Drives the browser's reward video from request to close on fake timers, with the host mounted
 * and the length set through `settings`. The promise of `loadRewardAd` is watched through a flag,
 * since it settles only when the video is closed, by button or by itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { settings } from '../config';
import { CLOSE_AFTER_MS, rewardVideo as webVideo } from '../platform/reward_video/reward_video.web';
import { RewardVideoHost } from './reward_video_host.web';
import { countdownText } from './reward_video_player';

describe('simulated reward video (browser)', () => {
  // `settings` is a shared object, so the length is put back after each test.
  const original = settings.simVideoMs;
  beforeEach(() => {
    jest.useFakeTimers();
    settings.simVideoMs = 5000;
  });
  afterEach(() => {
    jest.useRealTimers();
    settings.simVideoMs = original;
  });

  // Part seconds round up: 4001 ms is 4.001 s and reads 5, while exactly 4000 reads 4.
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
      // Waits for the same module the host loads lazily, so the player has replaced the plain
      // cover before the countdown is read.
      await import('./reward_video_player');
    });

  it('counts down the video length, then offers the close button; closing it ends the call', async () => {
    render(<RewardVideoHost />);
    let answered = false;
    act(() => {
      void webVideo.loadRewardAd().then(() => (answered = true));
    });
    await playerLoaded();
    expect(screen.getByTestId('reward.video.countdown')).toHaveTextContent('广告 5s');
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('reward.video.countdown')).toHaveTextContent('广告 3s');
    expect(screen.queryByTestId('reward.video.close')).toBeNull();

    // A second request while it plays waits for the same video.
    let second = false;
    act(() => {
      void webVideo.loadRewardAd().then(() => (second = true));
    });

    // 2000 + 3000 reaches the full 5000 ms, so the countdown gives way to the close button.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByTestId('reward.video.countdown')).toBeNull();
    // Gives a settled promise the chance to set the flag; without it the check below would pass
    // too easily.
    await act(async () => undefined);
    expect(answered).toBe(false);

    expect(screen.getByRole('button', { name: '关闭' })).toBe(screen.getByTestId('reward.video.close'));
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
    // 1500 ms is 1.5 s, rounded up to 2.
    expect(screen.getByTestId('reward.video.countdown')).toHaveTextContent('广告 2s');
    act(() => jest.advanceTimersByTime(1500 + CLOSE_AFTER_MS));
    await act(async () => undefined);
    expect(answered).toBe(true);
    expect(screen.queryByTestId('reward.video')).toBeNull();
  });
});
