import type { InfiniteData } from '@tanstack/react-query';
import { useInfiniteQuery } from '../../net_api/query_lib';

import { QueryKeys } from '../../net_api/query_keys';
import type { WithdrawRecordModel } from '../models/withdraw_record_model';
import { required } from '../person_queries';
import { ViewModePerson } from '../view_mode_person';
import {
  parserWithDrawRecordModel,
  type WithDrawRecordNewModel,
  type YearMonth,
} from './withdraw_record_logic';

/** The month groups of every page that has arrived, merged in order. */
const toGroups = (data: InfiniteData<WithdrawRecordModel, number>): WithDrawRecordNewModel[] =>
  data.pages.reduce<WithDrawRecordNewModel[]>((groups, page) => parserWithDrawRecordModel(groups, page), []);

/**
 * The wallet's transactions of one month (or of all months: -1), ten a page
 * from page 1, as month groups. The list does not learn its end: each
 * reached end asks for the next page. A reply without a "data" object is a
 * failed page (the same page is asked for again). The pages are forgotten
 * when the list leaves the screen, so that opening it (or a month) again
 * starts from page 1 instead of asking for every page seen before.
 */
export function useWithdrawRecordsQuery(filter: YearMonth | null) {
  const year = filter ? filter.year : -1;
  const month = filter ? filter.month : -1;
  return useInfiniteQuery({
    queryKey: QueryKeys.withdrawRecords(year, month),
    queryFn: async ({ pageParam }) =>
      required(await ViewModePerson.cloudWalletTransactionRecord(pageParam, month, year)),
    initialPageParam: 1,
    getNextPageParam: (_last, pages) => pages.length + 1,
    select: toGroups,
    gcTime: 0,
  });
}
