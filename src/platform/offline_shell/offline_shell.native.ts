import type { OfflineShell } from './index';

/** The app's code is in its package: nothing to keep, nothing to hand over. */
export const offlineShellPlatform: OfflineShell = {
  start() {},
  replaced: () => false,
  reload() {},
};
