/*
 * Which figures on screen are the account's kept ones from an earlier visit
 * (shown because the service could not be reached), and since when. Plain
 * data, so that any page can ask without loading the query library.
 */
import type { QueryKey } from './query_keys';

const restored = new Map<string, number>();

const hashOf = (queryKey: QueryKey) => JSON.stringify(queryKey);

/** The query host put kept figures, fetched at `at`, in place of a load that could not reach the service. */
export function markRestored(queryKey: QueryKey, at: number): void {
  restored.set(hashOf(queryKey), at);
}

/** Forgets every mark (the account's figures are gone). */
export function clearRestoredMarks(): void {
  restored.clear();
}

/**
 * When the figures a page shows were fetched, if they are kept ones; null for
 * figures of this visit. A page passes its query's `dataUpdatedAt`: fresh data
 * has a newer time than the kept one, so the mark goes as soon as it arrives.
 */
export function keptTimeOf(queryKey: QueryKey, dataUpdatedAt: number | undefined): number | null {
  if (!dataUpdatedAt) return null;
  return restored.get(hashOf(queryKey)) === dataUpdatedAt ? dataUpdatedAt : null;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * "更新于 HH:mm" for a time of today; a time of an earlier day carries its
 * date too ("更新于 12月19日 21:05"), so that yesterday's figures never read as
 * today's.
 */
export function keptText(at: number, now: number = Date.now()): string {
  const t = new Date(at);
  const n = new Date(now);
  const clock = `${two(t.getHours())}:${two(t.getMinutes())}`;
  const sameDay =
    t.getFullYear() === n.getFullYear() && t.getMonth() === n.getMonth() && t.getDate() === n.getDate();
  if (sameDay) return `更新于 ${clock}`;
  const year = t.getFullYear() === n.getFullYear() ? '' : `${t.getFullYear()}年`;
  return `更新于 ${year}${t.getMonth() + 1}月${t.getDate()}日 ${clock}`;
}
