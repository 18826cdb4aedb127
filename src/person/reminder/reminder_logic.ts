/** The daily check-in reminder's decisions: its time of day, the days it is planned for, its ids. */

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export const DEFAULT_TIME: TimeOfDay = { hour: 9, minute: 0 };
/** How many days ahead the reminders are planned (today included). */
export const PLANNED_DAYS = 7;
/** The minutes the time sheet offers. */
export const MINUTE_STEP = 5;

export const REMINDER_TITLE = '签到提醒';
export const REMINDER_BODY = '今天还没签到，连签奖励等你来拿';

const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" (00:00 to 23:59); anything else is the default 09:00. */
export function parseTime(text: string | null | undefined): TimeOfDay {
  const m = /^(\d{2}):(\d{2})$/.exec(text ?? '');
  if (!m) return { ...DEFAULT_TIME };
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  if (hour > 23 || minute > 59) return { ...DEFAULT_TIME };
  return { hour, minute };
}

export function formatTime(t: TimeOfDay): string {
  return `${pad(t.hour)}:${pad(t.minute)}`;
}

/** The hours and minutes the time sheet offers. */
export const HOURS: readonly number[] = Array.from({ length: 24 }, (_, i) => i);
export const MINUTES: readonly number[] = Array.from({ length: 60 / MINUTE_STEP }, (_, i) => i * MINUTE_STEP);

/** The sheet's first minute: a stored minute between the steps counts as the step before it. */
export function sheetMinute(minute: number): number {
  return Math.floor(minute / MINUTE_STEP) * MINUTE_STEP;
}

/** The local calendar day of a moment, "YYYY-MM-DD". */
export function localDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * The moments to remind at: the chosen time on each of the next `days` days,
 * today first. Today is left out when it is signed already or the time has
 * passed. Each moment is built from its local year, month, day, hour and
 * minute, so a change to or from summer time keeps the time of day.
 */
export function plannedDates(args: {
  time: TimeOfDay;
  now: Date;
  signedToday: boolean;
  days?: number;
}): Date[] {
  const { time, now, signedToday, days = PLANNED_DAYS } = args;
  const out: Date[] = [];
  for (let i = 0; i < days; i++) {
    const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i, time.hour, time.minute, 0, 0);
    if (i === 0 && (signedToday || at.getTime() <= now.getTime())) continue;
    out.push(at);
  }
  return out;
}

const ID_PREFIX = 'sign-reminder-';

/** The id of the reminder of a day; a tap on it reports this id. */
export function reminderId(at: Date): string {
  return `${ID_PREFIX}${localDay(at)}`;
}

export function isReminderId(id: string): boolean {
  return id.startsWith(ID_PREFIX);
}
