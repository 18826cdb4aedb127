import { createStore, type StoreApi } from 'zustand/vanilla';

import { DEFAULT_PERIOD, type PeriodOption } from './gold_logic';

export type DayListener = (option: PeriodOption) => void;

/**
 * The period of one tab of the coin records (income or spending). The records
 * themselves belong to the tab's query; the holder keeps the tab's choice
 * across the times its list is built again.
 */
export interface GoldRecordState {
  /** The period chosen for this tab. */
  getDayFilter(): PeriodOption;
  /**
   * Chooses a period without a redraw: the option reaches the registered
   * listener one turn of the event loop later.
   */
  changerDayForStream(option: PeriodOption): void;
  /** Registers the list's period handler (replacing any earlier one); returns its removal. */
  addStreamListen(listener: DayListener): () => void;
  /** Ends the stream: options still on their way are dropped and none is delivered again. */
  dispose(): void;
}

export type GoldRecordHolder = StoreApi<GoldRecordState>;
export type GoldIncomeRecord = GoldRecordHolder;
export type GoldPayRecord = GoldRecordHolder;

function createGoldRecord(): GoldRecordHolder {
  let dayFilter: PeriodOption = DEFAULT_PERIOD;
  let dayListener: DayListener | null = null;
  let closed = false;
  const pending = new Set<ReturnType<typeof setTimeout>>();

  return createStore<GoldRecordState>(() => ({
    getDayFilter: () => dayFilter,
    changerDayForStream(option) {
      if (closed) return;
      dayFilter = option;
      const timer = setTimeout(() => {
        pending.delete(timer);
        if (!closed) dayListener?.(option);
      }, 0);
      pending.add(timer);
    },
    addStreamListen(listener) {
      dayListener = listener;
      return () => {
        if (dayListener === listener) dayListener = null;
      };
    },
    dispose() {
      closed = true;
      dayListener = null;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    },
  }));
}

/** The income tab's holder. */
export const createGoldIncomeRecord: () => GoldIncomeRecord = createGoldRecord;
/** The spending tab's holder (the same shape as the income one). */
export const createGoldPayRecord: () => GoldPayRecord = createGoldRecord;
