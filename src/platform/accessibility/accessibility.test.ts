/*
 * Runs the phone's preference source against spied system APIs and checks what reaches the shared
 * store. The spies keep the handlers that the source registers, and the tests call them by hand as
 * if a setting had changed. The store and its follow belong to the module, so they are reset
 * around each test.
 */
import { AccessibilityInfo, Appearance, Platform } from 'react-native';

import { wait } from '../../test_utils/async';
import { displayPreferences, followDisplayPreferences, resetDisplayPreferencesForTests } from './index';
import { displayPreferenceSource } from './accessibility';

type Listener = (on: boolean) => void;

/** Each platform's own contrast setting: its read, and its change event. */
const CONTRAST = {
  ios: { read: 'isDarkerSystemColorsEnabled', event: 'darkerSystemColorsChanged' },
  android: { read: 'isHighTextContrastEnabled', event: 'highTextContrastChanged' },
} as const;
/**
 * The cast holds only while jest runs these tests as iOS or Android; the expected names then
 * follow from the platform.
 */
const os = Platform.OS as keyof typeof CONTRAST;
const own = CONTRAST[os];
const other = CONTRAST[os === 'ios' ? 'android' : 'ios'];

describe(`display preferences on ${os}`, () => {
  let listeners: Map<string, Listener>;
  let appearance: ((p: { colorScheme: string | null | undefined }) => void) | null;
  beforeEach(() => {
    listeners = new Map();
    appearance = null;
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    // Kept apart from `listeners`, since `Appearance` has its own subscription call. Removing sets
    // it to null, so a test can see the unsubscription.
    jest.spyOn(Appearance, 'addChangeListener').mockImplementation(((l: typeof appearance) => {
      appearance = l;
      return { remove: () => (appearance = null) };
    }) as unknown as typeof Appearance.addChangeListener);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((event: string, l: Listener) => {
      listeners.set(event, l);
      return { remove: () => listeners.delete(event) };
    }) as unknown as typeof AccessibilityInfo.addEventListener);
    // Only this platform's contrast setting is on; the other platform's read would say no.
    jest.spyOn(AccessibilityInfo, own.read).mockResolvedValue(true);
    jest.spyOn(AccessibilityInfo, other.read).mockResolvedValue(false);
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    // A follow left running would make `followDisplayPreferences` return early, and the new spies
    // would never be subscribed.
    resetDisplayPreferencesForTests();
  });
  afterEach(() => {
    resetDisplayPreferencesForTests();
    jest.restoreAllMocks();
  });

  it(`reads more contrast from ${own.read} and follows ${own.event}, and the appearance`, async () => {
    followDisplayPreferences(displayPreferenceSource);
    // The contrast and motion reads are promises, so their values arrive after the call; the
    // appearance is read at once.
    await wait();
    expect(displayPreferences.getState()).toEqual({
      highContrast: true,
      reduceMotion: true,
      colorScheme: 'dark',
    });
    expect(AccessibilityInfo[other.read]).not.toHaveBeenCalled();
    expect([...listeners.keys()].sort()).toEqual([own.event, 'reduceMotionChanged'].sort());

    listeners.get(own.event)!(false);
    listeners.get('reduceMotionChanged')!(false);
    appearance!({ colorScheme: 'light' });
    expect(displayPreferences.getState()).toEqual({
      highContrast: false,
      reduceMotion: false,
      colorScheme: 'light',
    });
  });

  // Only "dark" is dark: a system that says nothing (or something new) gets the light look.
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    [null, 'light'],
    [undefined, 'light'],
    ['unspecified', 'light'],
  ])('an appearance of %p is the %s look', (said, look) => {
    // The mocked read has already put "dark" in the store, so a "light" result must come from the
    // change handler.
    followDisplayPreferences(displayPreferenceSource);
    appearance!({ colorScheme: said });
    expect(displayPreferences.getState().colorScheme).toBe(look);
  });

  it('stops following every setting when asked', () => {
    // Calls the source directly, past the store. The two listeners are reduced motion and this
    // platform's contrast; the appearance is counted separately.
    const stop = displayPreferenceSource.watch(() => undefined);
    expect([listeners.size, appearance !== null]).toEqual([2, true]);
    stop();
    expect([listeners.size, appearance !== null]).toEqual([0, false]);
  });
});
