import { useInfiniteQuery, useQuery } from '../net_api/query_lib';

import { QueryKeys } from '../net_api/query_keys';
import { readReply, rejectionReply, ReplyFailure, type Failure } from '../net_api/reply';
import { StyledToast } from '../utils/toast';
import { HttpRefresh } from './http_refresh';
import {
  NEWS_PAGE_SIZE,
  readHomeData,
  readNewsPage,
  rejectionToast,
  type EndPager,
  type HomeData,
  type NewsItem,
  type ReplyOutcome,
} from './refresh_logic';
import { Session } from '../utils/session';

/** A load that a newer one (or the page going away) replaced: it shows nothing. */
class Replaced extends Error {
  constructor() {
    super('replaced');
    this.name = 'Replaced';
  }
}

function showToast(text: string | null) {
  if (text) StyledToast.showError(text);
}

/** Why a reply gave the page nothing (an accepted one held nothing it can show). */
function failureOfReply(reply: unknown): Failure {
  const r = readReply(reply);
  return r.kind === 'data' ? { kind: 'unreadable', stage: 'payload', why: 'nothing to show' } : r;
}

/**
 * One request of the home tab: its toasts as the page has always shown them,
 * then the data, or a rejection with the failure when there is nothing new to
 * show (a query keeps the data it had).
 */
async function load<T>(
  request: () => Promise<unknown>,
  read: (reply: unknown) => ReplyOutcome<T>,
  signal?: AbortSignal,
): Promise<T> {
  let reply: unknown;
  try {
    reply = await request();
  } catch (e) {
    if (signal?.aborted) throw new Replaced();
    showToast(rejectionToast(e));
    throw new ReplyFailure(rejectionReply(e));
  }
  if (signal?.aborted) throw new Replaced();
  const { data, error } = read(reply);
  showToast(error);
  if (data === null) throw new ReplyFailure(failureOfReply(reply));
  return data;
}

/** "home/data" of the stored user ("1" when none). A reply without "banner" changes nothing. */
export function loadHomeData(signal?: AbortSignal): Promise<HomeData> {
  const uid = Session.requestUserId();
  return load(() => HttpRefresh.getHomeData(uid), readHomeData, signal);
}

/** One page of the news. */
export function loadNewsPage(pageNum: number, signal?: AbortSignal): Promise<NewsItem[]> {
  return load(() => HttpRefresh.getNewsListData(pageNum, NEWS_PAGE_SIZE), readNewsPage, signal);
}

/** The banner, today's stairs and the answer count. "refreshPageTypePerson" reloads it. */
export function useHomeQuery() {
  return useQuery({ queryKey: QueryKeys.home, queryFn: ({ signal }) => loadHomeData(signal) });
}

/**
 * The news, page by page from page 1; the next page is the one after the last
 * that arrived ("refreshPageTypeTaskList" starts again from page 1). Every
 * load is in flight on the list's end pager until its page arrives or fails,
 * so that one reached end asks for one page.
 */
export function useNewsQuery({ enabled, pager }: { enabled: boolean; pager: EndPager }) {
  return useInfiniteQuery({
    queryKey: QueryKeys.news,
    queryFn: async ({ pageParam, signal }) => {
      pager.begin();
      try {
        const items = await loadNewsPage(pageParam, signal);
        pager.settle(true);
        return items;
      } catch (e) {
        // A replaced load leaves the pager to the load that replaced it.
        if (!(e instanceof Replaced)) pager.settle(false);
        throw e;
      }
    },
    initialPageParam: 1,
    getNextPageParam: (_last: NewsItem[], _all: NewsItem[][], lastPageParam: number) => lastPageParam + 1,
    enabled,
  });
}
