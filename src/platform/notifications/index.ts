import { notificationsPlatform } from './notifications';

/** What the system allows: whether notifications may be shown, and whether asking would still show a prompt. */
export interface NotificationPermission {
  granted: boolean;
  /** False once the user has refused for good (or the system never asks): only its settings can allow them. */
  canAskAgain: boolean;
  /** False where there are no notifications at all (a browser without the Notification API). */
  supported: boolean;
}

/** One notification planned for a moment. */
export interface PlannedNotification {
  /** Unique among the planned ones; a tap reports it. */
  id: string;
  date: Date;
  title: string;
  body: string;
}

/** The Android channel the notifications go to (other systems have none). */
export interface NotificationChannel {
  id: string;
  /** What the system's settings call it. */
  name: string;
}

export interface ScheduleOptions {
  channel: NotificationChannel;
  /**
   * Asked when a planned notification comes due while the app runs (the
   * browser page is open, the app is in the foreground): false keeps it back.
   */
  shouldShow: (id: string) => boolean;
}

/** Local notifications of the device (on the web: of the open page). */
export interface NotificationsPlatform {
  permission(): Promise<NotificationPermission>;
  /** Shows the system's prompt when it may still be shown; answers the state after it. */
  ask(channel: NotificationChannel): Promise<NotificationPermission>;
  /** Replaces everything planned before with these. */
  schedule(items: readonly PlannedNotification[], options: ScheduleOptions): Promise<void>;
  cancelAll(): Promise<void>;
  /** Reports the id of a notification the user tapped (also the one that started the app); returns the stop. */
  onOpen(listener: (id: string) => void): () => void;
}

export const notifications: NotificationsPlatform = notificationsPlatform;
