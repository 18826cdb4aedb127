/*
 * Tells subscribers, by route key, when their route reaches or leaves the top of the stack.
 * `onStateChange` compares each new state with the remembered top key, and one lazily created
 * instance is shared by the whole app.
 */
import type { StackState } from './navigator';

type Listener = (focused: boolean) => void;

/** The app-wide route observer: subscribers hear when their route gains or loses the top of the stack. */
class RouteObserver {
  private listeners = new Map<string, Set<Listener>>();
  private top: string | null = null;

  subscribe(routeKey: string, listener: Listener): () => void {
    let set = this.listeners.get(routeKey);
    if (!set) this.listeners.set(routeKey, (set = new Set()));
    set.add(listener);
    return () => {
      set!.delete(listener);
      if (set!.size === 0) this.listeners.delete(routeKey);
    };
  }

  onStateChange = (state: StackState | undefined): void => {
    const route = state?.routes[state.index];
    const next = route?.key ?? null;
    if (next === this.top) return;
    const previous = this.top;
    this.top = next;
    // The route losing the top hears false before the new one hears true; subscribing alone calls
    // no listener.
    if (previous) this.listeners.get(previous)?.forEach((l) => l(false));
    if (next) this.listeners.get(next)?.forEach((l) => l(true));
  };
}

let instance: RouteObserver | null = null;

export const RouteObserverUtil = {
  get observer(): RouteObserver {
    if (!instance) instance = new RouteObserver();
    return instance;
  },
};
