/*
 * Drives the sign-in reminder from the settings page, the sign-in page, the task list, logout and
 * the start of the app, and checks which notifications end up planned. expo-notifications is
 * replaced by functions that read and change mockSystem, so permission and plan behave like one
 * small system. A test usually renders, taps the switch, waits with flush and compares plannedAt
 * with week. The clock stands at 08:00 on 10 March 2026, so a time of day counts as ahead or past
 * by comparison with that. beforeEach resets mockSystem and the stored settings, which the tests
 * otherwise share.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { navigationRef, NavigatorUtils } from '../../routers/navigator_utils';
import { loadTaskGroups } from '../../task/task_queries';
import { ViewModelTask } from '../../task/view_model_task';
import { flush } from '../../test_utils/async';
import { installFakeApi, ok } from '../../test_utils/fake_api';
import { renderPage, resetApp, toastTexts } from '../../test_utils/render';
import { markSignedToday } from '../../utils/signed_day';
import { SpUtil } from '../../utils/sp_util';
import { DialogAdCompat, DialogHost } from '../../widget/dialog_ad_compat';
import { PersonSettingPage } from '../setting/person_setting_page';
import { signData } from '../sign/sign_fixtures';
import { SignUpDetailsPage } from '../sign/sign_up_details_page';
import { resetReminderForTests, startReminders } from './reminder';
import { REFUSAL_TEXT } from './reminder_row';

/**
 * The system's notifications as the app sees them: a permission that the
 * prompt changes to the answer given, and the planned notifications.
 */
const mockSystem = {
  granted: false,
  canAskAgain: true,
  /** What the user answers the prompt; after a refusal the system may not ask again. */
  answer: { granted: true, canAskAgain: true },
  planned: [] as { identifier: string; content: { title: string; body: string }; trigger: any }[],
};
// Jest lifts this call above the imports, and its factory may refer to outside variables only if
// their names begin with mock. The functions look at mockSystem when called and not while the
// factory runs, since the constant has no value yet at that point.
jest.mock('expo-notifications', () => {
  // Built anew on each call, so a request reports the permission as it stands after the answer.
  const state = () => ({ granted: mockSystem.granted, canAskAgain: mockSystem.canAskAgain, status: '' });
  return {
    getPermissionsAsync: jest.fn(async () => state()),
    requestPermissionsAsync: jest.fn(async () => {
      // The answer is written to the shared state before the reply, so a later getPermissionsAsync
      // agrees with what the prompt returned.
      mockSystem.granted = mockSystem.answer.granted;
      mockSystem.canAskAgain = mockSystem.answer.canAskAgain;
      return state();
    }),
    setNotificationChannelAsync: jest.fn(async () => null),
    setNotificationHandler: jest.fn(),
    scheduleNotificationAsync: jest.fn(async (r: (typeof mockSystem.planned)[number]) => {
      // Adds without replacing an entry of the same identifier. Planning twice without cancelling
      // in between therefore shows up as doubled days in plannedAt.
      mockSystem.planned.push(r);
      return r.identifier;
    }),
    cancelAllScheduledNotificationsAsync: jest.fn(async () => {
      mockSystem.planned = [];
    }),
    addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
    getLastNotificationResponse: jest.fn(() => null),
    clearLastNotificationResponse: jest.fn(),
    AndroidImportance: { DEFAULT: 3 },
    IosAuthorizationStatus: { PROVISIONAL: 3 },
    SchedulableTriggerInputTypes: { DATE: 'date' },
  };
});
// Only the fetching of tasks is replaced; loadTaskGroups stays real, so the tests below run its
// own handling of the lists they supply.
jest.mock('../../task/view_model_task', () => ({ ViewModelTask: { getTaskData: jest.fn() } }));
jest.mock('../../platform/updater/package_installer', () => ({
  packageInstaller: { download: jest.fn(), install: jest.fn(), discard: jest.fn() },
}));

const Notifications = jest.requireMock('expo-notifications');
const api = installFakeApi();
const getTaskData = ViewModelTask.getTaskData as jest.Mock;
const push = jest.spyOn(NavigatorUtils, 'push');

// 10 March 2026, 08:00 local time. Only the date is faked: the timers run as usual.
const NOW = new Date(2026, 2, 10, 8, 0);
/**
 * Handed to doNotFake in beforeEach. A timer dropped from this list would stand still until a test
 * moved it on, and any wait built on it would hang.
 */
const REAL_TIMERS = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

/**
 * Presses and then lets pending promises settle, because the work behind a press, such as asking
 * for permission and planning, is asynchronous. Checking straight after the press would see the
 * state before it.
 */
const tap = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await flush();
};

/** The planned reminders as "M-D HH:mm", in the local time zone (anything else by its id). */
const plannedAt = () =>
  mockSystem.planned.map(({ identifier, trigger }) => {
    // Foreign identifiers stay visible in the result, so a leftover such as 'old' makes a
    // comparison fail instead of being read as a date.
    if (!identifier.startsWith('sign-reminder-')) return identifier;
    const d = new Date(trigger.date);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getMonth() + 1}-${d.getDate()} ${p(d.getHours())}:${p(d.getMinutes())}`;
  });
/**
 * The days from the given one up to 16 March, written as plannedAt writes them. week(10, …) has 17
 * - 10 = 7 entries and week(11, …) has 6: leaving out today shortens the plan and doesn't push its
 * end to the 17th.
 */
const week = (from: number, time: string) =>
  Array.from({ length: 17 - from }, (_, i) => `3-${from + i} ${time}`);

const theSwitch = () => screen.getByRole('switch', { name: '签到提醒' });
/**
 * The checked state may sit in either prop, depending on how the switch is rendered; the first one
 * present is used.
 */
const isOn = () => theSwitch().props.accessibilityState?.checked ?? theSwitch().props['aria-checked'];

async function openSettings() {
  const view = renderPage(
    <>
      <PersonSettingPage />
      <DialogHost />
    </>,
  );
  // Lets the page's first asynchronous work finish, so the switch is read in its settled state.
  await flush();
  return view;
}

/**
 * Needs the reminder to be on already, since the row that opens the sheet is absent while it is
 * off. Either button must close the sheet; what becomes of the picked time is left for the caller
 * to check.
 */
async function pickTime(hour: string, minute: string, button: 'confirm' | 'cancel' = 'confirm') {
  await tap('setting.reminder.time');
  const sheet = screen.getByTestId('setting.reminder.sheet');
  fireEvent.press(within(sheet).getByTestId(`setting.reminder.sheet.hour.${hour}`));
  fireEvent.press(within(sheet).getByTestId(`setting.reminder.sheet.minute.${minute}`));
  await tap(`setting.reminder.sheet.${button}`);
  expect(screen.queryByTestId('setting.reminder.sheet')).toBeNull();
}

beforeEach(() => {
  // The date is set before anything is reset or rendered, so whatever looks at the day sees 10
  // March.
  jest.useFakeTimers({ now: NOW, doNotFake: [...REAL_TIMERS] });
  resetApp({ userId: '10001', token: 'tok', phone: '13800138000' });
  resetReminderForTests();
  DialogAdCompat.closeAll();
  // Changed in place, because the mocked functions hold on to this very object.
  Object.assign(mockSystem, {
    granted: false,
    canAskAgain: true,
    answer: { granted: true, canAskAgain: true },
    planned: [],
  });
  // Forgets earlier calls and then puts in a push that does nothing, so tests can look at the
  // requested path without a navigator being mounted.
  push.mockReset().mockImplementation(() => undefined);
  api.on('user/logout', ok());
  api.on('dbsign/getUserRedCount', ok(0));
});
afterEach(() => jest.useRealTimers());

describe('turning the reminder on', () => {
  it('is off until turned on; then asks once and plans the next seven days at 09:00', async () => {
    await openSettings();
    expect(isOn()).toBe(false);
    expect(screen.queryByTestId('setting.reminder.time')).toBeNull();
    // Showing the row asks nothing.
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();

    await tap('setting.reminder.switch');
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(isOn()).toBe(true);
    expect(screen.getByTestId('setting.reminder.time')).toHaveTextContent('09:00', { exact: false });
    // 09:00 is still an hour ahead of the fixed clock, so today is the first of the seven days.
    expect(plannedAt()).toEqual(week(10, '09:00'));
    // The identifier carries the day the reminder is for, in local time; later tests pass such
    // identifiers back as due or tapped notifications.
    expect(mockSystem.planned[0]).toEqual({
      identifier: 'sign-reminder-2026-03-10',
      content: { title: '签到提醒', body: '今天还没签到，连签奖励等你来拿' },
      trigger: { type: 'date', date: new Date(2026, 2, 10, 9, 0), channelId: 'sign_reminder' },
    });
    expect(SpUtil.getString('reminderOn')).toBe('true');
    if (Platform.OS === 'android') {
      // The channel exists before the prompt: Android 13 shows none without one.
      expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('sign_reminder', {
        name: '签到提醒',
        importance: 3,
      });
      // invocationCallOrder is one running count across all mocks, so the smaller number belongs
      // to the earlier call.
      expect(Notifications.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
        Notifications.requestPermissionsAsync.mock.invocationCallOrder[0],
      );
    }

    // Off and on again: the permission is there, nothing is asked.
    await tap('setting.reminder.switch');
    expect(plannedAt()).toEqual([]);
    await tap('setting.reminder.switch');
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(plannedAt()).toEqual(week(10, '09:00'));
  });

  // The last entry is how many prompts to expect. In the first case the system may still ask, so
  // there is one prompt and its answer closes the door; in the second it may not ask from the
  // start, so there are none.
  it.each([
    ['refused for good at the prompt', { granted: false, canAskAgain: true }, 1],
    ['refused before the app ever asked', { granted: false, canAskAgain: false }, 0],
  ])('%s: stays off, explained once, then a short note and no prompt', async (_name, before, prompts) => {
    Object.assign(mockSystem, before, { answer: { granted: false, canAskAgain: false } });
    await openSettings();
    await tap('setting.reminder.switch');
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(prompts);
    expect(isOn()).toBe(false);
    expect(screen.getByTestId('setting.reminder.refusal')).toHaveTextContent(REFUSAL_TEXT, { exact: false });
    expect(SpUtil.getString('reminderRefusalShown')).toBe('true');
    await tap('setting.reminder.refusal.ok');
    expect(screen.queryByTestId('setting.reminder.refusal')).toBeNull();
    expect(screen.getByTestId('setting.reminder.note')).toHaveTextContent('需在系统设置中允许通知');

    // On this second tap neither case may ask again, so the prompt count stays as it was. The
    // explanation has been recorded as shown, and a toast takes its place.
    await tap('setting.reminder.switch');
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(prompts);
    expect(screen.queryByTestId('setting.reminder.refusal')).toBeNull();
    expect(toastTexts()).toEqual(['text:需在系统设置中允许通知']);
    expect(isOn()).toBe(false);
    expect(mockSystem.planned).toEqual([]);
  });

  it('a refusal the system may still ask about asks again on the next tap, and is not explained twice', async () => {
    mockSystem.answer = { granted: false, canAskAgain: true };
    await openSettings();
    await tap('setting.reminder.switch');
    await tap('setting.reminder.refusal.ok');
    // The note about system settings belongs to a refusal that can't be asked about again. Here
    // canAskAgain is still true, so another tap on the switch can help and no note appears.
    expect(screen.queryByTestId('setting.reminder.note')).toBeNull();
    // Only the coming answer changes; the stored permission stays refused until the second prompt
    // is answered, which is why two requests are expected.
    mockSystem.answer = { granted: true, canAskAgain: true };
    await tap('setting.reminder.switch');
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('setting.reminder.refusal')).toBeNull();
    expect(isOn()).toBe(true);
  });
});

describe('the time', () => {
  it('a new time plans again at it; cancel keeps the one before; a time already past today starts tomorrow', async () => {
    await openSettings();
    await tap('setting.reminder.switch');
    await pickTime('20', '35');
    expect(screen.getByTestId('setting.reminder.time')).toHaveTextContent('20:35', { exact: false });
    expect(SpUtil.getString('reminderTime')).toBe('20:35');
    expect(plannedAt()).toEqual(week(10, '20:35'));

    await pickTime('06', '00', 'cancel');
    expect(plannedAt()).toEqual(week(10, '20:35'));

    // 07:55 is five minutes before the fixed clock, so today's turn is gone and six days remain,
    // from the 11th to the 16th.
    await pickTime('07', '55');
    expect(plannedAt()).toEqual(week(11, '07:55'));
  });

  it('the sheet opens on the time kept, as checked radios', async () => {
    // Written before rendering, so the page opens with the reminder on and its time row showing,
    // with no tap on the switch.
    SpUtil.putString('reminderOn', 'true');
    SpUtil.putString('reminderTime', '21:45');
    await openSettings();
    await tap('setting.reminder.time');
    const sheet = screen.getByTestId('setting.reminder.sheet');
    const checked = within(sheet)
      .getAllByRole('radio')
      .filter((r) => r.props.accessibilityState?.checked ?? r.props['aria-checked'])
      .map((r) => r.props.testID);
    expect(checked).toEqual(['setting.reminder.sheet.hour.21', 'setting.reminder.sheet.minute.45']);
    // All 24 hours, and minutes in steps of five: 60 / 5 = 12.
    expect(within(sheet).getAllByRole('radio')).toHaveLength(24 + 12);
  });
});

describe('a day seen signed', () => {
  // Builds a task whose name is a number; in the cases below number 1 is the sign-in task. Only
  // the name and the two counts vary, so these alone tell the cases apart.
  const task = (name: number, currentNum: number, total: number) => ({
    id: String(name),
    name,
    remark: '',
    describe: '',
    currentNum,
    total,
    rewardStatus: 0,
    receiveStatus: 0,
    canIReceive: 0,
  });

  // Each entry is a title, a way for the app to learn about today's sign-in, and whether that
  // should count as signed.
  const seen: [string, () => Promise<void>, boolean][] = [
    [
      'a sign-in reply with its record',
      async () => {
        api.on('dbsign/sign', ok(signData(3, [10, 20, 30, 40, 50, 60, 100], 0)));
        renderPage(<SignUpDetailsPage />);
        await flush();
      },
      true,
    ],
    [
      'a sign-in reply without a record',
      async () => {
        // A successful reply with null data is not enough: without a record the day stays unsigned
        // and today's reminder stays planned.
        api.on('dbsign/sign', ok(null));
        renderPage(<SignUpDetailsPage />);
        await flush();
      },
      false,
    ],
    [
      'the task list with the sign-in task done',
      async () => {
        // The unfinished task comes first, so judging by the first in the list instead of by its
        // name would give the wrong answer.
        getTaskData.mockResolvedValue([[task(3, 0, 5), task(1, 1, 1)]]);
        await act(() => loadTaskGroups().then(() => undefined));
        await flush();
      },
      true,
    ],
    [
      'the task list with the sign-in task still open',
      async () => {
        // The reverse of the case before: another task is complete at 5 of 5 while sign-in stands
        // at 0 of 1, and that must not mark the day.
        getTaskData.mockResolvedValue([[task(1, 0, 1), task(3, 5, 5)]]);
        await act(() => loadTaskGroups().then(() => undefined));
        await flush();
      },
      false,
    ],
    [
      'the task list with a sign-in task of no count',
      async () => {
        // With 0 of 0, a bare test for the count having reached the total would pass, so a total
        // of nothing has to be ruled out separately.
        getTaskData.mockResolvedValue([[task(1, 0, 0)]]);
        await act(() => loadTaskGroups().then(() => undefined));
        await flush();
      },
      false,
    ],
  ];

  it.each(seen)('%s: today is left out %p', async (_name, see, signed) => {
    await openSettings();
    await tap('setting.reminder.switch');
    // Today is in the plan before the sign-in is seen, so its absence afterwards can only come
    // from what see did, with no new tap on the switch.
    expect(plannedAt()).toEqual(week(10, '09:00'));
    await see();
    expect(plannedAt()).toEqual(week(signed ? 11 : 10, '09:00'));
    expect(SpUtil.getString('lastSignedDay', '<none>')).toBe(signed ? '10001:2026-03-10' : '<none>');
  });

  // The switch goes off and on again around each change, because turning it on makes a fresh plan
  // from the day then stored. Both halves of the value must match: 10002 is another account and
  // 2026-03-09 another day, so neither drops today. The last round marks the day while the
  // reminder is off, and the new plan starts on the 11th.
  it("another account's day or yesterday does not count; turning on after a sign-in seen starts tomorrow", async () => {
    SpUtil.putString('lastSignedDay', '10002:2026-03-10');
    await openSettings();
    await tap('setting.reminder.switch');
    expect(plannedAt()).toEqual(week(10, '09:00'));
    await tap('setting.reminder.switch');
    SpUtil.putString('lastSignedDay', '10001:2026-03-09');
    await tap('setting.reminder.switch');
    expect(plannedAt()).toEqual(week(10, '09:00'));
    await tap('setting.reminder.switch');
    markSignedToday();
    await tap('setting.reminder.switch');
    expect(plannedAt()).toEqual(week(11, '09:00'));
  });

  it('one that comes due while the app is in the foreground is shown only while today is not signed', async () => {
    await openSettings();
    await tap('setting.reminder.switch');
    // The mocked module delivers nothing by itself, so the registered handler is taken out and
    // called directly. The same handler serves both calls with the same notification, so it has to
    // look up the signed day each time it runs.
    const { handleNotification } = Notifications.setNotificationHandler.mock.calls[0][0];
    const due = { request: { identifier: 'sign-reminder-2026-03-10' } };
    expect(await handleNotification(due)).toMatchObject({ shouldShowBanner: true, shouldShowList: true });
    markSignedToday();
    expect(await handleNotification(due)).toMatchObject({ shouldShowBanner: false, shouldShowList: false });
  });
});

describe('logging out', () => {
  it('cancels every planned reminder, turns it off and forgets the signed day', async () => {
    await openSettings();
    await tap('setting.reminder.switch');
    markSignedToday();
    await flush();
    // Seven days were planned and marking today removed one, which leaves the 11th to the 16th.
    expect(plannedAt()).toHaveLength(6);
    // Clears the calls made so far, so that the cancelling checked below must come from logging
    // out.
    Notifications.cancelAllScheduledNotificationsAsync.mockClear();

    await tap('setting.logout');
    expect(push).toHaveBeenCalledWith('/login', { clearStack: true });
    expect(Notifications.cancelAllScheduledNotificationsAsync).toHaveBeenCalled();
    expect(plannedAt()).toEqual([]);
    // Both keys must be gone, not merely set to something else: the fallback is returned only if
    // nothing is stored.
    expect(['reminderOn', 'lastSignedDay'].map((k) => SpUtil.getString(k, '<none>'))).toEqual([
      '<none>',
      '<none>',
    ]);
    expect(isOn()).toBe(false);
  });
});

describe('the start of the app', () => {
  // Each row gives the stored settings, the plan expected after the start and the reminderOn value
  // expected to remain.
  it.each<[string, Record<string, string>, string[], string]>([
    ['signed in and on: planned again', { userId: '10001', reminderOn: 'true' }, week(10, '09:00'), 'true'],
    ['signed in and off: the system is not asked', { userId: '10001' }, ['old'], '<none>'],
    ['on but nobody signed in: cancelled and off', { reminderOn: 'true' }, [], '<none>'],
  ])('%s', async (_name, prefs, planned, on) => {
    resetApp(prefs);
    // A leftover from an earlier run makes the three outcomes distinct: replaced by a new week,
    // left untouched, or cancelled with nothing in its place.
    mockSystem.planned = [{ identifier: 'old', content: { title: '', body: '' }, trigger: { date: 0 } }];
    startReminders();
    await flush();
    expect(plannedAt()).toEqual(planned);
    expect(SpUtil.getString('reminderOn', '<none>')).toBe(on);
  });

  // The tap arrives while the navigator isn't ready and the start screen is current, so it has to
  // wait. The test plays the navigation events by hand: ready but still on Splash opens nothing,
  // the home page lets the sign-in page open, and a further event must not open it twice.
  it('a tapped reminder opens the sign-in page once the start screen has given way, and only once', async () => {
    const listeners: (() => void)[] = [];
    // Collects the callbacks and returns a working unsubscribe, so the empty list expected later
    // shows that the waiting listeners were removed.
    jest.spyOn(navigationRef, 'addListener').mockImplementation(((_e: string, cb: () => void) => {
      listeners.push(cb);
      return () => listeners.splice(listeners.indexOf(cb), 1);
    }) as never);
    const ready = jest.spyOn(navigationRef, 'isReady').mockReturnValue(false);
    const route = jest.spyOn(navigationRef, 'getCurrentRoute').mockReturnValue({ name: 'Splash' } as never);

    startReminders();
    const onTap = Notifications.addNotificationResponseReceivedListener.mock.calls[0][0];
    const response = (identifier: string, date: number) => ({
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: { date, request: { identifier, content: {} } },
    });
    // A tap on a notification that isn't a sign-in reminder comes first and must not lead to a
    // page, now or later; the single push expected below covers both taps.
    onTap(response('update-ready', 1));
    onTap(response('sign-reminder-2026-03-10', 2));
    expect(push).not.toHaveBeenCalled();

    ready.mockReturnValue(true);
    // Runs over a copy, since a callback may unsubscribe itself and shorten the list during the
    // loop.
    for (const l of [...listeners]) l();
    expect(push).not.toHaveBeenCalled();
    route.mockReturnValue({ name: 'Page', params: { path: '/home' } } as never);
    for (const l of [...listeners]) l();
    for (const l of [...listeners]) l();
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('/person/sign');
    expect(listeners).toEqual([]);

    // The same tap reported again (as the start's last response) opens nothing more; a new one does.
    onTap(response('sign-reminder-2026-03-10', 2));
    // Differs from the earlier tap in both identifier and date and finds the home page already
    // current, so it opens at once and brings the count to two.
    onTap(response('sign-reminder-2026-03-11', 3));
    expect(push).toHaveBeenCalledTimes(2);
  });
});
