import { offlineShellPlatform } from './offline_shell';

/**
 * The web build's offline shell: the service worker that keeps the app's
 * files, so that the app opens without a network. Phones hold their code in
 * the app itself: there every call does nothing.
 */
export interface OfflineShell {
  /**
   * Called once at start-up: hands over to a waiting newer build when that is
   * safe now, and registers the worker once the first screen is up. Does
   * nothing in development or where the browser has no service workers.
   */
  start(): void;
  /**
   * True once a newer build has taken over this page's files without the page
   * asking: code of the page's own build may no longer load, so a failed load
   * should reload the app rather than try the same file again.
   */
  replaced(): boolean;
  /** Loads the app again from its start. */
  reload(): void;
}

export const offlineShell: OfflineShell = offlineShellPlatform;
