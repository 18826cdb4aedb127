import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { displayPreferenceSource } from './accessibility';

/**
 * What the system asks of the app's look: more contrast (web: prefers-contrast
 * "more"; iOS: Increase Contrast; Android: high-contrast text), less motion
 * (web: prefers-reduced-motion; iOS and Android: Reduce Motion / remove
 * animations) and the light or the dark look (web: prefers-color-scheme; iOS
 * and Android: the system's appearance). All follow the setting while the app
 * runs.
 */
export interface DisplayPreferences {
  highContrast: boolean;
  reduceMotion: boolean;
  colorScheme: ColorScheme;
}

export type ColorScheme = 'light' | 'dark';

/** The platform's side: reads the settings now and tells of every change. */
export interface DisplayPreferenceSource {
  watch(update: (change: Partial<DisplayPreferences>) => void): () => void;
}

export const displayPreferences = createStore<DisplayPreferences>(() => ({
  highContrast: false,
  reduceMotion: false,
  colorScheme: 'light',
}));

let stop: (() => void) | null = null;

/** Starts following the system settings (once; the first screen that asks starts it). */
export function followDisplayPreferences(source: DisplayPreferenceSource): void {
  if (stop) return;
  stop = source.watch((change) => displayPreferences.setState(change));
}

/** Test support: back to the defaults, following nothing. */
export function resetDisplayPreferencesForTests(values: Partial<DisplayPreferences> = {}): void {
  stop?.();
  stop = null;
  displayPreferences.setState({ highContrast: false, reduceMotion: false, colorScheme: 'light', ...values });
}

function useFollowed<K extends keyof DisplayPreferences>(key: K): DisplayPreferences[K] {
  if (!stop) followDisplayPreferences(displayPreferenceSource);
  return useStore(displayPreferences, (s) => s[key]);
}

/** Whether the system asks for more contrast now. */
export function useHighContrast(): boolean {
  return useFollowed('highContrast');
}

/** The look the system asks for now: the light or the dark one. */
export function useColorScheme(): ColorScheme {
  return useFollowed('colorScheme');
}

/** Whether the system asks for less motion now: animations show their end state. */
export function useReduceMotion(): boolean {
  return useFollowed('reduceMotion');
}

/** The same, outside a component (an animation started from a handler). */
export function reduceMotionNow(): boolean {
  if (!stop) followDisplayPreferences(displayPreferenceSource);
  return displayPreferences.getState().reduceMotion;
}
