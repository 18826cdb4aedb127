import { Platform } from 'react-native';

import { Log } from '../../utils/log';
import { handOver, isWebAddress, storeAddress } from './hand_over';
import type { AppUpdater, UpdatePromptProps } from './index';
import { InstallPrompt } from './install_prompt';
import { packageInstaller } from './package_installer';
import { UpdatePrompt } from './update_prompt';

/**
 * Android: the app's own prompt downloads the package into its cache and hands
 * it to the system installer. iOS: the store page (the check never shows the
 * prompt there; should it, the address goes to the system).
 */
export const appUpdater: AppUpdater = {
  init() {
    if (Platform.OS === 'android') Log.d('updater: in-app download');
  },
  UpdatePrompt: (props: UpdatePromptProps) =>
    Platform.OS === 'android' ? (
      <InstallPrompt {...props} installer={packageInstaller} />
    ) : (
      <UpdatePrompt {...props} showAddress={false} />
    ),
  async updateFromStore(appleId, url) {
    const store = storeAddress(appleId);
    await handOver(store ?? (isWebAddress(url) ? url : ''), { allowStore: store !== null });
  },
};
