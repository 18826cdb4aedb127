import { Platform } from 'react-native';

import { Log } from '../../base/log';
import { handOver, isWebAddress, storeAddress } from './hand_over';
import type { AppUpdater } from './index';

/**
 * Android: the app's own prompt downloads the package into its cache and hands
 * it to the system installer. iOS: the store page (the check never shows the
 * prompt there; should it, the address goes to the system).
 */
export const appUpdater: AppUpdater = {
  init() {
    if (Platform.OS === 'android') Log.d('updater: in-app download');
  },
  updateWay: () => (Platform.OS === 'android' ? 'install' : 'handOver'),
  async updateFromStore(appleId, url) {
    const store = storeAddress(appleId);
    await handOver(store ?? (isWebAddress(url) ? url : ''), { allowStore: store !== null });
  },
};
