import { handOver } from './hand_over';
import type { AppUpdater, UpdatePromptProps } from './index';
import { UpdatePrompt } from './update_prompt';

/** The browser: the prompt, with the package address as a link that opens in a new tab. */
export const appUpdater: AppUpdater = {
  init() {},
  UpdatePrompt: (props: UpdatePromptProps) => <UpdatePrompt {...props} showAddress />,
  async updateFromStore(_appleId, url) {
    await handOver(url);
  },
};
