/*
 * Checks the order of the system calls behind `ask` and `schedule`: mocked expo-notifications
 * functions each append a line to one shared list, which is then compared whole. The platform code
 * reaches these same mocks because jest maps its own expo_notifications module to the package's
 * mock.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { notifications, type NotificationChannel } from './index';

const CHANNEL: NotificationChannel = { id: 'sign_reminder', name: '签到提醒' };
const android = Platform.OS === 'android';

// Android shows nothing of an app without a channel: it is made before the
// prompt and before planning. Other systems have no channels.
describe(`notification channel on ${Platform.OS}`, () => {
  let steps: string[];
  beforeEach(() => {
    steps = [];
    jest.mocked(Notifications.setNotificationChannelAsync).mockImplementation(async (id, c) => {
      steps.push(`channel ${id} ${c.name} ${c.importance}`);
      return null;
    });
    jest.mocked(Notifications.requestPermissionsAsync).mockImplementation(async () => {
      steps.push('prompt');
      return {
        granted: true,
        canAskAgain: true,
        status: 'granted',
      } as Notifications.NotificationPermissionsStatus;
    });
    jest.mocked(Notifications.scheduleNotificationAsync).mockImplementation(async (r) => {
      steps.push(`plan ${r.identifier}`);
      return r.identifier ?? '';
    });
  });

  // Empty off Android, so the exact comparisons below also fail if a channel is made there.
  const made = android
    ? [`channel ${CHANNEL.id} ${CHANNEL.name} ${Notifications.AndroidImportance.DEFAULT}`]
    : [];

  it(android ? 'is made before the permission prompt' : 'is not made before the prompt', async () => {
    // The prompt is reached only while getPermissionsAsync, not set up here, answers not granted
    // but askable; otherwise `ask` returns early.
    await expect(notifications.ask(CHANNEL)).resolves.toEqual({
      granted: true,
      canAskAgain: true,
      supported: true,
    });
    expect(steps).toEqual([...made, 'prompt']);
  });

  it(android ? 'is made before planning' : 'is not made before planning', async () => {
    const item = { id: 'sign-1', date: new Date(2026, 0, 2, 9), title: '签到', body: '今天还没签到' };
    await notifications.schedule([item], { channel: CHANNEL, shouldShow: () => true });
    // The cancelling that `schedule` does before planning records no step, so its place in the
    // order is not checked here.
    expect(steps).toEqual([...made, 'plan sign-1']);
  });
});
