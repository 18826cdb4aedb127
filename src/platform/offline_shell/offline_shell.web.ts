/**
 * The offline shell in the browser: registers /sw.js (written by the web
 * export, scripts/web_export/service_worker.ts) and decides when a newer
 * build takes over.
 *
 * How a new build takes over, so that no page ever runs code from two builds
 * and no open page loses the files of its own build:
 *
 * - Every chunk has a content hash in its name, so one address is always one
 *   build's code; only index.html names the chunks, and only a full load
 *   reads it. A page can mix builds only by loading index.html anew.
 * - The worker of build A keeps all of A's files. The worker of build B,
 *   found by the browser's update check, precaches B's files beside them and
 *   then waits (no skipWaiting at install). While it waits, every open page
 *   of A still gets A's chunks from A's worker, online or not.
 * - B's activation removes A's files from the precache and moves every open
 *   page over to B. So B is activated only when no page of A is in use: by
 *   the browser, once every page of the app has closed; or by the app, at its
 *   start (the start picture is showing and no page's code has run yet), when
 *   this page is the only one of the app open. Each page holds a shared Web
 *   Lock for its life; a start that finds its own lock alone posts
 *   "SKIP_WAITING" to the waiting worker and, on the controller change it
 *   asked for, reloads once: the reload is B's index.html and B's code, under
 *   the start picture the user is already looking at.
 * - With other pages open (or without Web Locks) the app does not hand over:
 *   B waits for a later lone start or for the last page to close.
 * - A controller change that this page did not ask for is either the very
 *   first worker claiming the page (same build: nothing to do) or, in the
 *   rare race of two pages starting at once, B taken over under a page of A.
 *   The latter is remembered (`replaced`): a page whose code then fails to
 *   load reloads the app instead of asking again for a file that is gone.
 */
import type { OfflineShell } from './index';

/** The worker's address and scope: the whole app. */
export const SERVICE_WORKER_URL = '/sw.js';
/** The Web Lock every open page of the app holds (shared) while it lives. */
export const PAGE_LOCK = 'tevro.app-page';

/** The parts of the browser the shell uses, so that tests can stand in for them. */
export interface ShellBrowser {
  container: Pick<ServiceWorkerContainer, 'controller' | 'getRegistration' | 'register' | 'addEventListener'>;
  locks: Pick<LockManager, 'request' | 'query'> | null;
  /** Runs the work once the page has loaded and is idle. */
  afterLoad(work: () => void): void;
  reload(): void;
}

export interface ShellState {
  /** Settles when the start-up check has decided (true: a take-over was asked for). */
  decided: Promise<boolean>;
  replaced(): boolean;
}

/** Holds the page's shared lock for its life; settles once it is held. */
function holdPageLock(locks: NonNullable<ShellBrowser['locks']>): Promise<void> {
  return new Promise((held) => {
    locks
      .request(PAGE_LOCK, { mode: 'shared' }, () => {
        held();
        return new Promise<never>(() => undefined);
      })
      .catch(() => held());
  });
}

/** Whether this page is the only one of the app open now (false when it cannot be told). */
async function aloneNow(locks: ShellBrowser['locks'], held: Promise<void> | null): Promise<boolean> {
  if (!locks || !held) return false;
  await held;
  const { held: holders = [] } = await locks.query();
  return holders.filter((l) => l.name === PAGE_LOCK).length === 1;
}

/** The start-up of the shell in a browser; see the notes at the top. */
export function startShell(browser: ShellBrowser): ShellState {
  const { container } = browser;
  const hadController = container.controller !== null;
  let asked = false;
  let reloading = false;
  let replaced = false;

  container.addEventListener('controllerchange', () => {
    if (asked) {
      if (!reloading) {
        reloading = true;
        browser.reload();
      }
      return;
    }
    if (hadController) replaced = true;
  });

  const held = browser.locks ? holdPageLock(browser.locks) : null;
  const decided = (async () => {
    const registration = await container.getRegistration('/');
    const waiting = registration?.waiting;
    if (!waiting || !(await aloneNow(browser.locks, held))) return false;
    asked = true;
    waiting.postMessage({ type: 'SKIP_WAITING' });
    return true;
  })().catch(() => false);

  browser.afterLoad(() => {
    container
      .register(SERVICE_WORKER_URL, { scope: '/', updateViaCache: 'none' })
      .catch((e: unknown) => console.warn('the offline shell was not installed:', String(e)));
  });

  return { decided, replaced: () => replaced };
}

type IdleWindow = { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number };

/**
 * How long after the load the worker registers. Its install fetches the whole
 * build (about 3.5 MB); started at the load it shares a slow line with the
 * first screen's own code, which the splash is waiting for.
 */
export const REGISTER_AFTER_LOAD_MS = 8000;

function afterLoad(work: () => void): void {
  const idle = () =>
    setTimeout(() => {
      const w = window as IdleWindow;
      if (w.requestIdleCallback) w.requestIdleCallback(work, { timeout: 3000 });
      else work();
    }, REGISTER_AFTER_LOAD_MS);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

let state: ShellState | null = null;

export const offlineShellPlatform: OfflineShell = {
  start() {
    if (state || __DEV__ || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
    state = startShell({
      container: navigator.serviceWorker,
      locks: navigator.locks ?? null,
      afterLoad,
      reload: () => window.location.reload(),
    });
  },
  replaced: () => state?.replaced() ?? false,
  reload: () => window.location.reload(),
};
