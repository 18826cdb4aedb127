import { createStore, type StoreApi } from 'zustand/vanilla';

import { DEFAULT_PERIOD, type GoldRecordItem, type PeriodOption } from './gold_logic';

export type DayListener = (option: PeriodOption) => void;

/** The records of one tab of the coin records (income or spending) and its period. */
export interface GoldRecordState {
  /** A next page is being fetched: the list shows its loading row. */
  loading: boolean;
  /** The period's total from the last reply. */
  totalMoney: number;
  /** The records shown, in reply order. */
  list: GoldRecordItem[];
  setGoldRecord(list: GoldRecordItem[]): void;
  addGoldRecord(list: GoldRecordItem[]): void;
  changerTotalMoney(n: number): void;
  changerLoadingStatus(b: boolean): void;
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

  return createStore<GoldRecordState>((set) => ({
    loading: false,
    totalMoney: 0,
    list: [],
    setGoldRecord: (list) => set({ list: [...list] }),
    addGoldRecord: (list) => set((s) => ({ list: [...s.list, ...list] })),
    changerTotalMoney: (totalMoney) => set({ totalMoney }),
    changerLoadingStatus: (loading) => set({ loading }),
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

/** The exchange records of the exchange page. */
export interface GoldExchangeRecordState {
  loading: boolean;
  list: GoldRecordItem[];
  addGoldRecord(list: GoldRecordItem[]): void;
  changerLoadingStatus(b: boolean): void;
}

export type GoldExchangeRecord = StoreApi<GoldExchangeRecordState>;

export function createGoldExchangeRecord(): GoldExchangeRecord {
  return createStore<GoldExchangeRecordState>((set) => ({
    loading: false,
    list: [],
    addGoldRecord: (list) => set((s) => ({ list: [...s.list, ...list] })),
    changerLoadingStatus: (loading) => set({ loading }),
  }));
}
