import type { InfiniteData } from '@tanstack/react-query';

import { keepFiguresOf } from '../net_api/kept_figures';
import { useInfiniteQuery, useQuery } from '../net_api/query_lib';

import { QueryKeys } from '../net_api/query_keys';
import type { ToldRule } from '../net_api/told';
import { useAction } from '../net_api/use_action';
import { isJsonMap, isJsonNumber } from '../utils/json_reader';
import { HttpRefresh } from './http_refresh';
import { NEWS_PAGE_SIZE, type ClaimedReward, type HomeData, type NewsItem } from './refresh_logic';

// The home data and the first news page are kept for the times the service cannot be reached.
keepFiguresOf('home', {
  key: QueryKeys.home,
  encode: (data) => data,
  decode: (stored): HomeData | null =>
    isJsonMap(stored) &&
    Array.isArray(stored.banner) &&
    (stored.stairs === null || Array.isArray(stored.stairs)) &&
    isJsonNumber(stored.replyNum) &&
    isJsonNumber(stored.replyTotalNum)
      ? (stored as unknown as HomeData)
      : null,
});
// Only the first page: the list starts again from it at every visit.
keepFiguresOf('news', {
  key: QueryKeys.news,
  encode: (data) => {
    const d = data as InfiniteData<NewsItem[], number>;
    return d.pageParams[0] === 1 ? d.pages[0] : undefined;
  },
  decode: (stored): InfiniteData<NewsItem[], number> | null =>
    Array.isArray(stored) && stored.every(isJsonMap)
      ? { pages: [stored as unknown as NewsItem[]], pageParams: [1] }
      : null,
});

/**
 * The banner, today's stairs and the answer count. "refreshPageTypePerson"
 * reloads it; a reload that fails keeps what was shown.
 */
export function useHomeQuery() {
  return useQuery({
    queryKey: QueryKeys.home,
    queryFn: ({ signal }) => HttpRefresh.getHomeData({ signal }),
    meta: { told: 'home' },
  });
}

/**
 * The news, page by page from page 1; the next page is the one after the last
 * that arrived ("refreshPageTypeTaskList" starts again from page 1, and the
 * load it replaces is cancelled).
 */
export function useNewsQuery({ enabled }: { enabled: boolean }) {
  return useInfiniteQuery({
    queryKey: QueryKeys.news,
    queryFn: ({ pageParam, signal }) => HttpRefresh.getNewsListData(pageParam, NEWS_PAGE_SIZE, { signal }),
    initialPageParam: 1,
    getNextPageParam: (_last: NewsItem[], _all: NewsItem[][], lastPageParam: number) => lastPageParam + 1,
    enabled,
    meta: { told: 'home' },
  });
}

/** What differs between the places that claim a stair's reward. */
export interface StairClaimUse {
  /** How its failures are told: each place speaks as it always has. */
  told: ToldRule;
  /** What it tells when the service accepted the claim (a reward it cannot show, say). */
  notice?: (reward: ClaimedReward | null) => string | null;
}

/**
 * The claim of a reached stair's reward, by stair id: one at a time, and an
 * accepted claim reloads the home data, the tasks and the person centre, and
 * so does one whose reply never came (it may have been granted); a refused
 * claim reloads nothing.
 */
export function useStairClaim({ told, notice }: StairClaimUse) {
  return useAction('claim', (idiomStairId: string) => HttpRefresh.getReceiveReward(idiomStairId), {
    told,
    notice,
  });
}
