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

/** The guide page `step` pages from `page`, within its `count` pages. */
export function guidePageAfter(page: number, step: number, count: number): number {
  return Math.min(count - 1, Math.max(0, page + step));
}

/** The guide page a key leads to from `page` (the arrows, Page Up/Down, Home, End), or null for another key. */
export function guideKeyTarget(key: string, page: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
    case 'PageDown':
      return guidePageAfter(page, 1, count);
    case 'ArrowLeft':
    case 'ArrowUp':
    case 'PageUp':
      return guidePageAfter(page, -1, count);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/** How far, in points, a mouse drag must go to turn a guide page. */
export const GUIDE_DRAG_MIN = 40;

/** The pages a mouse drag `dx` points to the side turns: a drag to the left goes forward. */
export function guideDragStep(dx: number): -1 | 0 | 1 {
  if (Math.abs(dx) < GUIDE_DRAG_MIN) return 0;
  return dx < 0 ? 1 : -1;
}

/** A wheel turn smaller than this (in pixels) is a trackpad's tremor, not a turn. */
const WHEEL_MIN = 4;

/**
 * Turns of a mouse wheel or a trackpad into guide pages: one page per
 * gesture, whichever of its two directions moves more. A gesture is the turns
 * that follow each other with less than `quietMs` between them (a trackpad
 * goes on sending them as it slows down).
 */
export function createWheelPager(quietMs = 250) {
  let last = -Infinity;
  return {
    /** The pages this turn moves (forward for down or right), at `now` ms. */
    turn(deltaX: number, deltaY: number, now: number): -1 | 0 | 1 {
      const delta = Math.abs(deltaX) > Math.abs(deltaY) ? deltaX : deltaY;
      if (Math.abs(delta) < WHEEL_MIN) return 0;
      const sameGesture = now - last < quietMs;
      last = now;
      if (sameGesture) return 0;
      return delta > 0 ? 1 : -1;
    },
  };
}
