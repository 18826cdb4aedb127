import { createStore } from 'zustand/vanilla';

import { ReplyFailure } from '../../net_api/reply';
import type { ListBean, SignDetailsModel } from '../models/sign_details_model';

/** Days per row of the calendar. */
export const DAYS_PER_ROW = 7;
/** Space between two cells, across and down. */
export const CELL_GAP = 10;
/** A cell's width over its height. */
export const CELL_ASPECT = 0.7;

/** N: the days signed in the current cycle (0 without a progress record). */
export function signedDays(model: SignDetailsModel): number {
  return model.dbUserSign?.signNum ?? 0;
}

/** The header count, "已签N/L次". */
export function signCountText(model: SignDetailsModel): string {
  return `已签${signedDays(model)}/${model.list.length}次`;
}

export type DayState = 'signed' | 'latest' | 'unsigned';

/** How a day cell looks in each state. */
export const DAY_LOOK: Record<DayState, { image: string; opacity: number }> = {
  signed: { image: 'person/gold_coin_signed', opacity: 0.5 },
  latest: { image: 'person/gold_coin_signed_next', opacity: 1 },
  unsigned: { image: 'person/gold_coin_unsign', opacity: 1 },
};

/** Day i (from 0) with N days signed: earlier days faded, day N−1 the latest, the rest not signed yet. */
export function dayState(index: number, signed: number): DayState {
  if (index < signed - 1) return 'signed';
  if (index === signed - 1) return 'latest';
  return 'unsigned';
}

/** The label under a coin: "1天", "2天", ... */
export function dayLabel(index: number): string {
  return `${index + 1}天`;
}

/** The coins on a day's coin: its award, or nothing when the server sent none. */
export function dayAwardText(day: ListBean): string {
  return day.dbaward === null ? '' : String(day.dbaward);
}

/** The days in rows of seven; the last row holds the rest. */
export function calendarRows<T>(days: readonly T[], perRow = DAYS_PER_ROW): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < days.length; i += perRow) rows.push(days.slice(i, i + perRow));
  return rows;
}

/** A cell's size in a calendar this wide: seven across with the gaps between them. */
export function cellSize(width: number, perRow = DAYS_PER_ROW): { width: number; height: number } {
  const w = Math.max(0, (width - CELL_GAP * (perRow - 1)) / perRow);
  return { width: w, height: w / CELL_ASPECT };
}

/**
 * The coins of the day just signed (index N−1), for the reward dialog; null
 * when there is no such day (N is 0 or beyond the cycle) or it has no award.
 */
export function dialogReward(model: SignDetailsModel): number | null {
  const day = model.list[signedDays(model) - 1];
  return day?.dbaward ?? null;
}

/** The dialog's amount line, "金币+N"; none when the reward is unknown. */
export function dialogAmountText(reward: number | null): string | null {
  return reward === null ? null : `金币+${reward}`;
}

/** Whether this reply's reward is new, so the reward dialog opens. */
export function showsRewardDialog(model: SignDetailsModel): boolean {
  return model.isSign === 0;
}

/** A sign-in the service answered without a record: there is no calendar to show. */
export const NO_SIGN_RECORD = new ReplyFailure({
  kind: 'unreadable',
  stage: 'payload',
  why: 'no sign-in record',
});

export interface SignDetailsState {
  /** The record of the sign-in reply; null until a reply with one has come. */
  signDetailsModel: SignDetailsModel | null;
  /** The service has answered a sign-in of this visit (with or without a record). */
  answered: boolean;
  /** Why the last sign-in gave nothing to show; null when it did, or while the first is on its way. */
  failure: unknown;
  /** Takes a sign-in reply's record (none: the reply carried no record). */
  updateSignDetails(model: SignDetailsModel | null): void;
  /** The sign-in failed (no usable reply). */
  signInFailed(error: unknown): void;
  /** Tells the listeners a new red-packet count came; the count is not kept. */
  updateRedPackageCount(count: number): void;
}

export type ProviderSignDetailsModel = ReturnType<typeof createProviderSignDetailsModel>;

/** The sign-in page's holder, one per page: no record until the sign-in has been answered. */
export function createProviderSignDetailsModel() {
  return createStore<SignDetailsState>((set) => ({
    signDetailsModel: null,
    answered: false,
    failure: null,
    updateSignDetails: (model) =>
      set(
        model
          ? { signDetailsModel: model, answered: true, failure: null }
          : { answered: true, failure: NO_SIGN_RECORD },
      ),
    signInFailed: (error) => set({ failure: error }),
    updateRedPackageCount: () => set({}),
  }));
}
