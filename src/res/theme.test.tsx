/*
 * Drives the theme hooks through the two inputs they depend on, the system's appearance (a spy on
 * React Native's `Appearance`) and the display preferences store, and checks which palette and
 * status bar content come out. The store is shared by all the tests, so each one starts by
 * resetting it and following a light system, and ends by unmounting, resetting and restoring the
 * spies, in that order. Palettes are compared by identity, not by their colours.
 */
import { act, cleanup, renderHook } from '@testing-library/react-native';
import { Appearance } from 'react-native';

import {
  displayPreferences,
  followDisplayPreferences,
  resetDisplayPreferencesForTests,
} from '../platform/accessibility';
import { displayPreferenceSource } from '../platform/accessibility/accessibility';
import { currentTokens, useStatusBarStyle, useTokens } from './theme';
import { DARK_HIGH_CONTRAST_PALETTE, DARK_PALETTE, DEFAULT_PALETTE, HIGH_CONTRAST_PALETTE } from './tokens';

/** The system's other settings are read asynchronously: let their answers land. */
const settled = () => act(async () => undefined);

/** Follows the system, as the first screen starts to, with its appearance saying `scheme`. */
async function systemSays(scheme: 'light' | 'dark') {
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
  resetDisplayPreferencesForTests();
  await act(async () => followDisplayPreferences(displayPreferenceSource));
}

describe('the look the system asks for', () => {
  beforeEach(() => systemSays('light'));
  afterEach(() => {
    // The hooks go first: a reset under a mounted one would start following again while it renders.
    cleanup();
    resetDisplayPreferencesForTests();
    jest.restoreAllMocks();
  });

  it.each([
    [false, 'light', 'dark', DEFAULT_PALETTE],
    [true, 'light', 'dark', HIGH_CONTRAST_PALETTE],
    [false, 'dark', 'light', DARK_PALETTE],
    [true, 'dark', 'light', DARK_HIGH_CONTRAST_PALETTE],
  ] as const)(
    'with more contrast %p and the %s scheme: its palette, and %s status bar content, switched while the app runs',
    async (highContrast, colorScheme, statusBar, palette) => {
      const { result } = renderHook(() => ({ tokens: useTokens(), bar: useStatusBarStyle() }));
      await settled();
      // Checked before the switch, so a different palette found below must come from the store's
      // change and not from the first render.
      expect(result.current.tokens.colors).toBe(DEFAULT_PALETTE);
      act(() => displayPreferences.setState({ highContrast, colorScheme }));
      expect(result.current.tokens.colors).toBe(palette);
      expect(result.current.tokens).toMatchObject({ highContrast, scheme: colorScheme });
      expect(result.current.bar).toBe(statusBar);
      expect(currentTokens().colors).toBe(palette);
    },
  );

  it("follows the system's appearance from the first screen on", async () => {
    // Replaces the light system set up before the test. Nothing is awaited once the hook mounts,
    // so its first render must already be dark.
    await systemSays('dark');
    const { result } = renderHook(() => useTokens());
    expect(result.current.scheme).toBe('dark');
    expect(result.current.colors.surface).toBe(DARK_PALETTE.surface);
  });

  it('a dark bar takes light content in every look', async () => {
    // The scheme is light here, so the light content can come only from the argument.
    const { result } = renderHook(() => useStatusBarStyle(true));
    await settled();
    expect(result.current).toBe('light');
  });
});
