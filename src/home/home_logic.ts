import { EventValues } from '../event_model/event_model';
import { EventBusManager } from '../utils/event_bus';
import { Session } from '../utils/session';

export const TAB_LABELS = ['首页', '视频', '游戏', '我的', '任务'] as const;
export const TAB_ICONS = ['refresh', 'video', 'game', 'person'] as const;

export function tabIconName(index: number, selected: boolean): string {
  return `home/icon_home_tab_${TAB_ICONS[index]}_${selected ? 'selected' : 'normal'}`;
}

/** Runs whenever the shown page becomes `index`: the refresh page and the person centre reload. */
export function onPageShown(index: number): void {
  if (index === 0) EventBusManager.post(EventValues.refreshPageTypePerson);
  if (index === 3) {
    EventBusManager.post(EventValues.personPageTaskType);
    EventBusManager.post(EventValues.personPageType);
  }
}

/** Where the splash screen goes on: home when a user id is stored, else login. */
export function splashTarget(): '/home' | '/login' {
  return Session.signedIn() ? '/home' : '/login';
}

/** The two-press back guard: the second press within the interval leaves. */
export function createBackGuard(intervalMs: number, now: () => number = Date.now) {
  let last: number | null = null;
  return {
    /** True when this press should leave the app. */
    press(): boolean {
      const t = now();
      if (last !== null && t - last <= intervalMs) return true;
      last = t;
      return false;
    },
  };
}
