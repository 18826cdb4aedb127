import Constants from 'expo-constants';

import { DEV_SETTINGS, type Settings } from './defaults';

export type { Settings } from './defaults';

function readSettings(): Settings {
  const extra = Constants.expoConfig?.extra as { settings?: Partial<Settings> } | undefined;
  return { ...DEV_SETTINGS, ...(extra?.settings ?? {}) };
}

/** The build-time settings of this build. Never log them. */
export const settings: Settings = readSettings();
