import { DownloadTask, File, Paths } from 'expo-file-system';
import { startActivityAsync } from './intent_launcher';

import { isWebAddress } from './hand_over';
import type { DownloadedPackage, PackageDownload, PackageInstaller } from './index';

export const PACKAGE_MIME = 'application/vnd.android.package-archive';
export const VIEW_ACTION = 'android.intent.action.VIEW';
/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read the content address it is given. */
export const GRANT_READ_URI_PERMISSION = 0x00000001;

/**
 * The package always lands in the app's cache under this one name: nothing
 * the server sends (address, file name, headers) takes part in the path, so a
 * download cannot write outside the cache, and a new download replaces the
 * previous package instead of piling up.
 */
export const PACKAGE_FILE_NAME = 'tevro-update.apk';

const packageFile = () => new File(Paths.cache, PACKAGE_FILE_NAME);

function removeQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // Already gone, or the cache was cleared under us: nothing left to remove.
  }
}

export const packageInstaller: PackageInstaller = {
  download(url, onProgress): PackageDownload {
    let cancelled = false;
    let task: DownloadTask | null = null;
    const file = packageFile();

    const run = async (): Promise<DownloadedPackage> => {
      if (!isWebAddress(url)) throw new Error('not a web address');
      removeQuietly(file);
      task = new DownloadTask(url.trim(), file, {
        onProgress: ({ bytesWritten, totalBytes }) => {
          if (!cancelled) onProgress({ written: bytesWritten, total: totalBytes > 0 ? totalBytes : null });
        },
      });
      try {
        const done = await task.downloadAsync();
        // The task is never paused, and an empty body is no package either.
        if (!done || !file.exists || file.size <= 0) throw new Error('the download ended without a package');
        return { uri: file.uri };
      } catch (e) {
        // A cut connection leaves a partial file behind on Android.
        if (!cancelled) removeQuietly(file);
        throw e;
      }
    };

    return {
      done: run(),
      cancel() {
        cancelled = true;
        task?.cancel();
        removeQuietly(file);
      },
    };
  },

  async install(pkg) {
    const file = new File(pkg.uri);
    if (!file.exists) throw new Error('the package is no longer in the cache');
    // The installer refuses an update whose signature differs from the installed
    // app's: that is the check on the downloaded package. The system also asks the
    // user to allow installs from this app (REQUEST_INSTALL_PACKAGES) the first time.
    await startActivityAsync(VIEW_ACTION, {
      data: file.contentUri,
      type: PACKAGE_MIME,
      flags: GRANT_READ_URI_PERMISSION,
    });
  },

  discard() {
    removeQuietly(packageFile());
  },
};
