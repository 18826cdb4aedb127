/*
 * The account's last figures, kept on the device: the person centre, the
 * wallet, the shop's coins, the daily tasks, the home data and the first news
 * page. Each successful load of one of them is written down; a load that
 * cannot reach the service (no network, no answer) while the page has nothing
 * to show takes the kept figures instead, marked with their time, until fresh
 * data arrives. Logging out forgets them.
 */
import type { InfiniteData, Query, QueryCacheNotifyEvent, QueryClient } from '@tanstack/react-query';

import { DibsDetailsModel } from '../person/models/dibs_details_model';
import { PersonModel } from '../person/models/person_model';
import { UserModel } from '../person/models/user_model';
import type { PersonState } from '../person/person_logic';
import type { ShopData } from '../person/shop/shop_logic';
import type { HomeData, NewsItem } from '../refresh/refresh_logic';
import type { DailyTask } from '../task/task_logic';
import { isJsonMap, type JsonMap } from '../utils/json_reader';
import { Log } from '../utils/log';
import { SpKeys, SpUtil } from '../utils/sp_util';
import { clearRestoredMarks, markRestored } from './kept_marks';
import { QueryKeys, type QueryKey } from './query_keys';
import { failureOf } from './reply';

/** How one kind of figures is written down and read back. */
interface Codec {
  key: QueryKey;
  encode(data: unknown): unknown;
  /** The figures again, or null when what is stored cannot be them (then nothing is shown). */
  decode(stored: unknown): unknown;
}

const isList = (v: unknown): v is unknown[] => Array.isArray(v);
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The user record's session and password fields: never written down with the figures. */
const USER_SECRETS = ['token', 'imToken', 'password'] as const;

function userWithoutSecrets(user: UserModel | null): JsonMap | null {
  if (!user) return null;
  const json = user.toJson();
  for (const key of USER_SECRETS) if (typeof json[key] === 'string') json[key] = '';
  return json;
}

const CODECS: Record<string, Codec> = {
  person: {
    key: QueryKeys.person,
    encode: (data) => {
      const s = data as PersonState;
      return {
        person: { ...s.person.toJson(), user: userWithoutSecrets(s.person.user) },
        user: userWithoutSecrets(s.user),
      };
    },
    decode: (stored): PersonState | null => {
      if (!isJsonMap(stored) || !isJsonMap(stored.person) || !isJsonMap(stored.user)) return null;
      return { person: PersonModel.fromJson(stored.person), user: UserModel.fromJson(stored.user) };
    },
  },
  wallet: {
    key: QueryKeys.wallet,
    encode: (data) => (data as DibsDetailsModel).toJson(),
    decode: (stored) => DibsDetailsModel.fromMap(stored),
  },
  shop: {
    key: QueryKeys.shop,
    encode: (data) => data,
    decode: (stored): ShopData | null =>
      isJsonMap(stored) && isNum(stored.dbMoney) && isList(stored.goods) && isList(stored.notices)
        ? (stored as unknown as ShopData)
        : null,
  },
  tasks: {
    key: QueryKeys.tasks,
    encode: (data) => data,
    decode: (stored): DailyTask[][] | null =>
      isList(stored) && stored.every((g) => isList(g) && g.every(isJsonMap))
        ? (stored as unknown as DailyTask[][])
        : null,
  },
  home: {
    key: QueryKeys.home,
    encode: (data) => data,
    decode: (stored): HomeData | null =>
      isJsonMap(stored) &&
      isList(stored.banner) &&
      (stored.stairs === null || isList(stored.stairs)) &&
      isNum(stored.replyNum) &&
      isNum(stored.replyTotalNum)
        ? (stored as unknown as HomeData)
        : null,
  },
  // Only the first page: the list starts again from it at every visit.
  news: {
    key: QueryKeys.news,
    encode: (data) => {
      const d = data as InfiniteData<NewsItem[], number>;
      return d.pageParams[0] === 1 ? d.pages[0] : undefined;
    },
    decode: (stored): InfiniteData<NewsItem[], number> | null =>
      isList(stored) && stored.every(isJsonMap)
        ? { pages: [stored as unknown as NewsItem[]], pageParams: [1] }
        : null,
  },
};

const codecOf = (queryKey: QueryKey): [string, Codec] | undefined =>
  Object.entries(CODECS).find(([, c]) => JSON.stringify(c.key) === JSON.stringify(queryKey));

/** What is stored: whose figures, and each kind with the time it was fetched. */
interface Stored {
  v: 1;
  uid: string;
  figures: Record<string, { at: number; data: unknown }>;
}

function readStored(userId: string): Stored {
  const empty: Stored = { v: 1, uid: userId, figures: {} };
  const text = SpUtil.getString(SpKeys.lastFigures);
  if (!text) return empty;
  try {
    const s = JSON.parse(text) as Stored;
    // Another account's figures (or an older form of them) are never shown.
    if (s?.v !== 1 || s.uid !== userId || !isJsonMap(s.figures)) return empty;
    return s;
  } catch {
    return empty;
  }
}

/** Written a moment after the last change, so that a burst of loads writes once. */
const WRITE_DELAY_MS = 300;

let pendingWrite: ReturnType<typeof setTimeout> | null = null;

/**
 * Keeps the account's figures for `client`; returns what stops it. An
 * account without a user id keeps nothing.
 */
export function keepFigures(client: QueryClient, userId: string): () => void {
  if (!userId) return () => {};
  const stored = readStored(userId);
  let stopped = false;

  const write = () => {
    pendingWrite = null;
    if (stopped) return;
    SpUtil.putString(SpKeys.lastFigures, JSON.stringify(stored));
  };

  const remember = (name: string, codec: Codec, query: Query) => {
    const { data, dataUpdatedAt } = query.state;
    try {
      const encoded = codec.encode(data);
      if (encoded === undefined) return;
      stored.figures[name] = { at: dataUpdatedAt, data: encoded };
    } catch (e) {
      Log.d('figures not kept', name, e instanceof Error ? e.message : String(e));
      return;
    }
    if (pendingWrite) clearTimeout(pendingWrite);
    pendingWrite = setTimeout(write, WRITE_DELAY_MS);
  };

  const restore = (name: string, codec: Codec, query: Query) => {
    const kept = stored.figures[name];
    if (!kept || !isNum(kept.at)) return;
    let data: unknown;
    try {
      data = codec.decode(kept.data);
    } catch {
      data = null;
    }
    if (data === null || data === undefined) return;
    markRestored(codec.key, kept.at);
    client.setQueryData(query.queryKey, data, { updatedAt: kept.at });
  };

  const unsubscribe = client.getQueryCache().subscribe((event: QueryCacheNotifyEvent) => {
    if (event.type !== 'updated') return;
    const found = codecOf(event.query.queryKey);
    if (!found) return;
    const [name, codec] = found;
    const { action, query } = event;
    if (action.type === 'success' && !action.manual) remember(name, codec, query);
    else if (
      action.type === 'error' &&
      query.state.data === undefined &&
      failureOf(action.error).kind === 'transport'
    )
      restore(name, codec, query);
  });

  return () => {
    stopped = true;
    unsubscribe();
  };
}

/** Forgets the kept figures of the account (logout). */
export function forgetKeptFigures(): void {
  if (pendingWrite) clearTimeout(pendingWrite);
  pendingWrite = null;
  clearRestoredMarks();
  if (SpUtil.isLoaded()) SpUtil.remove(SpKeys.lastFigures);
}
