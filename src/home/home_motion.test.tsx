import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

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
});
