import { AccessibilityInfo, Appearance, Platform } from 'react-native';

import type { ColorScheme, DisplayPreferenceSource } from './index';

/** The system's appearance as the app's look: dark only when it says dark. */
const schemeOf = (scheme: string | null | undefined): ColorScheme => (scheme === 'dark' ? 'dark' : 'light');

/**
 * iOS reports Increase Contrast as "darker system colors"; Android reports
 * its high-contrast text setting. Both report Reduce Motion, and the light or
 * dark appearance (which reaches the app with userInterfaceStyle "automatic").
 */
export const displayPreferenceSource: DisplayPreferenceSource = {
  watch(update) {
    const subs: { remove(): void }[] = [];
    const read = (p: Promise<boolean> | undefined, key: 'highContrast' | 'reduceMotion') => {
      p?.then((v) => update({ [key]: v })).catch(() => undefined);
    };
    read(AccessibilityInfo.isReduceMotionEnabled(), 'reduceMotion');
    update({ colorScheme: schemeOf(Appearance.getColorScheme()) });
    subs.push(
      Appearance.addChangeListener(({ colorScheme }) => update({ colorScheme: schemeOf(colorScheme) })),
    );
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
