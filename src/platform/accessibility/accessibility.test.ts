import { AccessibilityInfo, Platform } from 'react-native';

import { wait } from '../../test_utils/async';
import { displayPreferences, followDisplayPreferences, resetDisplayPreferencesForTests } from './index';
import { displayPreferenceSource } from './accessibility';

type Listener = (on: boolean) => void;

/** Each platform's own contrast setting: its read, and its change event. */
const CONTRAST = {
  ios: { read: 'isDarkerSystemColorsEnabled', event: 'darkerSystemColorsChanged' },
  android: { read: 'isHighTextContrastEnabled', event: 'highTextContrastChanged' },
} as const;
const os = Platform.OS as keyof typeof CONTRAST;
const own = CONTRAST[os];
const other = CONTRAST[os === 'ios' ? 'android' : 'ios'];

describe(`display preferences on ${os}`, () => {
  let listeners: Map<string, Listener>;
  beforeEach(() => {
    listeners = new Map();
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((event: string, l: Listener) => {
      listeners.set(event, l);
      return { remove: () => listeners.delete(event) };
    }) as unknown as typeof AccessibilityInfo.addEventListener);
    // Only this platform's contrast setting is on; the other platform's read would say no.
    jest.spyOn(AccessibilityInfo, own.read).mockResolvedValue(true);
    jest.spyOn(AccessibilityInfo, other.read).mockResolvedValue(false);
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    resetDisplayPreferencesForTests();
  });
  afterEach(() => {
    resetDisplayPreferencesForTests();
    jest.restoreAllMocks();
  });

  it(`reads more contrast from ${own.read} and follows ${own.event}`, async () => {
    followDisplayPreferences(displayPreferenceSource);
    await wait();
    expect(displayPreferences.getState()).toEqual({ highContrast: true, reduceMotion: true });
    expect(AccessibilityInfo[other.read]).not.toHaveBeenCalled();
    expect([...listeners.keys()].sort()).toEqual([own.event, 'reduceMotionChanged'].sort());

    listeners.get(own.event)!(false);
    listeners.get('reduceMotionChanged')!(false);
    expect(displayPreferences.getState()).toEqual({ highContrast: false, reduceMotion: false });
  });

  it('stops following both settings when asked', () => {
    const stop = displayPreferenceSource.watch(() => undefined);
    expect(listeners.size).toBe(2);
    stop();
    expect(listeners.size).toBe(0);
  });
});
