/*
 * Tests of the daily sign-in reminder, run against a recorded Notification class and a controlled
 * clock. fakeNotifications has to come first, then settings, which installs the clock before the
 * app loads and ends on the settings page. From there the tests move inside the app without
 * loading it again, because a new document would start the recorder from zero. Time is moved with
 * fastForward, and shown and asked read back what was notified and how often permission was
 * requested.
 */
import type { Page } from '@playwright/test';

import { smallTargets, unnamedControls } from './a11y';
import { expect, openAtLogin, test, type LoginScreen } from './support';

const BODY = '今天还没签到，连签奖励等你来拿';

/**
 * The browser's notifications replaced with a recorder: the permission starts
 * as "default" (never asked), the prompt answers `answer`, and every
 * notification shown is kept with its title, options and click handler.
 */
async function fakeNotifications(page: Page, answer: 'granted' | 'denied') {
  // The script runs in the browser before the page's own code, on each document load. It is sent
  // over as text and cannot see this function's variables, so the answer is passed in as reply.
  await page.addInitScript((reply) => {
    const w = window as unknown as {
      __shown: { title: string; options?: NotificationOptions; onclick: (() => void) | null }[];
      __asked: number;
    };
    w.__shown = [];
    w.__asked = 0;
    class RecordedNotification {
      static permission: NotificationPermission = 'default';
      static async requestPermission(): Promise<NotificationPermission> {
        w.__asked += 1;
        // The static field is updated along with the returned answer, so code that reads
        // Notification.permission later sees the same result as the prompt gave.
        RecordedNotification.permission = reply;
        return reply;
      }
      onclick: (() => void) | null = null;
      constructor(
        readonly title: string,
        readonly options?: NotificationOptions,
      ) {
        // The instance itself is stored, not a copy, so an onclick assigned after construction is
        // found here when the test calls it.
        w.__shown.push(this);
      }
      /**
       * Does nothing, so a notification that was closed still counts as shown.
       */
      close() {}
    }
    Object.defineProperty(window, 'Notification', { value: RecordedNotification, configurable: true });
  }, answer);
}

/**
 * Handlers cannot cross from the browser to the test, so each notification is reduced to
 * "title|body". One without options would read "title|undefined".
 */
const shown = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __shown: { title: string; options?: NotificationOptions }[] }).__shown.map(
      (n) => `${n.title}|${n.options?.body}`,
    ),
  );
const asked = (page: Page) => page.evaluate(() => (window as unknown as { __asked: number }).__asked);

/** Signs the demo account in (the browser's clock at the given local time) and opens the settings from the person centre. */
async function settings(page: Page, login: LoginScreen, at: string) {
  // Installed before the first navigation, so the timers and dates the app uses from its start are
  // already the controlled ones.
  await page.clock.install({ time: new Date(at) });
  await openAtLogin(page);
  await login.signIn();
  await page.getByTestId('home.tab3').click();
  await page.getByTestId('person.settings').click();
  await expect(page.getByTestId('setting.page')).toBeVisible();
}

/**
 * Hour and minute are two-digit strings, because they are used both in the test ids and in the
 * label: '08' and '30' pick hour.08 and minute.30 and must then read "08:30". The sheet has to be
 * gone before the label is checked.
 */
async function chooseTime(page: Page, hour: string, minute: string) {
  await page.getByTestId('setting.reminder.time').click();
  const sheet = page.getByRole('dialog', { name: '提醒时间' });
  await expect(sheet).toBeVisible();
  await sheet.getByTestId(`setting.reminder.sheet.hour.${hour}`).click();
  await sheet.getByTestId(`setting.reminder.sheet.minute.${minute}`).click();
  await sheet.getByTestId('setting.reminder.sheet.confirm').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('setting.reminder.time')).toContainText(`${hour}:${minute}`);
}

test('on at a chosen time: one notification with the exact text, whose tap opens the sign-in page; none once the day is signed, none when off or logged out', async ({
  page,
  service,
  login,
}) => {
  void service;
  await fakeNotifications(page, 'granted');
  // Tuesday 10 March 2026, 08:00 in the browser's zone (Asia/Shanghai).
  await settings(page, login, '2026-03-10T08:00:00+08:00');

  const reminder = page.getByRole('switch', { name: '签到提醒' });
  await expect(reminder).not.toBeChecked();
  await expect(page.getByTestId('setting.reminder.time')).toHaveCount(0);
  // Opening the settings asks for no permission; the prompt comes with the first switch-on, which
  // raises the count to 1.
  expect(await asked(page)).toBe(0);
  await reminder.click();
  await expect(reminder).toBeChecked();
  expect(await asked(page)).toBe(1);
  await expect(page.getByTestId('setting.reminder.time')).toContainText('09:00');
  await chooseTime(page, '08', '30');

  // 08:20: not yet. 08:35: the one of today.
  await page.clock.fastForward('20:00');
  expect(await shown(page)).toEqual([]);
  // Two parts mean minutes and seconds, so this is 15 minutes: 08:20 becomes 08:35, past the
  // chosen 08:30. The longer form used below, '12:00:00', is hours, minutes and seconds.
  await page.clock.fastForward('15:00');
  await expect.poll(() => shown(page)).toEqual([`签到提醒|${BODY}`]);

  // Its tap opens the sign-in page, which signs the day in.
  await page.evaluate(() =>
    (window as unknown as { __shown: { onclick: () => void }[] }).__shown[0].onclick(),
  );
  await expect(page.getByTestId('sign.page')).toBeVisible();
  await expect(page.getByTestId('sign.count')).toBeVisible();
  // The sign-in dialog and page are closed step by step to get back to the settings; navigating
  // there by address would load a new document and lose the recorded notifications.
  await page.getByTestId('sign.dialog.close').click();
  await page.getByTestId('sign.page').getByTestId('appbar.back').click();
  await expect(page.getByTestId('setting.page')).toBeVisible();

  // Signed: a later time today brings nothing; the same time tomorrow brings the next one.
  await chooseTime(page, '20', '00');
  // From about 08:35 this reaches 20:35, past the new time of 20:00. The count stays at one
  // because the day was signed in above.
  await page.clock.fastForward('12:00:00');
  expect(await shown(page)).toEqual([`签到提醒|${BODY}`]);
  // Now 20:35 on 11 March. That day has not been signed in, so 20:00 brings the second
  // notification.
  await page.clock.fastForward('24:00:00');
  await expect.poll(() => shown(page)).toEqual([`签到提醒|${BODY}`, `签到提醒|${BODY}`]);

  // Off: nothing the next day.
  await reminder.click();
  await expect(reminder).not.toBeChecked();
  await expect(page.getByTestId('setting.reminder.time')).toHaveCount(0);
  // Passes 20:00 on 12 March with the switch off; the total stays at two.
  await page.clock.fastForward('24:00:00');
  expect(await shown(page)).toHaveLength(2);

  // On again (no second prompt), then logged out: nothing the next day, and the reminder is off.
  await reminder.click();
  await expect(reminder).toBeChecked();
  // Permission was already granted, so switching on again leaves the prompt count at 1.
  expect(await asked(page)).toBe(1);
  // Logged out while the reminder is on, so the silence over the next 24 hours comes from the
  // logout and not from the switch.
  await page.getByTestId('setting.logout').click();
  await expect(page.getByTestId('login.page')).toBeVisible();
  await page.clock.fastForward('24:00:00');
  expect(await shown(page)).toHaveLength(2);
  // The stored setting is removed rather than set to an off value, hence null.
  expect(await page.evaluate(() => localStorage.getItem('tevro.reminderOn'))).toBeNull();
});

test('the time sheet is a named dialog with named radios and 44-point targets; Escape leaves the time as it was', async ({
  page,
  service,
  login,
}) => {
  void service;
  await fakeNotifications(page, 'granted');
  await settings(page, login, '2026-03-10T08:00:00+08:00');
  await page.getByRole('switch', { name: '签到提醒' }).click();
  const time = page.getByTestId('setting.reminder.time');
  await time.click();
  const sheet = page.getByRole('dialog', { name: '提醒时间' });
  await expect(sheet).toBeVisible();
  // Keyboard focus must move into the sheet; it is polled because that can happen slightly after
  // the sheet becomes visible.
  await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  // The checked radios must agree with the default time of 09:00: hour 09 here, minute 00 below.
  await expect(
    sheet.getByRole('radiogroup', { name: '小时' }).getByRole('radio', { name: '09时' }),
  ).toBeChecked();
  await expect(
    sheet.getByRole('radiogroup', { name: '分钟' }).getByRole('radio', { name: '00分' }),
  ).toBeChecked();
  expect(await unnamedControls(page, '[role="dialog"]')).toEqual([]);
  // The hours scrolled out of their column are no target until scrolled back.
  expect(await smallTargets(page, '[role="dialog"]', { skipCovered: true })).toEqual([]);
  // A different hour is picked but not confirmed, so Escape has something to discard; the label
  // must still read 09:00.
  await sheet.getByRole('radio', { name: '10时' }).click();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(time).toContainText('09:00');
});

test('refused: the switch stays off, the refusal is explained once, and the next tap shows a note instead of a prompt', async ({
  page,
  service,
  login,
}) => {
  void service;
  await fakeNotifications(page, 'denied');
  await settings(page, login, '2026-03-10T08:00:00+08:00');
  const reminder = page.getByRole('switch', { name: '签到提醒' });
  await reminder.click();
  const dialog = page.getByRole('dialog', { name: '通知权限未开启' });
  await expect(dialog).toContainText('签到提醒无法送达。可在系统设置中允许 Tevro 发送通知后再打开。');
  // One prompt so far. The same count is checked after the second tap, which shows that a refusal
  // is not followed by another prompt.
  expect(await asked(page)).toBe(1);
  await dialog.getByRole('button', { name: '知道了' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(reminder).not.toBeChecked();
  await expect(page.getByTestId('setting.reminder.note')).toHaveText('需在系统设置中允许通知');

  await reminder.click();
  await expect(page.getByTestId('toast.styled.text')).toHaveText('需在系统设置中允许通知');
  // The explaining dialog belongs to the first refusal; the second tap answers with the toast
  // alone.
  await expect(dialog).toHaveCount(0);
  await expect(reminder).not.toBeChecked();
  expect(await asked(page)).toBe(1);
  // From 08:00 this passes the default time of 09:00, so a reminder wrongly left on would have
  // been recorded.
  await page.clock.fastForward('24:00:00');
  expect(await shown(page)).toEqual([]);
});
