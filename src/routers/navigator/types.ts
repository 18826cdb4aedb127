import type { ComponentType } from 'react';

/*
 * The navigator as the app sees it: one stack of screens, the start screen
 * ("Splash") and pages opened by path ("Page"), each page drawn from the page
 * table. Android and iOS run React Navigation's native stack
 * (index.native.tsx); the browser build runs a small stack of its own over the
 * browser's session history (index.web.tsx), so that the first load does not
 * carry a navigation library for one kind of screen. Both give the navigator,
 * `navigationRef` (the stack from outside the screens) and, for the pages,
 * `useScreen`, `useIsFocused` and `useFocusEffect`.
 */

/** A screen of the stack: the start screen, or a page with its path (query included). */
export interface StackRoute {
  key: string;
  name: 'Splash' | 'Page';
  params?: { path: string };
}

/** The stack, bottom first; `index` is the screen on top. */
export interface StackState {
  index: number;
  routes: StackRoute[];
}

/**
 * A stack as a browser address describes it (browser_address.ts): screens
 * without keys, the top one last unless `index` says.
 */
export interface AddressState {
  index?: number;
  routes: { name: 'Splash' | 'Page'; params?: { path: string } }[];
}

/** The stack from outside the screens: what NavigatorUtils and the app's start-up steps use. */
export interface NavigatorRef {
  /** Whether the navigator is mounted and takes actions. */
  isReady(): boolean;
  /** The screen on top. */
  getCurrentRoute(): StackRoute | undefined;
  canGoBack(): boolean;
  /** Opens the page over the current one. */
  push(path: string): void;
  /** Opens the page in place of the current one. */
  replace(path: string): void;
  /** Leaves the page (or, for null, the start screen) as the only screen. */
  resetTo(path: string | null): void;
  /** Closes the screen on top. */
  goBack(): void;
  /** "ready" once the navigator is mounted, "state" after each change of the stack. */
  addListener(event: 'ready' | 'state', listener: () => void): () => void;
}

/** The screen a component is drawn in, as its page sees it. */
export interface ScreenHandle {
  readonly key: string;
  /** The page's path, null for the start screen. */
  readonly path: string | null;
  /** Whether the screen is the one on top. */
  isFocused(): boolean;
  /** The screen comes on top ("focus") or another one covers or replaces it ("blur"). */
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

export interface StackNavigatorProps {
  /** The start screen. */
  splash: ComponentType;
  /** Any page opened by path. */
  page: ComponentType<{ path: string }>;
  /** Told of every change of the stack. */
  onStateChange?: (state: StackState | undefined) => void;
}
