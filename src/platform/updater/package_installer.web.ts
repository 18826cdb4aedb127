import type { PackageInstaller } from './index';

const unavailable = (): never => {
  throw new Error('packages are installed on Android only');
};

/** The browser never installs a package: its prompt links the address instead. */
export const packageInstaller: PackageInstaller = {
  download: unavailable,
  install: unavailable,
  discard: unavailable,
};
