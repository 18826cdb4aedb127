import { addressForState, stateForAddress } from './browser_address';
import type { AddressState, ScreenHandle, StackRoute, StackState } from './types';

/*
 * The browser build's stack and its place in the browser's session history.
 *
 * Each history entry the app writes carries an id in `history.state`; the app
 * keeps, per entry, the stack it showed ("records", oldest first, `at` the one
 * shown). A push writes a new entry, a replace rewrites the current one, a
 * close steps the browser back one entry (or, at the app's first entry,
 * rewrites it) and a reset steps back to the app's first entry and rewrites
 * it, so that the browser's back never returns to a stack the app has left.
 * Back and forward of the browser show the stack of the entry they land on;
 * an entry the app does not know (from before a reload, or left by a reset)
 * opens what its address says, by the address rules (the signed-out rule
 * included). The address is the rules' address for the stack: a page whose
 * address carries a secret never reaches the address bar or the history.
 */

/** One entry of the session history written by the app, with the stack it showed. */
interface HistoryRecord {
  id: string;
  routes: StackRoute[];
}

type Listener = () => void;

/** How long the browser gets to land a step back before the next history write goes ahead anyway. */
const STEP_TIMEOUT_MS = 1000;

const HISTORY_KEY = 'tevro';

let counter = 0;
const loadId = Math.random().toString(36).slice(2, 8);
/** Unique within the page's life and, for history entries, across reloads. */
const newId = (prefix: string) => `${prefix}-${loadId}-${++counter}`;

/** The address shown now, as the address rules read it. */
const here = () => window.location.pathname + window.location.search;

function withKeys(state: AddressState): StackRoute[] {
  const routes = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1);
  return routes.map((r) => ({
    key: newId(r.name),
    name: r.name,
    ...(r.params ? { params: r.params } : null),
  }));
}

/** A screen's handle: the screen on top is focused; focus and blur are told once the stack is drawn. */
class Screen implements ScreenHandle {
  readonly key: string;
  readonly path: string | null;
  private readonly listeners = { focus: new Set<Listener>(), blur: new Set<Listener>() };

  constructor(
    route: StackRoute,
    private readonly stack: BrowserStack,
  ) {
    this.key = route.key;
    this.path = route.params?.path ?? null;
  }

  isFocused = (): boolean => this.stack.topKey() === this.key;

  addListener = (event: 'focus' | 'blur', listener: Listener): (() => void) => {
    this.listeners[event].add(listener);
    return () => void this.listeners[event].delete(listener);
  };

  emit(event: 'focus' | 'blur'): void {
    for (const l of [...this.listeners[event]]) l();
  }
}

export class BrowserStack {
  private state: StackState = { index: -1, routes: [] };
  private records: HistoryRecord[] = [];
  private at = 0;
  private ready = false;
  private readonly drawn = new Set<Listener>();
  private readonly events = { ready: new Set<Listener>(), state: new Set<Listener>() };
  private readonly screens = new Map<string, Screen>();
  /** The screen told of its focus last. */
  private focusedKey: string | null = null;
  /** History writes run one after another: a step back lands before the next write. */
  private queue: Promise<void> = Promise.resolve();
  /** The step back under way: the next popstate is its landing. */
  private landing: (() => void) | null = null;

  // ── The stack for the component that draws it ──

  subscribe = (listener: Listener): (() => void) => {
    this.drawn.add(listener);
    return () => void this.drawn.delete(listener);
  };

  getState = (): StackState => this.state;

  topKey(): string | null {
    return this.state.routes[this.state.index]?.key ?? null;
  }

  screenFor(route: StackRoute): Screen {
    let screen = this.screens.get(route.key);
    if (!screen) this.screens.set(route.key, (screen = new Screen(route, this)));
    return screen;
  }

  /**
   * Opens the stack the current address describes and makes the current
   * history entry the app's first one, written with the stack's address.
   */
  load(): void {
    this.records = [];
    this.at = 0;
    this.screens.clear();
    this.focusedKey = null;
    this.queue = Promise.resolve();
    this.landing = null;
    const routes = withKeys(stateForAddress(here()));
    this.rewriteCurrent(routes, newId('h'));
    this.set(routes);
    this.ready = true;
  }

  /** Follows the browser's back and forward while the navigator is mounted. */
  attach(): () => void {
    window.addEventListener('popstate', this.onPopState);
    this.ready = true;
    for (const l of [...this.events.ready]) l();
    return () => {
      window.removeEventListener('popstate', this.onPopState);
      this.ready = false;
    };
  }

  /**
   * After the stack has been drawn: the screen that came on top hears "focus",
   * the one it covered or replaced "blur", then the stack's observers hear of
   * the change.
   */
  drawnState(onStateChange?: (state: StackState | undefined) => void): void {
    const top = this.topKey();
    if (top !== this.focusedKey) {
      const previous = this.focusedKey === null ? undefined : this.screens.get(this.focusedKey);
      this.focusedKey = top;
      previous?.emit('blur');
      if (top !== null) this.screens.get(top)?.emit('focus');
    }
    const live = new Set(this.state.routes.map((r) => r.key));
    for (const key of [...this.screens.keys()]) if (!live.has(key)) this.screens.delete(key);
    if (typeof document !== 'undefined') document.title = 'Tevro';
    onStateChange?.(this.state);
    for (const l of [...this.events.state]) l();
  }

  // ── Actions (NavigatorUtils) ──

  isReady = (): boolean => this.ready;

  getCurrentRoute = (): StackRoute | undefined => this.state.routes[this.state.index];

  canGoBack = (): boolean => this.state.routes.length > 1;

  addListener = (event: 'ready' | 'state', listener: Listener): (() => void) => {
    this.events[event].add(listener);
    return () => void this.events[event].delete(listener);
  };

  push = (path: string): void => {
    const routes = [...this.state.routes, { key: newId('Page'), name: 'Page' as const, params: { path } }];
    this.set(routes);
    this.write(() => {
      const id = newId('h');
      this.records = [...this.records.slice(0, this.at + 1), { id, routes }];
      this.at = this.records.length - 1;
      window.history.pushState({ [HISTORY_KEY]: id }, '', this.addressOf(routes));
    });
  };

  replace = (path: string): void => {
    const routes = [
      ...this.state.routes.slice(0, -1),
      { key: newId('Page'), name: 'Page' as const, params: { path } },
    ];
    this.set(routes);
    this.write(() => this.rewriteCurrent(routes));
  };

  resetTo = (path: string | null): void => {
    const routes: StackRoute[] = [
      path === null
        ? { key: newId('Splash'), name: 'Splash' }
        : { key: newId('Page'), name: 'Page', params: { path } },
    ];
    this.set(routes);
    this.write(async () => {
      await this.stepBack(this.at);
      this.records = this.records.slice(0, this.at + 1);
      this.rewriteCurrent(routes);
    });
  };

  goBack = (): void => {
    if (!this.canGoBack()) return;
    const routes = this.state.routes.slice(0, -1);
    this.set(routes);
    this.write(async () => {
      // The app's first entry may hold more than one screen (a reload of an inner page).
      if (this.at > 0) await this.stepBack(1);
      this.rewriteCurrent(routes);
    });
  };

  // ── The session history ──

  private onPopState = (event: PopStateEvent): void => {
    if (this.landing) {
      const landed = this.landing;
      this.landing = null;
      landed();
      return;
    }
    const id = (event.state as Record<string, unknown> | null)?.[HISTORY_KEY];
    const at = this.records.findIndex((r) => r.id === id);
    if (at >= 0) {
      this.at = at;
      this.set(this.records[at].routes);
      return;
    }
    // An entry the app does not know: the address says what it shows.
    const routes = withKeys(stateForAddress(here()));
    this.records = [];
    this.at = 0;
    this.rewriteCurrent(routes, newId('h'));
    this.set(routes);
  };

  /** Steps the browser back over n of the app's entries and waits until it has landed. */
  private stepBack(n: number): Promise<void> {
    const steps = Math.min(n, this.at);
    if (steps <= 0) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.landing = null;
        const id = (window.history.state as Record<string, unknown> | null)?.[HISTORY_KEY];
        const at = this.records.findIndex((r) => r.id === id);
        this.at = at >= 0 ? at : this.at - steps;
        resolve();
      };
      const timer = setTimeout(done, STEP_TIMEOUT_MS);
      this.landing = done;
      window.history.go(-steps);
    });
  }

  /** Writes the stack into the entry shown now (keeping its id unless given one). */
  private rewriteCurrent(routes: StackRoute[], id?: string): void {
    const record = { id: id ?? this.records[this.at]?.id ?? newId('h'), routes };
    if (this.records.length === 0) this.records = [record];
    else this.records[this.at] = record;
    window.history.replaceState({ [HISTORY_KEY]: record.id }, '', this.addressOf(routes));
  }

  private addressOf(routes: StackRoute[]): string {
    return addressForState({ index: routes.length - 1, routes });
  }

  private write(step: () => void | Promise<void>): void {
    this.queue = this.queue.then(step).catch(() => undefined);
  }

  private set(routes: StackRoute[]): void {
    this.state = { index: routes.length - 1, routes };
    for (const l of [...this.drawn]) l();
  }
}
