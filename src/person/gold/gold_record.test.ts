/*
 * Checks the period holder through the spending factory, which is the same function as the income
 * one: when a chosen period is stored, when and to whom it is delivered, and what removal and
 * disposal stop. Each case makes its own holder, so no listener or timer carries over.
 */
import { wait } from '../../test_utils/async';
import { createGoldPayRecord } from './gold_record';

describe('record holders', () => {
  it('starts at one month and hands a chosen period to the list a turn later, without a redraw', async () => {
    const holder = createGoldPayRecord();
    const seen = jest.fn();
    const listener = jest.fn();
    holder.subscribe(seen);
    expect(holder.getState().getDayFilter()).toEqual({ day: 30, description: '一个月' });
    holder.getState().addStreamListen(listener);
    holder.getState().changerDayForStream({ day: 90, description: '三个月' });
    holder.getState().changerDayForStream({ day: 3650, description: '全部' });
    expect(holder.getState().getDayFilter().day).toBe(3650);
    expect(listener).not.toHaveBeenCalled();
    await wait();
    // Each choice has its own timer, so the two are not merged: 90 still arrives although 3650 is
    // already stored.
    expect(listener.mock.calls.map(([o]) => o.day)).toEqual([90, 3650]);
    expect(seen).not.toHaveBeenCalled();
  });

  it('delivers to the listener registered last, and to none after its removal or the disposal', async () => {
    const holder = createGoldPayRecord();
    const first = jest.fn();
    const second = jest.fn();
    const offFirst = holder.getState().addStreamListen(first);
    const offSecond = holder.getState().addStreamListen(second);
    offFirst(); // a discarded list's removal leaves its successor registered
    holder.getState().changerDayForStream({ day: 90, description: '三个月' });
    await wait();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    offSecond();
    holder.getState().changerDayForStream({ day: 180, description: '六个月' });
    await wait();
    // The 180 option found no listener when its timer fired and is not replayed to this one;
    // disposal then cancels the 30, so the count stays at one.
    holder.getState().addStreamListen(second);
    holder.getState().changerDayForStream({ day: 30, description: '一个月' });
    holder.getState().dispose();
    await wait();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
