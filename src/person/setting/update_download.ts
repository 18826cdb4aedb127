import { createStore, type StoreApi } from 'zustand/vanilla';

import { Log } from '../../base/log';
import { StyledToast } from '../../base/toast';
import {
  isWebAddress,
  type DownloadedPackage,
  type PackageDownload,
  type PackageInstaller,
} from '../../platform/updater';
import { shownTotal } from './download_progress';

/**
 * Where the in-app update stands:
 * idle → downloading → installing → (closed | ready); a failed download →
 * failed → downloading again; an installer that does not start → installFailed,
 * with the package kept for another try. Cancel (optional updates only) closes
 * from any state but installing.
 */
export type UpdatePhase =
  | { kind: 'idle' }
  | { kind: 'downloading'; written: number; total: number | null }
  | { kind: 'failed' }
  | { kind: 'installing'; pkg: DownloadedPackage }
  | { kind: 'ready'; pkg: DownloadedPackage }
  | { kind: 'installFailed'; pkg: DownloadedPackage }
  | { kind: 'closed' };

export interface UpdateFlowOptions {
  url: string;
  forced: boolean;
  /** The server's package size in KB, used while the download does not know its total. */
  apkSizeKb: number | null;
  installer: PackageInstaller;
}

export interface UpdateFlow {
  store: StoreApi<UpdatePhase>;
  /** The prompt's main button: download, download again, or install the kept package. */
  confirm(): void;
  /** Optional updates: stops a download, deletes the package and closes. */
  cancel(): void;
  /** The prompt went away without a cancel: a running download is stopped and removed. */
  dispose(): void;
}

const why = (e: unknown) => (e instanceof Error ? e.message : String(e));

export function createUpdateFlow(opts: UpdateFlowOptions): UpdateFlow {
  const store = createStore<UpdatePhase>(() => ({ kind: 'idle' }));
  const set = (phase: UpdatePhase) => store.setState(phase, true);
  let running: PackageDownload | null = null;
  // Every download and hand-off belongs to one round; a cancel or a newer round makes
  // the late answers of an older one meaningless.
  let round = 0;

  const stopDownload = () => {
    running?.cancel();
    running = null;
  };

  // The prompt goes away when the phase is closed.
  const close = () => {
    round++;
    set({ kind: 'closed' });
  };

  const install = async (pkg: DownloadedPackage) => {
    const mine = ++round;
    set({ kind: 'installing', pkg });
    try {
      await opts.installer.install(pkg);
    } catch (e) {
      Log.d('update: the installer did not start', why(e));
      if (mine === round) set({ kind: 'installFailed', pkg });
      return;
    }
    if (mine !== round) return;
    // Handed to the installer. A forced update stays until the new build replaces this one.
    if (opts.forced) set({ kind: 'ready', pkg });
    else close();
  };

  const download = () => {
    if (!isWebAddress(opts.url)) {
      Log.d('update address refused');
      StyledToast.showError('无法打开下载地址');
      return;
    }
    const mine = ++round;
    const progress = (written: number, total: number | null) => {
      if (mine === round)
        set({ kind: 'downloading', written, total: shownTotal(written, total, opts.apkSizeKb) });
    };
    progress(0, null);
    let started: PackageDownload;
    try {
      started = opts.installer.download(opts.url, (p) => progress(p.written, p.total));
    } catch (e) {
      Log.d('update: the download did not start', why(e));
      set({ kind: 'failed' });
      return;
    }
    running = started;
    started.done.then(
      (pkg) => {
        if (mine !== round) return;
        running = null;
        void install(pkg);
      },
      (e: unknown) => {
        if (mine !== round) return;
        running = null;
        Log.d('update: the download failed', why(e));
        set({ kind: 'failed' });
      },
    );
  };

  return {
    store,
    confirm() {
      const phase = store.getState();
      if (phase.kind === 'idle' || phase.kind === 'failed') download();
      else if (phase.kind === 'ready' || phase.kind === 'installFailed') void install(phase.pkg);
    },
    cancel() {
      const phase = store.getState();
      if (opts.forced || phase.kind === 'installing' || phase.kind === 'closed') return;
      stopDownload();
      if (phase.kind !== 'idle') opts.installer.discard();
      close();
    },
    dispose() {
      if (store.getState().kind !== 'downloading') return;
      round++;
      stopDownload();
    },
  };
}
