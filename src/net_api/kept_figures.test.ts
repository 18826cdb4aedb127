/*
 * Checks that an account's figures written down by one query client come back in a later one when
 * the service gives no answer. `keep` plays the earlier visit: it loads data, waits for the
 * delayed write and stops. `coldLoad` plays the next start: a new client reads the store as it
 * begins, then loads with a query function that fails. The two are joined by the stored text and
 * by the module's table of marks, so both are cleared before each test. The last group checks how
 * a kept time is worded.
 */
import type { InfiniteData } from '@tanstack/react-query';

import { DibsDetailsModel } from '../person/models/dibs_details_model';
import { PersonModel } from '../person/models/person_model';
import type { PersonState } from '../person/person_logic';
import { wait } from '../test_utils/async';
import { SpKeys, SpUtil } from '../utils/sp_util';
import { forgetKeptFigures, keepFigures } from './kept_figures';
import { keptText, keptTimeOf } from './kept_marks';
import { accountQueryClient, createAppQueryClient, dropAccountQueries } from './query_host';
import { QueryKeys, type QueryKey } from './query_keys';
import { ReplyFailure, type Failure } from './reply';
// The areas declare their kept figures beside their queries.
import '../person/person_queries';
import '../person/wallet_queries';
import '../refresh/refresh_queries';
import '../task/task_queries';

/**
 * Has to exceed the 300 ms `WRITE_DELAY_MS` of the kept figures: a client stopped after, say, 250
 * ms writes nothing, because the timer's `write` returns early once keeping has stopped.
 */
const WRITTEN_AFTER_MS = 400;

const USER = { id: 7, uid: '10001', phone: '13800138000', nickName: '小明', headpic: 'https://img/1.png' };
/**
 * Distinct strings, so that a plain text search of the stored JSON shows whether one of them was
 * written.
 */
const SECRETS = { token: 'session-secret', imToken: 'im-secret', password: 'hash-secret' };

function personState(secrets = {}): PersonState {
  const person = PersonModel.fromJson({ myBalance: 150, myCoin: 320, user: { ...USER, ...secrets } });
  return { person, user: person.user! };
}

const wallet = () => DibsDetailsModel.fromMap({ uid: '10001', balance: 2500, accumulatedIncome: 9000 })!;
const newsItem = (title: string) => ({
  title,
  date: '2026-12-20',
  author_name: 'Tevro',
  url: 'https://news/1',
  thumbnail_pic_s: null,
  thumbnail_pic_s02: null,
  thumbnail_pic_s03: null,
});

/**
 * The data is built anew on each call, so the expected value is a separate object from the one
 * that was loaded and written.
 */
const KINDS: [name: string, key: QueryKey, data: () => unknown][] = [
  ['person centre', QueryKeys.person, () => personState()],
  ['wallet', QueryKeys.wallet, wallet],
  [
    'shop',
    QueryKeys.shop,
    () => ({ dbMoney: 880, goods: [{ id: '1', pic: '', name: '话费', price: 100 }], notices: [] }),
  ],
  [
    'tasks',
    QueryKeys.tasks,
    () => [[{ id: 't1', name: 1, remark: '', describe: '签到', currentNum: 0, total: 1 }]],
  ],
  [
    'home data',
    QueryKeys.home,
    () => ({ banner: [], stairs: null, replyNum: 3, replyTotalNum: 10, replyUrl: '' }),
  ],
];

/**
 * Gives a query function that rejects. The failure's `kind` decides whether the kept figures are
 * restored or the error stands.
 */
const fail = (failure: Failure) => async () => {
  throw new ReplyFailure(failure);
};
const unreachable = fail({ kind: 'transport', cause: 'connection' });

/** A client as the app builds it for `userId`, keeping that account's figures. */
function session(userId = '10001') {
  const client = createAppQueryClient();
  const stopKeeping = keepFigures(client, userId);
  // Leaves the stored text and the marks in place, as the end of a visit without a logout does.
  const stop = () => {
    stopKeeping();
    client.clear();
  };
  return { client, stop };
}

/** Loads `key` with `queryFn` on a fresh session, as a cold start does. */
async function coldLoad(key: QueryKey, queryFn: () => Promise<unknown>, userId = '10001') {
  // `keepFigures` reads the store once, when it is called, so this session has to begin after the
  // write it is meant to find.
  const { client, stop } = session(userId);
  // The rejection is swallowed because the tests judge the query's state, which the cache listener
  // may have turned into a success with the kept figures.
  await client.fetchQuery({ queryKey: key, queryFn }).catch(() => undefined);
  // Taken before `stop`, which empties the client's cache.
  const state = client.getQueryState(key)!;
  stop();
  return state;
}

/**
 * Returns the fetch time, which is also the `at` stored with the figures, so that a test can
 * recognise it after the restore.
 */
async function keep(key: QueryKey, data: unknown) {
  const { client, stop } = session();
  await client.fetchQuery({ queryKey: key, queryFn: async () => data });
  await wait(WRITTEN_AFTER_MS);
  const at = client.getQueryState(key)!.dataUpdatedAt;
  stop();
  return at;
}

// The marks live in a module-level map and a write may still be pending, so both are dropped
// before the store is set up again for account '10001'.
beforeEach(() => {
  forgetKeptFigures();
  SpUtil.resetForTests({ userId: '10001' });
});

describe('the kept figures', () => {
  it.each(KINDS)(
    '%s: shown at a cold start that cannot reach the service, marked with their time',
    async (_n, key, data) => {
      const at = await keep(key, data());
      const state = await coldLoad(key, unreachable);
      expect(state.status).toBe('success');
      expect(state.data).toEqual(data());
      // The restore passes the old time as `updatedAt`. With the time of the restore instead,
      // `keptTimeOf` would find no equal mark and the page would show old figures as fresh.
      expect(state.dataUpdatedAt).toBe(at);
      expect(keptTimeOf(key, state.dataUpdatedAt)).toBe(at);
    },
  );

  it('gives back real models, without the session or password fields of the user', async () => {
    await keep(QueryKeys.person, personState(SECRETS));
    const stored = SpUtil.getString(SpKeys.lastFigures);
    for (const secret of ['session-secret', 'im-secret', 'hash-secret']) expect(stored).not.toContain(secret);

    const person = (await coldLoad(QueryKeys.person, unreachable)).data as PersonState;
    expect(person.person).toBeInstanceOf(PersonModel);
    expect(person.person.myCoin).toBe(320);
    expect(person.user.nickName).toBe('小明');
    expect(person.user.token).toBe('');

    await keep(QueryKeys.wallet, wallet());
    expect((await coldLoad(QueryKeys.wallet, unreachable)).data).toBeInstanceOf(DibsDetailsModel);
  });

  it('keeps only the first news page, and gives it back as the list from page 1', async () => {
    const { client, stop } = session();
    let page = 0;
    const query = {
      queryKey: QueryKeys.news,
      // The first title carries the page number, the second counts calls across both fetches. That
      // is why the second item is only expected to have some string as its title.
      queryFn: async ({ pageParam }: { pageParam: number }) => [
        newsItem(`第${pageParam}页`),
        newsItem(`#${++page}`),
      ],
      initialPageParam: 1,
      getNextPageParam: (_l: unknown, _a: unknown, p: number) => p + 1,
    };
    await client.fetchInfiniteQuery(query);
    // Asks for two pages, with page params 1 and 2, so that there is a second page for the codec
    // to leave out.
    await client.fetchInfiniteQuery({ ...query, pages: 2 });
    await wait(WRITTEN_AFTER_MS);
    stop();

    const state = await coldLoad(QueryKeys.news, unreachable);
    const news = state.data as InfiniteData<unknown[], number>;
    expect(news.pageParams).toEqual([1]);
    expect(news.pages).toHaveLength(1);
    expect(news.pages[0]).toEqual([
      newsItem('第1页'),
      expect.objectContaining({ title: expect.any(String) }),
    ]);
  });

  it.each<[string, Failure]>([
    ['refused by the service', { kind: 'refused', result: 1, text: '登录已过期', data: null }],
    ['an unreadable answer', { kind: 'unreadable', stage: 'body', why: 'not JSON' }],
  ])('are not shown for %s: the page shows why', async (_n, failure) => {
    // Figures are kept first, so an empty result means that they were held back, not that there
    // were none.
    await keep(QueryKeys.wallet, wallet());
    const state = await coldLoad(QueryKeys.wallet, fail(failure));
    expect(state.status).toBe('error');
    expect(state.data).toBeUndefined();
  });

  // The causes differ, but the restore looks only at the kind `transport`, which they share.
  it.each(['timeout', 'status', 'empty'] as const)('are shown when no answer came (%s)', async (cause) => {
    await keep(QueryKeys.wallet, wallet());
    expect((await coldLoad(QueryKeys.wallet, fail({ kind: 'transport', cause }))).status).toBe('success');
  });

  it('are never another account’s, and an unreadable store shows nothing', async () => {
    await keep(QueryKeys.wallet, wallet());
    // The stored `uid` is '10001', so `readStored` starts account '20002' with no figures.
    expect((await coldLoad(QueryKeys.wallet, unreachable, '20002')).data).toBeUndefined();

    SpUtil.putString(SpKeys.lastFigures, '{not json');
    expect((await coldLoad(QueryKeys.wallet, unreachable)).data).toBeUndefined();
    // Parses, and matches in version and account, so it passes `readStored`. It is the shop's own
    // decoder that has to turn down a `dbMoney` that is text.
    SpUtil.putString(
      SpKeys.lastFigures,
      JSON.stringify({ v: 1, uid: '10001', figures: { shop: { at: 5, data: { dbMoney: 'lots' } } } }),
    );
    expect((await coldLoad(QueryKeys.shop, unreachable)).data).toBeUndefined();
  });

  it('lose their mark as soon as fresh figures arrive, and the fresh ones are kept', async () => {
    const at = await keep(QueryKeys.wallet, wallet());
    const { client, stop } = session();
    await client.fetchQuery({ queryKey: QueryKeys.wallet, queryFn: unreachable }).catch(() => undefined);
    expect(keptTimeOf(QueryKeys.wallet, client.getQueryState(QueryKeys.wallet)!.dataUpdatedAt)).toBe(at);

    const fresh = DibsDetailsModel.fromMap({ uid: '10001', balance: 100 })!;
    await client.fetchQuery({ queryKey: QueryKeys.wallet, queryFn: async () => fresh });
    const now = client.getQueryState(QueryKeys.wallet)!;
    expect(now.data).toBe(fresh);
    // The mark is still in the map, but it holds the old time. Fresh data has a later
    // `dataUpdatedAt`, the two no longer match, and the figures count as those of this visit.
    expect(keptTimeOf(QueryKeys.wallet, now.dataUpdatedAt)).toBeNull();
    await wait(WRITTEN_AFTER_MS);
    stop();
    // 100 and not 2500 shows that the fresh figures replaced the older ones under the same name.
    expect(((await coldLoad(QueryKeys.wallet, unreachable)).data as DibsDetailsModel).balance).toBe(100);
  });

  it('leave data already on screen alone when asking again fails', async () => {
    await keep(QueryKeys.wallet, wallet());
    const { client, stop } = session();
    const shown = DibsDetailsModel.fromMap({ uid: '10001', balance: 1 })!;
    await client.fetchQuery({ queryKey: QueryKeys.wallet, queryFn: async () => shown });
    // `staleTime: 0` makes the query ask again although its data has only just arrived. The
    // failure then finds data that is not undefined, so the restore is skipped.
    await client
      .fetchQuery({ queryKey: QueryKeys.wallet, queryFn: unreachable, staleTime: 0 })
      .catch(() => 0);
    expect(client.getQueryData(QueryKeys.wallet)).toBe(shown);
    stop();
  });

  it('survive the app starting again, and are gone after logout', async () => {
    await keep(QueryKeys.wallet, wallet());
    // A cold start: the first account client of the run must not forget them.
    dropAccountQueries();
    // Kept again, so that the check below does not depend on what the drop above did to the first
    // ones.
    await keep(QueryKeys.wallet, wallet());
    const first = accountQueryClient();
    await first.fetchQuery({ queryKey: QueryKeys.wallet, queryFn: unreachable }).catch(() => 0);
    // Works only if the account client keeps figures for '10001', the user id put in the store
    // before each test.
    expect(first.getQueryData(QueryKeys.wallet)).toBeInstanceOf(DibsDetailsModel);

    dropAccountQueries();
    expect(SpUtil.getString(SpKeys.lastFigures)).toBe('');
    const next = accountQueryClient();
    await next.fetchQuery({ queryKey: QueryKeys.wallet, queryFn: unreachable }).catch(() => 0);
    expect(next.getQueryData(QueryKeys.wallet)).toBeUndefined();
    dropAccountQueries();
  });
});

describe('the kept time', () => {
  // Built from local date parts (month 11 is December) and read back with local getters, so the
  // expected texts hold in any time zone.
  const at = new Date(2026, 11, 20, 9, 5).getTime();
  // The calendar day decides, not the hours passed: 00:01 on the 21st is less than 15 hours after
  // 09:05 on the 20th, yet the text already carries the date. The year appears only when it
  // differs.
  it.each([
    ['today', new Date(2026, 11, 20, 23, 59).getTime(), '更新于 09:05'],
    ['an earlier day', new Date(2026, 11, 21, 0, 1).getTime(), '更新于 12月20日 09:05'],
    ['an earlier year', new Date(2027, 0, 2, 8, 0).getTime(), '更新于 2026年12月20日 09:05'],
  ])('reads as a clock time of %s', (_n, now, text) => {
    expect(keptText(at, now)).toBe(text);
  });
});
