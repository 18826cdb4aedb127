import { createStore } from 'zustand/vanilla';

import { settings } from '../../config';
import type { RewardVideo } from './index';

/*
 * The browser has no reward-video software: a simulated video stands in. It
 * counts down the video length of the settings, then completes; the player
 * closes by itself shortly after, or at once with the close button that
 * appears on completion. The load call resolves when the player has closed.
 * This form keeps the video's state in `videoStore`; the UI kit draws it
 * (widget/reward_video_host.web.tsx, mounted once at the root).
 */

/** How long the finished player stays before it closes by itself. */
export const CLOSE_AFTER_MS = 1000;
const TICK_MS = 200;
const DONE_ANSWER = 'reward video completed';

/** The video on screen. */
export interface VideoSession {
  id: number;
  durationMs: number;
  remainingMs: number;
  completed: boolean;
}

export const videoStore = createStore<{ session: VideoSession | null }>(() => ({ session: null }));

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

function update(id: number, change: Partial<VideoSession>) {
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
