/*
 * Checks the pure calendar and reward functions, then the store that holds the sign-in record.
 * Most records come from signRecord, which takes the days signed and the awards. Each holder test
 * creates its own store, so no state passes from one test to the next.
 */
import { SignDetailsModel } from '../models/sign_details_model';
import { signRecord } from './sign_fixtures';
import {
  calendarRows,
  cellSize,
  createProviderSignDetailsModel,
  DAY_LOOK,
  dayState,
  dialogAmountText,
  dialogReward,
  NO_SIGN_RECORD,
  signCountText,
} from './sign_logic';

/**
 * A cycle of seven days. All awards differ, so reading the wrong day gives a wrong amount.
 */
const AWARDS = [10, 20, 30, 40, 50, 60, 100];

describe('calendar', () => {
  // The latest day has index n - 1: with 3 signed, indexes 0 and 1 are signed and 2 is the latest.
  // With 0 signed that index is -1, so no cell matches.
  it.each([
    [3, ['signed', 'signed', 'latest', 'unsigned', 'unsigned', 'unsigned', 'unsigned']],
    [0, ['unsigned', 'unsigned', 'unsigned', 'unsigned', 'unsigned', 'unsigned', 'unsigned']],
    [1, ['latest', 'unsigned', 'unsigned', 'unsigned', 'unsigned', 'unsigned', 'unsigned']],
    [7, ['signed', 'signed', 'signed', 'signed', 'signed', 'signed', 'latest']],
  ])('with %i days signed the cells read %j', (n, states) => {
    expect(AWARDS.map((_, i) => dayState(i, n))).toEqual(states);
  });

  it('fades only the days signed before the latest one', () => {
    expect(DAY_LOOK.signed).toEqual({ image: 'person/gold_coin_signed', opacity: 0.5 });
    expect(DAY_LOOK.latest).toEqual({ image: 'person/gold_coin_signed_next', opacity: 1 });
    expect(DAY_LOOK.unsigned).toEqual({ image: 'person/gold_coin_unsign', opacity: 1 });
  });

  // The three rows cover a normal record, a model without days, and a missing progress record,
  // which counts as 0 signed while the cycle length remains.
  it.each([
    [signRecord(3, AWARDS), '已签3/7次'],
    [new SignDetailsModel(), '已签0/0次'],
    [signRecord(null, AWARDS), '已签0/7次'],
  ])('header %#', (model, text) => {
    expect(signCountText(model)).toBe(text);
  });

  it('lays ten days out as a row of seven and a row of three', () => {
    const rows = calendarRows([...Array(10).keys()]);
    expect(rows.map((r) => r.length)).toEqual([7, 3]);
    expect(rows[1]).toEqual([7, 8, 9]);
    expect(calendarRows([])).toEqual([]);
  });

  // Six gaps of 10 take 60 of the 325, leaving 265 for seven cells: about 37.86 wide and 54.08
  // high each.
  it('cells are 0.7 as wide as high, seven across with 10 between them', () => {
    const size = cellSize(325);
    expect(size.width * 7 + 60).toBeCloseTo(325);
    expect(size.width / size.height).toBeCloseTo(0.7);
  });
});

describe('reward dialog', () => {
  // The reward is read at index N - 1. For 3 that is index 2, award 30; for 0 it is -1 and for 8
  // it is 7, both outside the list, so there is no text.
  it.each([
    ['day 3 after three days', signRecord(3, AWARDS), '金币+30'],
    ['the last day of the cycle', signRecord(7, AWARDS), '金币+100'],
    ['no day signed', signRecord(0, AWARDS), null],
    ['more days than the cycle has', signRecord(8, AWARDS), null],
    ['no progress record', signRecord(null, AWARDS), null],
    [
      'a day without an award',
      SignDetailsModel.fromMap({ dbUserSign: { signNum: 1 }, list: [{ day: 1 }] })!,
      null,
    ],
  ])('%s reads %p', (_name, model, text) => {
    expect(dialogAmountText(dialogReward(model))).toBe(text);
  });
});

describe('holder', () => {
  it('holds no record until a reply, replaces it and tells its listeners of a red-packet count without keeping it', () => {
    const store = createProviderSignDetailsModel();
    expect(store.getState()).toMatchObject({ signDetailsModel: null, answered: false, failure: null });
    const listener = jest.fn();
    store.subscribe(listener);
    const record = signRecord(3, AWARDS);
    store.getState().updateSignDetails(record);
    expect(store.getState()).toMatchObject({ signDetailsModel: record, answered: true, failure: null });
    store.getState().updateRedPackageCount(5);
    // One call for the record and one for the count: setting an empty change still produces a new
    // state object, which is what notifies the listeners.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(Object.values(store.getState())).not.toContain(5);
  });

  it('a failed sign-in, and an answer without a record, leave nothing to show; a later record clears the failure', () => {
    const store = createProviderSignDetailsModel();
    const error = new Error('no reply');
    store.getState().signInFailed(error);
    // A failure does not count as an answer, so answered stays false here; the empty reply below
    // turns it true.
    expect(store.getState()).toMatchObject({ signDetailsModel: null, answered: false, failure: error });
    store.getState().updateSignDetails(null);
    expect(store.getState()).toMatchObject({
      signDetailsModel: null,
      answered: true,
      failure: NO_SIGN_RECORD,
    });
    const record = signRecord(1, AWARDS);
    store.getState().updateSignDetails(record);
    expect(store.getState()).toMatchObject({ signDetailsModel: record, failure: null });
  });
});
