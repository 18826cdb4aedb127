import type {
  NotificationPermission,
  NotificationsPlatform,
  PlannedNotification,
  ScheduleOptions,
} from './index';

/** setTimeout's longest wait; a later moment is reached in steps. */
const MAX_DELAY_MS = 2_147_483_647;

function api(): typeof Notification | null {
  return typeof window !== 'undefined' && typeof window.Notification === 'function'
    ? window.Notification
    : null;
}

function permissionOf(state: string): NotificationPermission {
  return {
    granted: state === 'granted',
    // "denied" is final: the browser does not ask again, only its site settings change it.
    canAskAgain: state === 'default',
    supported: true,
  };
}

const UNSUPPORTED: NotificationPermission = { granted: false, canAskAgain: false, supported: false };

/**
 * The browser cannot show a notification while no page of the app is open,
 * so the open page keeps the plan: one timer to the next planned moment, and
 * when it comes the app is asked again whether it still wants it.
 */
let planned: PlannedNotification[] = [];
let shouldShow: ScheduleOptions['shouldShow'] = () => true;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<(id: string) => void>();

function show(item: PlannedNotification): void {
  const N = api();
  if (!N || N.permission !== 'granted' || !shouldShow(item.id)) return;
  // The tag keeps a second open tab from showing the same reminder twice.
  const n = new N(item.title, { body: item.body, tag: item.id });
  n.onclick = () => {
    window.focus();
    n.close();
    for (const l of [...listeners]) l(item.id);
  };
}

function arm(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  const next = planned[0];
  if (!next) return;
  const wait = Math.max(0, next.date.getTime() - Date.now());
  timer = setTimeout(fire, Math.min(wait, MAX_DELAY_MS));
}

function fire(): void {
  timer = null;
  const now = Date.now();
  const due = planned.filter((p) => p.date.getTime() <= now);
  planned = planned.filter((p) => p.date.getTime() > now);
  // After a sleep several may be due: the newest stands for them.
  const latest = due[due.length - 1];
  if (latest) show(latest);
  arm();
}

export const notificationsPlatform: NotificationsPlatform = {
  async permission() {
    const N = api();
    return N ? permissionOf(N.permission) : UNSUPPORTED;
  },

  async ask() {
    const N = api();
    if (!N) return UNSUPPORTED;
    if (N.permission !== 'default') return permissionOf(N.permission);
    return permissionOf(await N.requestPermission());
  },

  async schedule(items, options) {
    shouldShow = options.shouldShow;
    planned = [...items].sort((a, b) => a.date.getTime() - b.date.getTime());
    arm();
  },

  async cancelAll() {
    planned = [];
    arm();
  },

  onOpen(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
