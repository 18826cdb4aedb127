import { act } from '@testing-library/react-native';

/** A promise and the functions that settle it, for replies that arrive when the test says. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets pending promises and timers of `ms` (0: the next turn) run, for code that draws nothing. */
export const wait = (ms = 0) => new Promise<void>((r) => setTimeout(r, ms));

/** Lets pending promises and timers of `ms` (0: the next turn) run, inside act. */
export const flush = (ms = 0) => act(async () => new Promise<void>((r) => setTimeout(r, ms)));

/** With fake timers: runs the timers due within `ms` (0: those due now) and what they settle, inside act. */
export const advance = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
