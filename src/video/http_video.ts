import { settings } from '../config';
import { VoxaUrl } from '../net_api/voxa_url';

/** The video tab's feed. */
export const HttpVideo = {
  /** The second feed's address with the provider's access key as its only parameter. */
  getVideoLinkV2(): string {
    return `${VoxaUrl.videoLinkV2}?access_key=${settings.feedAccessKey}`;
  },
};
