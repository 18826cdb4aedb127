import * as Notifications from './expo_notifications';
import { Platform } from 'react-native';

import { Log } from '../../base/log';
import type {
  NotificationChannel,
  NotificationPermission,
  NotificationsPlatform,
  ScheduleOptions,
} from './index';

const why = (e: unknown) => (e instanceof Error ? e.message : String(e));

function permissionOf(s: Notifications.NotificationPermissionsStatus): NotificationPermission {
  const provisional = s.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;
  return { granted: s.granted || provisional, canAskAgain: s.canAskAgain, supported: true };
}

/** Android shows nothing (and from 13 on does not even prompt) before the app has a channel; making it again changes nothing. */
async function ensureChannel(channel: NotificationChannel): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    importance: Notifications.AndroidImportance.DEFAULT,
  });
}

/**
 * A planned notification that comes due while the app is in the foreground
 * is shown only when the app still wants it then (the day may have been
 * signed since it was planned). In the background the system shows it as planned.
 */
function setForegroundHandler(shouldShow: ScheduleOptions['shouldShow']): void {
  Notifications.setNotificationHandler({
    handleNotification: async (n) => {
      const show = shouldShow(n.request.identifier);
      return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: false };
    },
  });
}

/** expo-notifications: one-shot notifications at a date, on the given channel on Android. */
export const notificationsPlatform: NotificationsPlatform = {
  async permission() {
    return permissionOf(await Notifications.getPermissionsAsync());
  },

  async ask(channel) {
    await ensureChannel(channel);
    const now = permissionOf(await Notifications.getPermissionsAsync());
    if (now.granted || !now.canAskAgain) return now;
    return permissionOf(
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowSound: true, allowBadge: false },
      }),
    );
  },

  async schedule(items, options) {
    setForegroundHandler(options.shouldShow);
    await ensureChannel(options.channel);
    await Notifications.cancelAllScheduledNotificationsAsync();
    for (const item of items) {
      await Notifications.scheduleNotificationAsync({
        identifier: item.id,
        content: { title: item.title, body: item.body },
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DATE,
          date: item.date,
          channelId: options.channel.id,
        },
      });
    }
  },

  async cancelAll() {
    await Notifications.cancelAllScheduledNotificationsAsync();
  },

  onOpen(listener) {
    // The tap that started the app may also reach the listener: each tap is reported once.
    const seen = new Set<string>();
    const deliver = (r: Notifications.NotificationResponse) => {
      const key = `${r.notification.request.identifier}@${r.notification.date}`;
      if (seen.has(key)) return;
      seen.add(key);
      listener(r.notification.request.identifier);
    };
    const sub = Notifications.addNotificationResponseReceivedListener(deliver);
    try {
      const last = Notifications.getLastNotificationResponse();
      if (last) {
        deliver(last);
        // Handled: a later start of the same process does not open it again.
        Notifications.clearLastNotificationResponse();
      }
    } catch (e) {
      Log.d('last notification tap not read', why(e));
    }
    return () => sub.remove();
  },
};
