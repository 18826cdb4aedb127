import { Linking } from 'react-native';

import { Log } from '../../base/log';
import { StyledToast } from '../../base/toast';

/** Only web addresses are handed to the system: the server's address must not start another app. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(url.trim());
}

/** A store page address for an App Store id (digits), or null. */
export function storeAddress(appleId: string): string | null {
  return /^\d+$/.test(appleId.trim()) ? `itms-apps://itunes.apple.com/app/id${appleId.trim()}` : null;
}

/**
 * Hands an address to the system (browser, download manager or store).
 * False, after an error toast, when the address is unusable or nothing opens it.
 */
export async function handOver(url: string, { allowStore = false } = {}): Promise<boolean> {
  const usable = isWebAddress(url) || (allowStore && url.startsWith('itms-apps://'));
  if (usable) {
    try {
      await Linking.openURL(url.trim());
      return true;
    } catch (e) {
      Log.d('update address not opened', e instanceof Error ? e.message : String(e));
    }
  } else {
    Log.d('update address refused');
  }
  StyledToast.showError('无法打开下载地址');
  return false;
}
