import { createStore } from 'zustand/vanilla';

import { Log } from '../../utils/log';
import { ViewModePerson } from '../view_mode_person';
import {
  parserWithDrawRecordModel,
  type WithDrawRecordNewModel,
  type YearMonth,
} from './withdraw_record_logic';

export const RECORD_ROWS = 10;

export interface WithDrawRecordState {
  /** The page to request next. */
  pageNum: number;
  /** A load of the next page was started by scrolling and has not finished. */
  loading: boolean;
  groups: WithDrawRecordNewModel[];
  /** The first page of the current list has arrived. */
  loaded: boolean;
  /** The last load failed; the same page is asked for again next time. */
  failed: boolean;
  /** The month the list is restricted to, or null for all months. */
  filter: YearMonth | null;

  /** Loads the next page of the current list; ignored while a load is on its way. */
  loadRecord: () => Promise<void>;
  /** Scrolled to the end: shows the loading row and loads the next page. */
  loadMore: () => Promise<void>;
  /** Restarts the list at a month (or at all months with null). */
  pickMonth: (at: YearMonth | null) => Promise<void>;
  resetPageNum: () => void;
  changerLoadingStatus: (value: boolean) => void;
}

/**
 * The records page's list: month groups merged across pages. A chosen month
 * holds for the pages loaded after it, and a reply for a list that has since
 * been restarted is dropped, so no page is merged twice or into the wrong list.
 */
export function createWithDrawRecordModel() {
  /** Bumped whenever the list restarts; a reply of an older list is not merged. */
  let generation = 0;
  let inFlight = false;

  return createStore<WithDrawRecordState>((set, get) => ({
    pageNum: 1,
    loading: false,
    groups: [],
    loaded: false,
    failed: false,
    filter: null,

    async loadRecord() {
      if (inFlight) return;
      inFlight = true;
      const mine = generation;
      const { pageNum, filter } = get();
      try {
        const reply = await ViewModePerson.cloudWalletTransactionRecord(
          pageNum,
          filter ? filter.month : -1,
          filter ? filter.year : -1,
        );
        if (mine !== generation) return;
        if (!reply) throw new Error('no records in the reply');
        set({ groups: parserWithDrawRecordModel(get().groups, reply), loaded: true, failed: false });
        set({ pageNum: pageNum + 1, loading: false });
      } catch (e) {
        if (mine !== generation) return;
        Log.d('records not loaded', e instanceof Error ? e.message : String(e));
        set({ failed: true, loading: false });
      } finally {
        if (mine === generation) inFlight = false;
      }
    },

    async loadMore() {
      if (inFlight) return;
      get().changerLoadingStatus(true);
      await get().loadRecord();
    },

    async pickMonth(at) {
      generation++;
      inFlight = false;
      get().resetPageNum();
      set({ filter: at, loading: false, failed: false, loaded: false });
      await get().loadRecord();
    },

    resetPageNum() {
      set({ pageNum: 1, groups: [] });
    },

    changerLoadingStatus(value) {
      set({ loading: value });
    },
  }));
}

export type WithDrawRecordStore = ReturnType<typeof createWithDrawRecordModel>;
