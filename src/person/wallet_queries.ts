import type { QueryClient } from '@tanstack/react-query';
import { useInfiniteQuery, useQuery } from '../net_api/query_lib';

import { QueryKeys } from '../net_api/query_keys';
import { ReplyFailure } from '../net_api/reply';
import { Log } from '../utils/log';
import { readExchangePage, readGoldPage, type GoldPage, type GoldRecordItem } from './gold/gold_logic';
import {
  INITIAL_SUMMARY,
  readInviteRecords,
  readInviteSummary,
  type InviteSummary,
} from './invite/invite_logic';
import { readShopPayload, type ShopData } from './shop/shop_logic';
import { ViewModePerson } from './view_mode_person';

/** A payload the page cannot read: the query fails with an unreadable reply. */
function readable<T>(value: T | null, what: string): T {
  if (value === null) throw new ReplyFailure({ kind: 'unreadable', stage: 'payload', why: what });
  return value;
}

/** The shop: the user's coins, the goods and the ticker ("dbsign/userDBMoney"). */
export function useShopQuery() {
  return useQuery({
    queryKey: QueryKeys.shop,
    queryFn: async (): Promise<ShopData> =>
      readable(readShopPayload(await ViewModePerson.userDBMoney()), 'not a shop'),
  });
}

/**
 * Lowers the shop's coins by what an exchange spent, until the shop's reload
 * brings the service's own figure. `since` is when the figure the exchange was
 * made on had arrived: a newer answer already holds the service's figure and
 * is left as it is.
 */
export function lowerShopCoins(client: QueryClient, spent: number, since: number): void {
  if (client.getQueryState(QueryKeys.shop)?.dataUpdatedAt !== since) return;
  client.setQueryData<ShopData>(QueryKeys.shop, (shop) =>
    shop ? { ...shop, dbMoney: shop.dbMoney - spent } : shop,
  );
}

/**
 * The paged record lists start from their first page each time a list is
 * shown (as they did before they were queries): a list's pages are forgotten
 * as soon as no list shows them, instead of all being asked again the next
 * time.
 */
const PAGED = { gcTime: 0, initialPageParam: 1 } as const;
const nextPage = (_last: unknown, _all: unknown, pageNum: number) => pageNum + 1;

export type GoldKind = 'income' | 'pay';

const GOLD_REQUESTS: Record<GoldKind, (day: number, pageNum: number) => Promise<unknown>> = {
  income: (day, pageNum) => ViewModePerson.getMoneyIncomeHistory(day, pageNum),
  pay: (day, pageNum) => ViewModePerson.getMoneyPayHistory(day, pageNum),
};

/**
 * One tab's coin records for a period, 20 a page from page 1. The list never
 * learns its end: every page, an empty one too, leads to the next.
 */
export function useGoldRecords(kind: GoldKind, day: number) {
  return useInfiniteQuery({
    ...PAGED,
    queryKey: QueryKeys.goldRecords(kind, day),
    queryFn: async ({ pageParam }): Promise<GoldPage> => {
      const page = readable(readGoldPage(await GOLD_REQUESTS[kind](day, pageParam)), 'not a record page');
      Log.d(`gold ${kind} total`, page.totalMoney);
      return page;
    },
    getNextPageParam: nextPage,
  });
}

/** A tab's records for a period start again from page 1 (a period chosen in the menu). */
export function restartGoldRecords(client: QueryClient, kind: GoldKind, day: number): void {
  void client.resetQueries({ queryKey: QueryKeys.goldRecords(kind, day), exact: true });
}

/** The user's exchanges, 20 a page from page 1; every page is added below the ones before. */
export function useExchangeRecords() {
  return useInfiniteQuery({
    ...PAGED,
    queryKey: QueryKeys.exchangeRecords,
    queryFn: async ({ pageParam }): Promise<GoldRecordItem[]> =>
      readable(readExchangePage(await ViewModePerson.getChangeHistory(pageParam)), 'not a record list'),
    getNextPageParam: nextPage,
  });
}

/**
 * The invitation summary. A key missing from a reply keeps the figure shown
 * before (the initial one on a first reply).
 */
export function useInviteSummary(client: QueryClient) {
  return useQuery({
    queryKey: QueryKeys.inviteSummary,
    queryFn: async (): Promise<InviteSummary> => {
      const data = await ViewModePerson.inviteRewardRevision();
      const before = client.getQueryData<InviteSummary>(QueryKeys.inviteSummary) ?? INITIAL_SUMMARY;
      return readInviteSummary(data, before);
    },
  });
}

/** The invited friends (always the first ten). */
export function useInviteRecords() {
  return useQuery({
    queryKey: QueryKeys.inviteRecords,
    queryFn: async () => readInviteRecords(await ViewModePerson.inviteRewardRecord()),
  });
}

/**
 * Today's red packets still to be had, asked only once `enabled` (the sign-in
 * page asks after its sign-in has been answered).
 */
export function useRedCountQuery(enabled: boolean) {
  return useQuery({
    queryKey: QueryKeys.redCount,
    queryFn: (): Promise<number | null> => ViewModePerson.getUserRedCount(),
    enabled,
  });
}
