import { createStore } from 'zustand/vanilla';

import { Colours } from '../res/colors';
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
  background: '#FFFFFF',
  textColor: Colours.text,
  subtitle2: { fontSize: 12, color: Colours.textGray, fontWeight: '400' },
  hintColor: Colours.hint,
  divider: Colours.line,
  selection: 'rgba(70,136,250,0.275)',
};

/**
 * The theme holder of the root. Both the light and the dark variant are the
 * same light theme; the mode is read from the "AppTheme" preference.
 */
export const ThemeProvider = {
  store: createStore(() => ({ version: 0 })),
  getTheme(_opts?: { isDarkMode?: boolean }): AppTheme {
    return LIGHT;
  },
  getThemeMode(): ThemeMode {
    const v = SpUtil.getString(SpKeys.appTheme);
    if (v === 'Dark') return 'dark';
    if (v === 'Light') return 'light';
    return 'system';
  },
};

export const ThemeUtils = {
  isDark: (): boolean => ThemeProvider.getTheme().dark,
  backgroundColor: (): string => ThemeProvider.getTheme().background,
  getIconColor: (): string | undefined => (ThemeUtils.isDark() ? '#B8B8B8' : undefined),
  getKeyboardActionsColor: (): string => (ThemeUtils.isDark() ? '#18191A' : '#EEEEEE'),
};
