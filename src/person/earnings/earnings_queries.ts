/*
 * The earnings charts' figures: one query per kind and span, read from the
 * record pages the records screens already ask for, with the same requests
 * (no endpoint or key of its own), page after page until the span is
 * covered, within a bound.
 */
import type { InfiniteData, QueryClient } from '@tanstack/react-query';

import { QueryKeys } from '../../net_api/query_keys';
import { useQuery, useQueryClient } from '../../net_api/query_lib';
import type { GoldPage } from '../gold/gold_logic';
import { HttpPerson } from '../http_person';
import { goldRecordsQuery } from '../wallet_queries';
import {
  cashEarningsPage,
  coinEarningsPage,
  collectEarnings,
  spanStart,
  type Earning,
  type EarningsPage,
  type EarningsSpan,
} from './earnings_logic';

export type EarningsKind = 'coins' | 'cash';

/**
 * How each kind is read: the page size its request always asks for, and the
 * most pages one chart reads (200 records of each kind), whatever the service
 * sends, so that a busy account never makes a chart ask without end.
 */
export const EARNINGS_READS: Record<EarningsKind, { pageSize: number; maxPages: number }> = {
  coins: { pageSize: 20, maxPages: 10 },
  cash: { pageSize: 10, maxPages: 20 },
};

/**
 * The period the coin records are asked for: the records page's own first
 * option (一个月), so any service that serves that page serves the chart; the
 * days are picked out here, by each record's time.
 */
export const COIN_RECORD_DAYS = 30;

/**
 * A chart's figures: the earnings read, whether the reading covered the
 * whole span, and when it was made (the span ends on that day).
 */
export interface EarningsRead {
  earnings: Earning[];
  complete: boolean;
  now: number;
}

/**
 * Page 1 of the coin income list as the records page holds it (its list asks
 * for that very page with the same request): taken from the list's query, or
 * from its request in flight, so the service is asked once. Null when no list
 * holds it (the chart then asks itself). The chart and the list are drawn in
 * one pass: the list's query is looked for after the pass has started both.
 */
async function listFirstPage(client: QueryClient): Promise<GoldPage | null> {
  await Promise.resolve();
  const options = goldRecordsQuery('income', COIN_RECORD_DAYS);
  const query = client
    .getQueryCache()
    .find<InfiniteData<GoldPage>>({ queryKey: options.queryKey, exact: true });
  if (!query) return null;
  if (query.state.fetchStatus === 'fetching')
    return (await client.fetchInfiniteQuery(options)).pages[0] ?? null;
  return query.state.data?.pages[0] ?? null;
}

/** Reads the records of one kind until the span ending on the day of `now` is covered. */
export async function readEarnings(
  kind: EarningsKind,
  span: EarningsSpan,
  now: number,
  signal?: AbortSignal,
  client?: QueryClient,
): Promise<EarningsRead> {
  const readPage =
    kind === 'coins'
      ? async (page: number): Promise<EarningsPage> =>
          coinEarningsPage(
            (page === 1 && client ? await listFirstPage(client) : null) ??
              (await HttpPerson.getMoneyHistory(0, COIN_RECORD_DAYS, page, { signal })),
          )
      : async (page: number): Promise<EarningsPage> =>
          cashEarningsPage((await HttpPerson.cloudWalletTransactionRecord(page, -1, -1, { signal })).model);
  const read = await collectEarnings(readPage, { start: spanStart(now, span), ...EARNINGS_READS[kind] });
  return { ...read, now };
}

/**
 * One chart's figures, asked again each time a chart shows them (as every
 * page's data is). Its failures are shown by the chart itself, with "重试":
 * the page's own list says what went wrong with the same records, so the
 * chart adds no toast of its own.
 */
export function useEarnings(kind: EarningsKind, span: EarningsSpan) {
  const client = useQueryClient();
  return useQuery({
    queryKey: QueryKeys.earnings(kind, span),
    queryFn: ({ signal }) => readEarnings(kind, span, Date.now(), signal, client),
    meta: { told: 'quiet' },
  });
}
