import { appUpdater, packageInstaller } from '../../platform/updater';
import { InstallPrompt } from './install_prompt';
import { AddressPrompt, type UpdatePromptProps } from './update_prompt';

/**
 * The prompt of an offered update, in the form this platform takes it: the
 * package downloaded and installed inside the app (Android), or the address
 * handed to the system, shown as a link in the browser.
 */
export function OfferedUpdatePrompt(props: UpdatePromptProps) {
  const way = appUpdater.updateWay();
  if (way === 'install') return <InstallPrompt {...props} installer={packageInstaller} />;
  return <AddressPrompt {...props} showAddress={way === 'link'} />;
}
