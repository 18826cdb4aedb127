/*
 * Turns the system's display settings into partial updates for the callback given to `watch`. Each
 * setting is asked for once through a promise and then followed through an event subscription, and
 * the function `watch` returns removes those subscriptions.
 */
import { AccessibilityInfo, Platform } from 'react-native';

import type { DisplayPreferenceSource } from './index';

/**
 * iOS reports Increase Contrast as "darker system colors"; Android reports
 * its high-contrast text setting. Both report Reduce Motion.
 */
export const displayPreferenceSource: DisplayPreferenceSource = {
  watch(update) {
    const subs: { remove(): void }[] = [];
    // The optional calls below give undefined where the method does not exist. Then, as after a
    // rejected promise, no update is sent and the key keeps the value it had.
    const read = (p: Promise<boolean> | undefined, key: 'highContrast' | 'reduceMotion') => {
      p?.then((v) => update({ [key]: v })).catch(() => undefined);
    };
    read(AccessibilityInfo.isReduceMotionEnabled(), 'reduceMotion');
    subs.push(AccessibilityInfo.addEventListener('reduceMotionChanged', (v) => update({ reduceMotion: v })));
    if (Platform.OS === 'ios') {
      read(AccessibilityInfo.isDarkerSystemColorsEnabled?.(), 'highContrast');
      subs.push(
        AccessibilityInfo.addEventListener('darkerSystemColorsChanged', (v) => update({ highContrast: v })),
      );
    } else if (Platform.OS === 'android') {
      read(AccessibilityInfo.isHighTextContrastEnabled?.(), 'highContrast');
      subs.push(
        AccessibilityInfo.addEventListener('highTextContrastChanged', (v) => update({ highContrast: v })),
      );
    }
    return () => subs.forEach((s) => s.remove());
  },
};
