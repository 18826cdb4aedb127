/*
 * Checks the functions of reminder_logic against fixed dates: reading and printing a time of day,
 * the minutes offered, the planned moments and the ids. `plannedDates` takes `now` as an argument,
 * so the expectations hold whatever day the tests run on. The time zone cases call the same
 * function in child Node processes, which hand back a JSON list of the wrong moments; an empty
 * list passes.
 */
import { execFileSync } from 'node:child_process';

import {
  formatTime,
  isReminderId,
  MINUTES,
  parseTime,
  plannedDates,
  reminderId,
  sheetMinute,
} from './reminder_logic';

describe('the time of day', () => {
  // Parsing and printing are tested as a pair. '9:00' fails the two-digit pattern, while '24:00'
  // and '12:60' match it and are turned down by the range check; both ways end at the default.
  it.each<[string | null, string]>([
    ['09:00', '09:00'],
    ['00:00', '00:00'],
    ['23:55', '23:55'],
    ['07:03', '07:03'],
    ['24:00', '09:00'],
    ['12:60', '09:00'],
    ['9:00', '09:00'],
    ['09:5', '09:00'],
    ['0900', '09:00'],
    [' 09:00', '09:00'],
    ['ab:cd', '09:00'],
    ['', '09:00'],
    [null, '09:00'],
  ])('%p reads as %p', (stored, shown) => {
    expect(formatTime(parseTime(stored))).toBe(shown);
  });

  it('the sheet offers 00 to 55 in steps of five, and a stored minute between steps opens on the step before', () => {
    expect(MINUTES).toEqual([0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55]);
    // 59 / 5 is floored to 11, and 11 * 5 gives 55, the last minute offered.
    expect([0, 4, 5, 59].map(sheetMinute)).toEqual([0, 0, 5, 55]);
  });
});

describe('the planned moments', () => {
  // Reads the local fields, since an ISO string is in UTC and could name another day. Months count
  // from 0, hence the + 1.
  const local = (d: Date) =>
    `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;
  const nine = { hour: 9, minute: 0 };

  it.each<[string, Date, boolean, string]>([
    ['before the time, not signed: today first', new Date(2026, 2, 10, 8, 0), false, '2026-3-10 9:00'],
    ['before the time, signed: tomorrow first', new Date(2026, 2, 10, 8, 0), true, '2026-3-11 9:00'],
    ['at the time itself: tomorrow first', new Date(2026, 2, 10, 9, 0), false, '2026-3-11 9:00'],
    ['after the time: tomorrow first', new Date(2026, 2, 10, 21, 30), false, '2026-3-11 9:00'],
    ['on the last day of a month', new Date(2026, 0, 31, 22, 0), false, '2026-2-1 9:00'],
    ['on the last day of the year', new Date(2026, 11, 31, 10, 0), false, '2027-1-1 9:00'],
  ])('%s', (_name, now, signedToday, first) => {
    const dates = plannedDates({ time: nine, now, signedToday });
    expect(local(dates[0])).toBe(first);
    // One a day, on the days after, until a week from today.
    const days = dates.map((d) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime());
    expect(new Set(days).size).toBe(dates.length);
    // Leaving today out does not lengthen the run: from 10 March the last day is the 16th, signed
    // or not.
    const lastDay = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 6).getTime();
    expect(days[days.length - 1]).toBe(lastDay);
    expect(dates.every((d) => d.getHours() === 9 && d.getMinutes() === 0 && d > now)).toBe(true);
  });

  it('covers the next seven days with today, six without', () => {
    const now = new Date(2026, 2, 10, 8, 0);
    expect(plannedDates({ time: nine, now, signedToday: false })).toHaveLength(7);
    expect(plannedDates({ time: nine, now, signedToday: true })).toHaveLength(6);
    expect(plannedDates({ time: nine, now, signedToday: false, days: 2 }).map(local)).toEqual([
      '2026-3-10 9:00',
      '2026-3-11 9:00',
    ]);
  });

  // The test process cannot change its own time zone: each zone runs in a Node of its own.
  it.each(['America/New_York', 'Europe/Berlin', 'Australia/Sydney'])(
    'keeps the local time of day on every day of a year in %s, summer time changes included',
    (zone) => {
      // At noon 20:35 is still ahead, so today counts and seven moments are due from any start
      // day. `JSON.stringify` quotes the module path so that its backslashes survive inside the
      // script.
      const script = `
        const { plannedDates } = require(${JSON.stringify(require.resolve('./reminder_logic'))});
        const wrong = [];
        for (let day = 0; day < 366; day++) {
          const now = new Date(2026, 0, 1 + day, 12, 0);
          const dates = plannedDates({ time: { hour: 20, minute: 35 }, now, signedToday: false });
          if (dates.length !== 7) wrong.push(now.toString() + ': ' + dates.length);
          for (const d of dates)
            if (d.getHours() !== 20 || d.getMinutes() !== 35 || d.getSeconds() !== 0) wrong.push(d.toString());
        }
        process.stdout.write(JSON.stringify(wrong));`;
      // `TZ` is set before the child starts, and `tsx/cjs` lets its `require` load TypeScript. A
      // child that exits with an error makes this call throw, which fails the test.
      const out = execFileSync(process.execPath, ['--require', 'tsx/cjs', '-e', script], {
        env: { ...process.env, TZ: zone },
        encoding: 'utf8',
      });
      expect(JSON.parse(out)).toEqual([]);
    },
  );
});

describe('ids', () => {
  it('a reminder id names its day and is told from other ids', () => {
    const id = reminderId(new Date(2026, 2, 5, 9, 0));
    expect(id).toBe('sign-reminder-2026-03-05');
    expect(isReminderId(id)).toBe(true);
    expect(isReminderId('update-download')).toBe(false);
  });
});
