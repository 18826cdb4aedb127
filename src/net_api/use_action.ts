import { useMutation, useQueryClient } from './query_lib';
import { useCallback, useRef } from 'react';

import { OFFLINE_TEXT, onlineNow } from '../platform/network';
import { StyledToast } from '../base/toast';
import { outcomeUnknown } from './money_action';
import { MUTATION_CHANGES } from './query_keys';
import type { ToldRule } from './told';
import { ReplyFailure } from './reply';

const OFFLINE_RESULT = -1;

/**
 * What an action started while the device is offline rejects with: it was not
 * sent, so nothing can have changed (a refusal of the app's own, which no
 * caller takes for a lost reply).
 */
export const offlineRefusal = () =>
  new ReplyFailure({ kind: 'refused', result: OFFLINE_RESULT, text: OFFLINE_TEXT, data: null });

/** Whether an action was refused because the device is offline ("网络不可用" has been said). */
export function isOfflineRefusal(e: unknown): boolean {
  return e instanceof ReplyFailure && e.failure.kind === 'refused' && e.failure.result === OFFLINE_RESULT;
}

export type ActionKind = keyof typeof MUTATION_CHANGES;

/** What follows one start of an action, for as long as the component that started it is mounted. */
export interface ActionCallbacks<R> {
  onSuccess?: (result: R) => void;
  onError?: (error: unknown) => void;
}

export interface Action<A extends unknown[], R> {
  /**
   * Starts the action; undefined (and nothing sent) while one is under way.
   * Rejects as the action does, and with `offlineRefusal()` (nothing sent,
   * "网络不可用" said) while the device is offline.
   */
  run: (...args: A) => Promise<R | undefined>;
  /**
   * Starts the action as `run` does and says what follows it: the callbacks
   * run only while the component that started it is still mounted. Nothing
   * starts while one is under way; offline, "网络不可用" is said and `onError`
   * gets `offlineRefusal()`.
   */
  mutate: (args: A, callbacks?: ActionCallbacks<R>) => void;
  pending: boolean;
}

/**
 * A money action (or another action that changes the service's figures):
 * one at a time, never repeated by the app, and once the service has
 * accepted it every figure it changes is asked for again, so that the next
 * screen the user sees shows the service's new figures.
 */
export function useAction<A extends unknown[], R>(
  kind: ActionKind,
  send: (...args: A) => Promise<R>,
  options: {
    accepted?: (result: R) => boolean;
    told?: ToldRule;
    /** A text to tell although the service accepted it (see `ToldMeta.notice`). */
    notice?: (result: R) => string | null;
  } = {},
): Action<A, R> {
  const client = useQueryClient();
  const accepted = options.accepted ?? (() => true);
  const { notice } = options;
  // The observer takes the options of the latest render, these callbacks included.
  const mutation = useMutation({
    mutationFn: (args: A) => send(...args),
    retry: false,
    meta: { told: options.told, notice: notice && ((data: unknown) => notice(data as R)) },
    // What was sent (a password, at times) is not kept once the action is over.
    gcTime: 0,
    // Accepted, or (a money action whose reply never came) it may have moved the money.
    onSuccess: (result) => {
      if (!accepted(result)) return;
      for (const queryKey of MUTATION_CHANGES[kind]) void client.invalidateQueries({ queryKey });
    },
    // No reply came (a check-in, a claim): it may have been granted, so its figures are asked again.
    onError: (error) => {
      if (!outcomeUnknown(error)) return;
      for (const queryKey of MUTATION_CHANGES[kind]) void client.invalidateQueries({ queryKey });
    },
  });
  // A second tap in the same moment must not slip past the pending state.
  const running = useRef(false);
  const { mutateAsync } = mutation;
  const run = useCallback(
    async (...args: A): Promise<R | undefined> => {
      if (running.current) return undefined;
      if (!onlineNow()) {
        StyledToast.showText(OFFLINE_TEXT);
        throw offlineRefusal();
      }
      running.current = true;
      try {
        return await mutateAsync(args);
      } finally {
        running.current = false;
      }
    },
    [mutateAsync],
  );
  const { mutate: start } = mutation;
  const mutate = useCallback(
    (args: A, callbacks: ActionCallbacks<R> = {}) => {
      if (running.current) return;
      if (!onlineNow()) {
        StyledToast.showText(OFFLINE_TEXT);
        callbacks.onError?.(offlineRefusal());
        return;
      }
      running.current = true;
      start(args, {
        onSuccess: (result) => callbacks.onSuccess?.(result),
        onError: (error) => callbacks.onError?.(error),
        onSettled: () => {
          running.current = false;
        },
      });
    },
    [start],
  );
  return { run, mutate, pending: mutation.isPending };
}
