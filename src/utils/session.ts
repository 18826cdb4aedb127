/*
 * The session: who is signed in (the user id) and with which login token.
 * This store is the only reader of the stored session; everything else asks
 * it. It is filled from the preferences once they are loaded and writes them
 * on every change, so that a cold start finds the same session.
 */
import { createStore, useStore } from 'zustand';

import { SESSION_KEYS, SpKeys, SpUtil } from './sp_util';

export interface SessionState {
  /** "" while nobody is signed in. */
  userId: string;
  token: string;
}

/** The contract's user id for requests made while nobody is signed in. */
export const GUEST_ID = '1';

const store = createStore<SessionState>(() => ({ userId: '', token: '' }));
/** The preferences' load the store was filled from. */
let loadedFrom = -1;

/** The stored session, read once per load of the preferences; later reads come from the store. */
function ensureLoaded(): void {
  if (!SpUtil.isLoaded() || loadedFrom === SpUtil.loadCount()) return;
  loadedFrom = SpUtil.loadCount();
  const next = { userId: SpUtil.getString(SpKeys.userId), token: SpUtil.getString(SpKeys.token) };
  const now = store.getState();
  if (next.userId !== now.userId || next.token !== now.token) store.setState(next);
}

function state(): SessionState {
  ensureLoaded();
  return store.getState();
}

export const Session = {
  /** The signed-in user's id; "" while nobody is signed in. */
  userId(): string {
    return state().userId;
  },

  /** The login token of the signed-in user ("" while nobody is). */
  token(): string {
    return state().token;
  },

  /** The user id a request names: the signed-in user's, or the guest id "1" while nobody is signed in. */
  requestUserId(): string {
    return state().userId || GUEST_ID;
  },

  signedIn(): boolean {
    return state().userId !== '';
  },

  /** A sign-in: the new user and token replace the old ones, on the device too. */
  signIn(userId: string, token: string): void {
    ensureLoaded();
    SpUtil.putString(SpKeys.userId, userId);
    SpUtil.putString(SpKeys.token, token);
    store.setState({ userId, token });
  },

  /** Signing out: the session's keys leave the device (the WeChat ones too). */
  signOut(): void {
    ensureLoaded();
    for (const key of SESSION_KEYS) SpUtil.remove(key);
    store.setState({ userId: '', token: '' });
  },

  /** Called with the new session whenever it changes; returns the unsubscribe. */
  subscribe(listener: (now: SessionState, before: SessionState) => void): () => void {
    ensureLoaded();
    return store.subscribe(listener);
  },
};

/** The session, kept current on screen. */
export function useSession<T>(select: (s: SessionState) => T): T {
  ensureLoaded();
  return useStore(store, select);
}
