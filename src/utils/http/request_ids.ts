/*
 * Whether a service keeps the request ids of money actions: it answers a
 * repeat that carries the first attempt's "request_id" with the first reply
 * instead of moving the money again. Only a service that says so on its
 * replies (`X-Request-Ids: kept`) is trusted with an automatic repeat; a
 * service that speaks only the contract keeps none, and a repeat there is a
 * second withdrawal. Known per origin, from the latest answer of that origin
 * (kept in memory only: a service that stops keeping them is believed at once).
 */

export const REQUEST_IDS_HEADER = 'X-Request-Ids';

const kept = new Map<string, boolean>();

function originOf(url: string): string {
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(url);
  return m ? m[1].toLowerCase() : url;
}

/**
 * Notes what a service's answer says of its request ids. Only a real answer
 * of the service counts (status 200): a gateway's error page says nothing of
 * the service behind it.
 */
export function noteRequestIds(url: string, status: number, header: string | null): void {
  if (status !== 200) return;
  kept.set(originOf(url), (header ?? '').trim().toLowerCase() === 'kept');
}

/** Whether the service at `url` has said, on its latest answer, that it keeps request ids. */
export function keepsRequestIds(url: string): boolean {
  return kept.get(originOf(url)) === true;
}

/** Test support. */
export function resetRequestIdsForTests(): void {
  kept.clear();
}
