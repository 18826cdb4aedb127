/*
 * The account's last figures, kept on the device: the figures of the queries
 * whose areas declare them kept (the person centre, the wallet, the shop's
 * coins, the daily tasks, the home data and the first news page). Each
 * successful load of one of them is written down; a load that cannot reach
 * the service (no network, no answer) while the page has nothing to show
 * takes the kept figures instead, marked with their time, until fresh data
 * arrives. Logging out forgets them.
 */
import type { Query, QueryCacheNotifyEvent, QueryClient } from '@tanstack/react-query';

import { Log } from '../base/log';
import { isJsonMap, isJsonNumber } from '../utils/json_reader';
import { SpKeys, SpUtil } from '../utils/sp_util';
import { clearRestoredMarks, markRestored } from './kept_marks';
import type { QueryKey } from './query_keys';
import { failureOf } from './reply';

/** How one kind of figures is written down and read back. */
export interface FigureCodec {
  key: QueryKey;
  /** What is written down of the query's data; undefined writes nothing. */
  encode(data: unknown): unknown;
  /** The figures again, or null when what is stored cannot be them (then nothing is shown). */
  decode(stored: unknown): unknown;
}

/** Each kept kind by the name it is stored under, as the areas declared them. */
const CODECS = new Map<string, FigureCodec>();

/**
 * Declares that the figures of a query are kept, under `name` in what is
 * stored. The area that owns the query declares it beside the query, so
 * that this module knows no area's data.
 */
export function keepFiguresOf(name: string, codec: FigureCodec): void {
  CODECS.set(name, codec);
}

const codecOf = (queryKey: QueryKey): [string, FigureCodec] | undefined =>
  [...CODECS].find(([, c]) => JSON.stringify(c.key) === JSON.stringify(queryKey));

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

  const remember = (name: string, codec: FigureCodec, query: Query) => {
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

  const restore = (name: string, codec: FigureCodec, query: Query) => {
    const kept = stored.figures[name];
    if (!kept || !isJsonNumber(kept.at)) return;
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
