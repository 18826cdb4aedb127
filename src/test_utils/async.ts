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

/** Lets pending promises and timers of `ms` (0: the next turn) run, inside act. */
export const flush = (ms = 0) => act(async () => new Promise<void>((r) => setTimeout(r, ms)));
