import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { settings } from '../../config';
import { DEFAULT_PALETTE } from '../../res/tokens';
import type { RewardVideo } from './index';

/*
 * The browser has no reward-video software: a simulated video stands in. It
 * covers the app with a dark player, counts down the video length of the
 * settings ("广告 Ns"), then completes; the player closes by itself shortly
 * after, or at once with the close button that appears on completion. The
 * load call resolves when the player has closed.
 */

/** How long the finished player stays before it closes by itself. */
export const CLOSE_AFTER_MS = 1000;
const TICK_MS = 200;
const DONE_ANSWER = 'reward video completed';

export interface Session {
  id: number;
  durationMs: number;
  remainingMs: number;
  completed: boolean;
}

export const videoStore = createStore<{ session: Session | null }>(() => ({ session: null }));

let nextId = 1;
let current: {
  id: number;
  promise: Promise<string>;
  resolve: (answer: string) => void;
  timers: ReturnType<typeof setTimeout>[];
  ticker: ReturnType<typeof setInterval> | null;
} | null = null;

function stopTimers() {
  if (!current) return;
  current.timers.forEach(clearTimeout);
  if (current.ticker) clearInterval(current.ticker);
  current.timers = [];
  current.ticker = null;
}

function update(id: number, change: Partial<Session>) {
  videoStore.setState((s) =>
    s.session && s.session.id === id ? { session: { ...s.session, ...change } } : s,
  );
}

/** Closes the player; only a completed video can be closed. */
export function closeRewardVideo(): void {
  const session = videoStore.getState().session;
  if (!current || !session || !session.completed) return;
  const done = current;
  stopTimers();
  current = null;
  videoStore.setState({ session: null });
  done.resolve(DONE_ANSWER);
}

function videoLength(): number {
  const ms = Number(settings.simVideoMs);
  return Number.isFinite(ms) && ms >= 0 ? ms : 5000;
}

export const rewardVideo: RewardVideo = {
  loadRewardAd() {
    // A second request while a video plays waits for the same video.
    if (current) return current.promise;
    const id = nextId++;
    const durationMs = videoLength();
    const startedAt = Date.now();
    let resolve!: (answer: string) => void;
    const promise = new Promise<string>((r) => (resolve = r));
    current = { id, promise, resolve, timers: [], ticker: null };
    videoStore.setState({ session: { id, durationMs, remainingMs: durationMs, completed: false } });

    const complete = () => {
      stopTimers();
      update(id, { remainingMs: 0, completed: true });
      if (current) current.timers.push(setTimeout(closeRewardVideo, CLOSE_AFTER_MS));
    };
    current.ticker = setInterval(() => {
      update(id, { remainingMs: Math.max(0, durationMs - (Date.now() - startedAt)) });
    }, TICK_MS);
    current.timers.push(setTimeout(complete, durationMs));
    return promise;
  },
};

/** "广告 Ns": the whole seconds left, rounded up. */
export function countdownText(remainingMs: number): string {
  return `广告 ${Math.max(0, Math.ceil(remainingMs / 1000))}s`;
}

// The player's look loads with the first video, not with the start-up screens.
const Player = lazy(() => import('./video_player'));

/** Mounted once at the root, above the dialogs and under the toasts. */
export function RewardVideoHost() {
  const session = useStore(videoStore, (s) => s.session);
  if (!session) return null;
  return (
    <Suspense fallback={<View style={fallbackCover} testID="reward.video" />}>
      <Player session={session} />
    </Suspense>
  );
}

const fallbackCover = { ...StyleSheet.absoluteFill, backgroundColor: DEFAULT_PALETTE.videoBg, zIndex: 800 };
