/*
 * Checks how a signed day is keyed, stored and announced, on a fake clock set to 08:30 local time
 * on 10 March 2026. The setup seeds the preferences and subscribes one mock listener; the cases
 * then call `markSignedToday` and read the outcome back through `signedOn`, the stored string or
 * the listener's call count.
 */
import { markSignedToday, onDaySigned, signedDayKey, signedOn } from './signed_day';
import { SpUtil } from './sp_util';

describe('the signed day', () => {
  const heard = jest.fn();
  let stop: () => void;
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(2026, 2, 10, 8, 30) });
    // The reset also raises the load count, which makes `Session` read the user id again instead
    // of keeping the previous case's account.
    SpUtil.resetForTests({ userId: '10001' });
    heard.mockReset();
    stop = onDaySigned(heard);
  });
  afterEach(() => {
    stop();
    jest.useRealTimers();
  });

  it('is keyed by the user and the local date', () => {
    expect(signedDayKey('10001', new Date(2026, 2, 5, 23, 59))).toBe('10001:2026-03-05');
    expect(signedDayKey('10001', new Date(2026, 2, 6, 0, 0))).toBe('10001:2026-03-06');
  });

  it('is kept once a day and told once', () => {
    expect(signedOn(new Date())).toBe(false);
    markSignedToday();
    // The second call finds today's key already stored and returns before telling listeners.
    markSignedToday();
    expect(SpUtil.getString('lastSignedDay')).toBe('10001:2026-03-10');
    expect(signedOn(new Date())).toBe(true);
    expect(signedOn(new Date(2026, 2, 11, 8, 30))).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another account', { userId: '10002', lastSignedDay: '10001:2026-03-10' }, true],
    ['yesterday', { userId: '10001', lastSignedDay: '10001:2026-03-09' }, true],
    ['no account', { lastSignedDay: '' }, false],
  ])('%s: today is kept and told only for a signed-in account', (_name, prefs, told) => {
    // Replaces the account seeded in the setup; the listener stays subscribed, since the reset
    // touches only the preferences.
    SpUtil.resetForTests(prefs);
    expect(signedOn(new Date())).toBe(false);
    markSignedToday();
    expect(heard).toHaveBeenCalledTimes(told ? 1 : 0);
    expect(signedOn(new Date())).toBe(told);
  });

  it('is not told to a listener that stopped', () => {
    stop();
    markSignedToday();
    expect(heard).not.toHaveBeenCalled();
  });
});
