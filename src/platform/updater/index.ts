/** What the update prompt is given about an offered version. */
export interface UpdateDescription {
  hasUpdate: boolean;
  /** A forced update cannot be skipped: the prompt has no cancel. */
  isForce: boolean;
  isIgnorable: boolean;
  versionCode: number;
  versionName: string;
  updateContent: string;
  downloadUrl: string;
  /** The package size as the server gives it, in KB; null when unknown. */
  apkSize: number | null;
}

/**
 * How this platform takes an offered update: "install" downloads the package
 * inside the app and hands it to the system installer (Android, through
 * `packageInstaller`); "link" hands the address to the browser and shows it
 * as a link; "handOver" hands it to the system without showing it (iOS,
 * should an offer ever be prompted there). The settings page's update prompt
 * (person/setting) takes its form from it.
 */
export type UpdateWay = 'install' | 'link' | 'handOver';

export interface AppUpdater {
  /** Sets the update component up; the settings page calls it when it opens. */
  init(): void;
  /** How an offered update is taken here. */
  updateWay(): UpdateWay;
  /** iOS: leads to the app's page in the store (by its store id, else the address). */
  updateFromStore(appleId: string, url: string): Promise<void>;
}

/** Byte counts of a package download; `total` is null when the server does not say. */
export interface DownloadProgress {
  written: number;
  total: number | null;
}

/** A package that has been downloaded into the app's cache. */
export interface DownloadedPackage {
  /** The file's own address (file://…). */
  uri: string;
}

/** A download under way. */
export interface PackageDownload {
  /** Settles with the package, or fails (the partial file is then gone). */
  done: Promise<DownloadedPackage>;
  /** Stops the download and deletes the partial file; `done` is then never used. */
  cancel(): void;
}

/** Android: fetches an update package into the cache and hands it to the system installer. */
export interface PackageInstaller {
  /** Downloads an http(s) address; any earlier package in the cache is replaced. */
  download(url: string, onProgress: (p: DownloadProgress) => void): PackageDownload;
  /** Starts the system installer; fails when it cannot be started (the file is kept). */
  install(pkg: DownloadedPackage): Promise<void>;
  /** Deletes the package file, if any. */
  discard(): void;
}

export { handOver, isWebAddress } from './hand_over';
export { packageInstaller } from './package_installer';
export { appUpdater } from './updater';
