import { useEffect } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { settings } from '../../config';
import { notifications, type NotificationPermission } from '../../platform/notifications';
import { navigationRef, NavigatorUtils } from '../../routers/navigator_utils';
import { Log } from '../../base/log';
import { SpKeys, SpUtil } from '../../utils/sp_util';
import { PersonPaths } from '../person_paths';
import {
  formatTime,
  isReminderId,
  parseTime,
  plannedDates,
  REMINDER_BODY,
  REMINDER_TITLE,
  reminderId,
  type TimeOfDay,
} from './reminder_logic';
import { Session } from '../../utils/session';
import { onDaySigned, signedOn } from '../../utils/signed_day';

/**
 * The daily check-in reminder. It is off until the user turns it on; on, it
 * keeps one notification planned for each of the next days at the chosen
 * time, leaving out a day once the account is seen signed in on it. Every
 * change (the setting, a sign-in seen, the app's start) plans again; logging
 * out cancels everything and turns it off.
 */

export interface ReminderState {
  on: boolean;
  /** "HH:mm". */
  time: string;
  /** Notifications are refused and the system will not ask again: only its settings can allow them. */
  blocked: boolean;
  /** There are no notifications here at all. */
  unsupported: boolean;
  /** Turning on waits for the permission. */
  busy: boolean;
}

export const reminderStore = createStore<ReminderState>(() => ({
  on: false,
  time: formatTime(parseTime(null)),
  blocked: false,
  unsupported: false,
  busy: false,
}));

const CHANNEL = { id: settings.reminderChannelId, name: REMINDER_TITLE };

const why = (e: unknown) => (e instanceof Error ? e.message : String(e));
const userId = () => Session.userId();
const storedTime = () => parseTime(SpUtil.getString(SpKeys.reminderTime));

/** Whether reminders are wanted now: a signed-in account that has turned them on. */
function wanted(): boolean {
  return userId() !== '' && SpUtil.getBool(SpKeys.reminderOn);
}

function notePermission(p: NotificationPermission): void {
  reminderStore.setState({ blocked: p.supported && !p.granted && !p.canAskAgain, unsupported: !p.supported });
}

// One change of the plan at a time, in the order asked: a cancel never lands
// before a planning that was asked earlier.
let queue: Promise<void> = Promise.resolve();
function enqueue(step: () => Promise<void>): Promise<void> {
  queue = queue.then(step).catch((e) => Log.d('reminder plan not changed', why(e)));
  return queue;
}

/** Plans the reminders afresh from the stored setting (cancels them all when they are not wanted). */
export function replan(): Promise<void> {
  return enqueue(async () => {
    if (!wanted()) {
      await notifications.cancelAll();
      return;
    }
    const now = new Date();
    const items = plannedDates({ time: storedTime(), now, signedToday: signedOn(now) }).map((date) => ({
      id: reminderId(date),
      date,
      title: REMINDER_TITLE,
      body: REMINDER_BODY,
    }));
    await notifications.schedule(items, {
      channel: CHANNEL,
      // Checked again when one comes due while the app runs: the day may have been signed since.
      shouldShow: (id) => !isReminderId(id) || (wanted() && !signedOn(new Date())),
    });
  });
}

/** Reads the setting and the system's permission into the store (the settings row calls it when shown). */
export async function refreshReminder(): Promise<void> {
  reminderStore.setState({ on: wanted(), time: formatTime(storedTime()) });
  try {
    notePermission(await notifications.permission());
  } catch (e) {
    Log.d('notification permission not read', why(e));
  }
}

/**
 * What turning on came to: on; refused, and this is the first time (the
 * refusal is explained once); refused again (a short note); no notifications
 * here; failed; or a turn-on already on its way.
 */
export type TurnOnResult = 'on' | 'explain' | 'refused' | 'unsupported' | 'failed' | 'busy';

/** Turns the reminder on: asks for the permission (only now), and plans when it is granted. */
export async function turnOn(): Promise<TurnOnResult> {
  if (reminderStore.getState().busy) return 'busy';
  reminderStore.setState({ busy: true });
  try {
    let p = await notifications.permission();
    // Asked only while the system would still show its prompt.
    if (p.supported && !p.granted && p.canAskAgain) p = await notifications.ask(CHANNEL);
    notePermission(p);
    if (!p.supported) return 'unsupported';
    if (!p.granted) {
      if (SpUtil.getBool(SpKeys.reminderRefusalShown)) return 'refused';
      SpUtil.putBool(SpKeys.reminderRefusalShown, true);
      return 'explain';
    }
    SpUtil.putBool(SpKeys.reminderOn, true);
    reminderStore.setState({ on: true, time: formatTime(storedTime()) });
    await replan();
    return 'on';
  } catch (e) {
    Log.d('reminder not turned on', why(e));
    return 'failed';
  } finally {
    reminderStore.setState({ busy: false });
  }
}

/** Turns the reminder off and cancels every planned one. */
export function turnOff(): Promise<void> {
  SpUtil.putBool(SpKeys.reminderOn, false);
  reminderStore.setState({ on: false });
  return replan();
}

/** Keeps the new time and plans for it. */
export function setReminderTime(time: TimeOfDay): Promise<void> {
  const text = formatTime(time);
  SpUtil.putString(SpKeys.reminderTime, text);
  reminderStore.setState({ time: text });
  return replan();
}

// A day seen signed (a sign-in reply with its record, or the sign-in task
// complete) takes that day's reminder away.
onDaySigned(() => {
  if (SpUtil.getBool(SpKeys.reminderOn)) void replan();
});

/** Logging out: every planned notification is cancelled and the reminder is off for the next account. */
export function reminderAtLogout(): Promise<void> {
  SpUtil.remove(SpKeys.reminderOn);
  SpUtil.remove(SpKeys.lastSignedDay);
  reminderStore.setState({ on: false });
  return enqueue(() => notifications.cancelAll());
}

/**
 * Opens the sign-in page for a tapped reminder once the navigator shows a
 * page: the start screen replaces itself with home or login, so a push
 * before that would be replaced with it.
 */
function openSignPage(): void {
  const open = (): boolean => {
    if (!navigationRef.isReady()) return false;
    const route = navigationRef.getCurrentRoute();
    if (!route || route.name === 'Splash') return false;
    if (userId() === '') return true;
    const path = (route.params as { path?: string } | undefined)?.path;
    if (path !== PersonPaths.signPage) NavigatorUtils.push(PersonPaths.signPage);
    return true;
  };
  if (open()) return;
  let done = false;
  const stops: (() => void)[] = [];
  const retry = () => {
    if (done || !open()) return;
    done = true;
    for (const stop of stops) stop();
  };
  stops.push(navigationRef.addListener('ready', retry), navigationRef.addListener('state', retry));
}

let started = false;

/** At start-up: a tapped reminder opens the sign-in page; a signed-in account's reminders are planned again. */
export function startReminders(): void {
  if (started) return;
  started = true;
  notifications.onOpen((id) => {
    if (isReminderId(id)) openSignPage();
  });
  if (!SpUtil.getBool(SpKeys.reminderOn)) return;
  // Reminders of an account no longer signed in are of no use to anyone.
  if (userId() === '') void reminderAtLogout();
  else void replan();
}

/** The reminder's state for the settings row; reads the setting and the permission when it mounts. */
export function useReminder(): ReminderState {
  useEffect(() => {
    void refreshReminder();
  }, []);
  return useStore(reminderStore);
}

/** Test support: a fresh store, nothing queued, start-up not run. */
export function resetReminderForTests(): void {
  queue = Promise.resolve();
  started = false;
  reminderStore.setState(reminderStore.getInitialState());
}
