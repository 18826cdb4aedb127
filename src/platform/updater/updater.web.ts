import { handOver } from './hand_over';
import type { AppUpdater } from './index';

/** The browser: the prompt, with the package address as a link that opens in a new tab. */
export const appUpdater: AppUpdater = {
  init() {},
  updateWay: () => 'link',
  async updateFromStore(_appleId, url) {
    await handOver(url);
  },
};
