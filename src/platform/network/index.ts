import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { networkSource } from './network';

/** What the device says of its network: whether requests can leave at all. */
export interface NetworkSource {
  /** Reports the state now (when it is known) and on every change; returns the stop. */
  watch(update: (online: boolean) => void): () => void;
}

/** What a button that needs the service says while the device is offline. */
export const OFFLINE_TEXT = '网络不可用';

export const networkState = createStore<{ online: boolean }>(() => ({ online: true }));

let stop: (() => void) | null = null;

/** Starts following the device's network (once; the first screen that asks starts it). */
export function followNetwork(source: NetworkSource = networkSource): void {
  if (stop) return;
  stop = source.watch((online) => {
    if (networkState.getState().online !== online) networkState.setState({ online });
  });
}

/** Whether requests can leave now, as the device says; follows its changes. */
export function useOnline(): boolean {
  if (!stop) followNetwork();
  return useStore(networkState, (s) => s.online);
}

/** The same, outside a component. */
export function onlineNow(): boolean {
  if (!stop) followNetwork();
  return networkState.getState().online;
}

/** Test support: online (or not), following nothing, or only the given source. */
export function resetNetworkForTests(online = true, source?: NetworkSource): void {
  stop?.();
  stop = null;
  networkState.setState({ online });
  if (source) followNetwork(source);
  // Marked as followed, so that no test starts the platform's source by asking.
  else stop = () => undefined;
}
