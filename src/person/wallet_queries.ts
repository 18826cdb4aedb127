/*
 * The coins: the shop and its exchange, the coin and exchange records, the
 * invitation, and the day's sign-in with its red packets. Each query and
 * mutation names the rule its failures are told by (see net_api/told).
 */
import type { QueryClient } from '@tanstack/react-query';

import { Log } from '../base/log';
import { EventValues } from '../event_model/event_model';
import { keepFiguresOf } from '../net_api/kept_figures';
import { recheckBlocked, runMoneyAction, type MoneyOutcome } from '../net_api/money_action';
import { OpenMoneyActions } from '../net_api/open_money_actions';
import { QueryKeys } from '../net_api/query_keys';
import { useInfiniteQuery, useQuery, useQueryClient } from '../net_api/query_lib';
import { useAction } from '../net_api/use_action';
import { VoxaUrl } from '../net_api/voxa_url';
import { EventBusManager } from '../utils/event_bus';
import { keepsRequestIds } from '../utils/http/request_ids';
import { isJsonMap, isJsonNumber } from '../utils/json_reader';
import { markSignedToday } from '../utils/signed_day';
import type { GoldPage, GoldRecordItem } from './gold/gold_logic';
import { HttpPerson, refusalNotice, type Answered, type ExchangeReply } from './http_person';
import { INITIAL_SUMMARY, mergeInviteSummary, type InviteSummary } from './invite/invite_logic';
import type { SignDetailsModel } from './models/sign_details_model';
import { exchangeCheck } from './shop/exchange_check';
import type { Good, ShopData } from './shop/shop_logic';

// The shop's figures are kept for the times the service cannot be reached.
keepFiguresOf('shop', {
  key: QueryKeys.shop,
  encode: (data) => data,
  decode: (stored): ShopData | null =>
    isJsonMap(stored) &&
    isJsonNumber(stored.dbMoney) &&
    Array.isArray(stored.goods) &&
    Array.isArray(stored.notices)
      ? (stored as unknown as ShopData)
      : null,
});

/** The shop: the user's coins, the goods and the ticker ("dbsign/userDBMoney"). */
export function useShopQuery() {
  return useQuery({
    queryKey: QueryKeys.shop,
    queryFn: ({ signal }): Promise<ShopData> => HttpPerson.userDBMoney({ signal }),
    meta: { told: 'person' },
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

/** What an exchange is: a repeat of the same good and quantity keeps its request id. */
const exchangeWhat = (good: Good, quantity: number) =>
  JSON.stringify({ id: good.id, name: good.name, quantity });

export type ExchangeOutcome = MoneyOutcome<ExchangeReply>;

/** Whether an exchange's reply says the coins went: accepted, with the service's text. */
export const exchanged = (reply: ExchangeReply) => reply.accepted && reply.content !== '';

/** Whether the coins (may have) moved: the figures are asked for again. */
const moved = (o: ExchangeOutcome | null) =>
  o !== null && (o.kind === 'went' || o.kind === 'unknown' || (o.kind === 'reply' && exchanged(o.reply)));

/** What is told of an exchange the service refused: its text. */
const exchangeRefusal = (o: ExchangeOutcome | null) =>
  o?.kind === 'reply' && !o.reply.accepted && o.reply.content !== '' ? o.reply.content : null;

/**
 * The exchange of `quantity` pieces of a good, as the money action it is:
 * the coins and records are read first, to find out a lost reply. Once the
 * coins went, the person centre is told ("personPageType").
 */
async function sendExchange(good: Good, quantity: number): Promise<ExchangeOutcome> {
  const outcome = await runMoneyAction({
    kind: 'exchange',
    what: exchangeWhat(good, quantity),
    check: exchangeCheck({ name: good.name, quantity }),
    send: (requestId) => HttpPerson.changeDBCommodities(good.id, String(quantity), requestId),
    repeat: keepsRequestIds(VoxaUrl.getNetUrl(VoxaUrl.changeDBCommodities)),
  });
  if (outcome.kind === 'went' || (outcome.kind === 'reply' && exchanged(outcome.reply)))
    EventBusManager.post(EventValues.personPageType);
  return outcome;
}

/** Looks again at a blocked exchange; once it is found to have gone, the person centre is told. */
async function recheckExchange(): Promise<MoneyOutcome<never> | null> {
  const open = OpenMoneyActions.get('exchange');
  if (!open) return null;
  let what: { name?: unknown; quantity?: unknown } = {};
  try {
    what = JSON.parse(open.what) as typeof what;
  } catch {
    // An entry that does not read: nothing of it can be found, it stays blocked.
  }
  const good = { name: String(what.name ?? ''), quantity: Number(what.quantity ?? 0) };
  const outcome = await recheckBlocked('exchange', exchangeCheck(good));
  if (outcome?.kind === 'went') EventBusManager.post(EventValues.personPageType);
  return outcome;
}

/**
 * The exchange: one at a time, never repeated by the app but as its money
 * action says. A refusal is told with its text; what stopped it before it was
 * sent, by its own words.
 */
export function useExchange() {
  return useAction('exchange', sendExchange, { accepted: moved, told: 'money', notice: exchangeRefusal });
}

/** The look at a blocked exchange ("上一笔兑换确认中"). */
export function useExchangeRecheck() {
  return useAction('exchange', recheckExchange, { accepted: moved, told: 'money' });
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

const RECORD_TYPES: Record<GoldKind, number> = { income: 0, pay: 1 };

/**
 * One tab's coin records for a period, 20 a page from page 1. The list never
 * learns its end: every page, an empty one too, leads to the next.
 */
export function useGoldRecords(kind: GoldKind, day: number) {
  return useInfiniteQuery(goldRecordsQuery(kind, day));
}

/** The query of one tab's coin records, for a reader that takes its pages rather than asking again. */
export function goldRecordsQuery(kind: GoldKind, day: number) {
  return {
    ...PAGED,
    queryKey: QueryKeys.goldRecords(kind, day),
    queryFn: async ({
      pageParam,
      signal,
    }: {
      pageParam: number;
      signal?: AbortSignal;
    }): Promise<GoldPage> => {
      const page = await HttpPerson.getMoneyHistory(RECORD_TYPES[kind], day, pageParam, { signal });
      Log.d(`gold ${kind} total`, page.totalMoney);
      return page;
    },
    getNextPageParam: nextPage,
    meta: { told: 'person' as const },
  };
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
    queryFn: ({ pageParam, signal }): Promise<GoldRecordItem[]> =>
      HttpPerson.getChangeHistory(pageParam, { signal }),
    getNextPageParam: nextPage,
    meta: { told: 'person' },
  });
}

/**
 * The invitation summary. A key missing from a reply keeps the figure shown
 * before (the initial one on a first reply).
 */
export function useInviteSummary() {
  const client = useQueryClient();
  return useQuery({
    queryKey: QueryKeys.inviteSummary,
    queryFn: async ({ signal }): Promise<InviteSummary> => {
      const figures = await HttpPerson.inviteRewardRevision({ signal });
      const before = client.getQueryData<InviteSummary>(QueryKeys.inviteSummary) ?? INITIAL_SUMMARY;
      return mergeInviteSummary(before, figures);
    },
    meta: { told: 'person' },
  });
}

/** The invited friends (always the first ten). */
export function useInviteRecords() {
  return useQuery({
    queryKey: QueryKeys.inviteRecords,
    queryFn: ({ signal }) => HttpPerson.inviteRewardRecord({ signal }),
    meta: { told: 'person' },
  });
}

/**
 * Today's red packets still to be had, asked only once `enabled` (the sign-in
 * page asks after its sign-in has been answered).
 */
export function useRedCountQuery(enabled: boolean) {
  return useQuery({
    queryKey: QueryKeys.redCount,
    queryFn: ({ signal }): Promise<number | null> => HttpPerson.getUserRedCount({ signal }),
    enabled,
    meta: { told: 'person' },
  });
}

/**
 * The day's sign-in. Once the service has answered, the task list is told
 * ("personPageTaskType"), and a record (new, or from earlier today) means
 * today is signed: no reminder for it. A refusal that still carries the
 * record is told with its text.
 */
async function signIn(): Promise<Answered<SignDetailsModel | null>> {
  const answer = await HttpPerson.sign();
  if (answer.model) markSignedToday();
  // The server answered: the sign-in task's state may have changed.
  EventBusManager.post(EventValues.personPageTaskType);
  return answer;
}

/**
 * The sign-in as the action that changes the service's figures it is: once
 * answered (or when no reply came), the person centre's coins are asked again.
 */
export function useSignIn() {
  return useAction('signIn', signIn, { told: 'person', notice: refusalNotice });
}
