/*
 * Gives the root its one set of colours and, as a separate answer, the stored mode. ThemeUtils
 * asks getTheme on each call, so it follows the returned theme's dark flag and not the stored
 * mode: with "Dark" stored, isDark still answers false.
 */
import { createStore } from 'zustand/vanilla';

import { Colours } from '../res/colors';
import { DEFAULT_PALETTE } from '../res/tokens';
import { SpKeys, SpUtil } from '../utils/sp_util';

export type ThemeMode = 'system' | 'light' | 'dark';

export interface AppTheme {
  dark: boolean;
  primary: string;
  error: string;
  background: string;
  textColor: string;
  subtitle2: { fontSize: number; color: string; fontWeight: '400' };
  hintColor: string;
  divider: string;
  selection: string;
}

const LIGHT: AppTheme = {
  dark: false,
  primary: Colours.appMain,
  error: Colours.error,
  background: DEFAULT_PALETTE.surface,
  textColor: Colours.text,
  subtitle2: { fontSize: 12, color: Colours.textGray, fontWeight: '400' },
  hintColor: Colours.hint,
  divider: Colours.line,
  selection: DEFAULT_PALETTE.textSelection,
};

/**
 * The theme holder of the root. Both the light and the dark variant are the
 * same light theme; the mode is read from the "AppTheme" preference.
 */
export const ThemeProvider = {
  store: createStore(() => ({ version: 0 })),
  // Hands out the same object on each call, whatever isDarkMode says, so changing a field on the
  // result would change it for every caller.
  getTheme(_opts?: { isDarkMode?: boolean }): AppTheme {
    return LIGHT;
  },
  getThemeMode(): ThemeMode {
    // The match is exact and case-sensitive: "Dark" gives "dark", while "dark", "" or other
    // unknown text ends as "system".
    const v = SpUtil.getString(SpKeys.appTheme);
    if (v === 'Dark') return 'dark';
    if (v === 'Light') return 'light';
    return 'system';
  },
};

export const ThemeUtils = {
  isDark: (): boolean => ThemeProvider.getTheme().dark,
  backgroundColor: (): string => ThemeProvider.getTheme().background,
  getIconColor: (): string | undefined => (ThemeUtils.isDark() ? DEFAULT_PALETTE.darkIcon : undefined),
  getKeyboardActionsColor: (): string =>
    ThemeUtils.isDark() ? DEFAULT_PALETTE.darkKeyboard : DEFAULT_PALETTE.lightKeyboard,
};
