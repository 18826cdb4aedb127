import { Platform } from 'react-native';

import { Log } from '../../utils/log';
import { handOver, isWebAddress, storeAddress } from './hand_over';
import type { AppUpdater, UpdatePromptProps } from './index';
import { UpdatePrompt } from './update_prompt';

/**
 * Android: the app's own prompt, then the package address goes to the system,
 * which downloads it and runs the installer (that checks the package's
 * signature). iOS: the store page.
 */
export const appUpdater: AppUpdater = {
  init() {
    // The system does the download and install: there is nothing to configure.
    if (Platform.OS === 'android') Log.d('updater: system hand-off');
  },
  UpdatePrompt: (props: UpdatePromptProps) => <UpdatePrompt {...props} showAddress={false} />,
  async updateFromStore(appleId, url) {
    const store = storeAddress(appleId);
    await handOver(store ?? (isWebAddress(url) ? url : ''), { allowStore: store !== null });
  },
};
