/*
 * Reports three media queries as display preferences, once while `watch` runs and again on each
 * change, until the returned function removes the listeners. Without `matchMedia` it reports
 * nothing.
 */
import type { DisplayPreferenceSource } from './index';

/** The browser's media features, followed while the page is open. */
export const displayPreferenceSource: DisplayPreferenceSource = {
  watch(update) {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => undefined;
    const queries = [
      ['highContrast', window.matchMedia('(prefers-contrast: more)')],
      ['reduceMotion', window.matchMedia('(prefers-reduced-motion: reduce)')],
      ['colorScheme', window.matchMedia('(prefers-color-scheme: dark)')],
    ] as const;
    // Contrast and motion pass the match on as a boolean; for the colour scheme a match becomes
    // "dark" and no match "light".
    const value = (key: (typeof queries)[number][0], matches: boolean) =>
      key === 'colorScheme' ? (matches ? 'dark' : 'light') : matches;
    const offs = queries.map(([key, query]) => {
      update({ [key]: value(key, query.matches) });
      const changed = (e: MediaQueryListEvent) => update({ [key]: value(key, e.matches) });
      query.addEventListener('change', changed);
      return () => query.removeEventListener('change', changed);
    });
    return () => offs.forEach((off) => off());
  },
};
