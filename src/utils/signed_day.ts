import { Session } from './session';
import { SpKeys, SpUtil } from './sp_util';

/*
 * The last day the account was seen signed in for its daily check-in (a
 * sign-in reply with its record, or the day's sign-in task complete), kept
 * as "<user id>:<YYYY-MM-DD>" in the local date. The pages that see it write
 * it here; the check-in reminder reads it and hears when a day is signed.
 */

const pad = (n: number) => String(n).padStart(2, '0');

/** What is stored when the account is seen signed in: "<user id>:<YYYY-MM-DD>", the local date. */
export function signedDayKey(userId: string, now: Date): string {
  return `${userId}:${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** Whether the signed-in account has been seen signed in on the day of `now`. */
export function signedOn(now: Date): boolean {
  const id = Session.userId();
  return id !== '' && SpUtil.getString(SpKeys.lastSignedDay) === signedDayKey(id, now);
}

const listeners = new Set<() => void>();

/** Hears each day newly seen signed; returns the unsubscribe. */
export function onDaySigned(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The app has seen that the account is signed in today: the day is kept, once, and told. */
export function markSignedToday(): void {
  const id = Session.userId();
  if (id === '') return;
  const key = signedDayKey(id, new Date());
  if (SpUtil.getString(SpKeys.lastSignedDay) === key) return;
  SpUtil.putString(SpKeys.lastSignedDay, key);
  for (const listener of [...listeners]) listener();
}
