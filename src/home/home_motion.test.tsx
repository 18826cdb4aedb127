import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, StyleSheet } from 'react-native';

import { resetDisplayPreferencesForTests } from '../platform/accessibility';
import { renderPage, resetApp } from '../test_utils/render';
import { EventBusManager } from '../utils/event_bus';
import { Home } from './home';

// The frame's motion is under test, not the pages' requests. This file keeps
// the fake clock to itself: timers created under it would never run in the
// tests of another file.
jest.mock('../person/person_page', () => ({ PersonPage: () => null }));
jest.mock('../refresh/refresh_page', () => ({ RefreshPage: () => null }));
jest.mock('../video/video_page', () => ({ VideoPage: () => null }));
jest.mock('../game/game_page', () => ({ GamePage: () => null }));

describe('home frame motion', () => {
  let events: string[];
  let off: () => void;
  beforeEach(() => {
    resetApp({ userId: '10001' });
    events = [];
    off = EventBusManager.on('string', (e) => events.push(e.value));
  });
  afterEach(() => {
    off();
    resetDisplayPreferencesForTests();
  });

  /** How far the pages are moved now, in pages (0 = the first tab shown). */
  const shownPosition = () => {
    const style = StyleSheet.flatten(screen.getByTestId('home.frame.pages').props.style);
    const width = (style.width as number) / 4;
    const x = (style.transform as { translateX: number }[])[0].translateX;
    return Math.round((-x / width) * 100) / 100;
  };

  it.each([
    [false, true],
    [true, false],
  ])('with reduce motion %p, a tab event slides through the pages between: %p', async (reduce, slides) => {
    jest.useFakeTimers();
    try {
      // The system's setting, as the platform reports it.
      jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
      resetDisplayPreferencesForTests({ reduceMotion: reduce });
      renderPage(<Home />);
      await act(async () => jest.advanceTimersByTime(10));
      act(() => EventBusManager.post(3));
      const seen: number[] = [];
      // Millisecond steps, as frames come; the position is sampled every 25 ms.
      for (let t = 1; t <= 400; t++) {
        await act(async () => jest.advanceTimersByTime(1));
        if (t % 25 === 0) seen.push(shownPosition());
      }
      expect(seen.at(-1)).toBe(3);
      expect(seen.some((p) => p > 0 && p < 3)).toBe(slides);
      expect(screen.getByTestId('home.tab3')).toBeSelected();
      // The person centre reloads either way.
      expect(events).toEqual(expect.arrayContaining(['personPageTaskType', 'personPageType']));
    } finally {
      // Unmounted while the clock is still ours: nothing waits on a timer that would never run.
      screen.unmount();
      jest.useRealTimers();
    }
  });

  it('a tab event moves to its page in 300 ms along the ease curve (0.25, 0.1, 0.25, 1)', async () => {
    jest.useFakeTimers();
    const timing = jest.spyOn(Animated, 'timing');
    try {
      jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
      resetDisplayPreferencesForTests({ reduceMotion: false });
      renderPage(<Home />);
      await act(async () => jest.advanceTimersByTime(10));
      timing.mockClear();
      // The bus delivers its events in a microtask, which the fake clock runs.
      await act(async () => {
        EventBusManager.post(2);
        jest.advanceTimersByTime(0);
      });
      expect(timing).toHaveBeenCalledTimes(1);
      const config = timing.mock.calls[0][1] as Animated.TimingAnimationConfig;
      expect(config).toMatchObject({ toValue: 2, duration: 300 });
      // Sampled where this curve and React Native's Easing.ease (0.42, 0, 1, 1) part: 0.8024 against 0.3154 halfway.
      const easing = config.easing!;
      for (const [t, eased] of [
        [0, 0],
        [0.25, 0.4085],
        [0.5, 0.8024],
        [0.75, 0.9605],
        [1, 1],
      ]) {
        expect(easing(t)).toBeCloseTo(eased, 3);
      }
      await act(async () => jest.advanceTimersByTime(400));
      expect(shownPosition()).toBe(2);
    } finally {
      screen.unmount();
      timing.mockRestore();
      jest.useRealTimers();
    }
  });
});
