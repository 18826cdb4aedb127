import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { displayPreferenceSource } from './accessibility';

/**
 * What the system asks of the app's look: more contrast (web: prefers-contrast
 * "more"; iOS: Increase Contrast; Android: high-contrast text) and less motion
 * (web: prefers-reduced-motion; iOS and Android: Reduce Motion / remove
 * animations). Both follow the setting while the app runs.
 */
export interface DisplayPreferences {
  highContrast: boolean;
  reduceMotion: boolean;
}

/** The platform's side: reads the settings now and tells of every change. */
export interface DisplayPreferenceSource {
  watch(update: (change: Partial<DisplayPreferences>) => void): () => void;
}

export const displayPreferences = createStore<DisplayPreferences>(() => ({
  highContrast: false,
  reduceMotion: false,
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
  displayPreferences.setState({ highContrast: false, reduceMotion: false, ...values });
}

function useFollowed<K extends keyof DisplayPreferences>(key: K): DisplayPreferences[K] {
  if (!stop) followDisplayPreferences(displayPreferenceSource);
  return useStore(displayPreferences, (s) => s[key]);
}

/** Whether the system asks for more contrast now. */
export function useHighContrast(): boolean {
  return useFollowed('highContrast');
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
