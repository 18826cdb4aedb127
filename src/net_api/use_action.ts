import { useMutation, useQueryClient } from './query_lib';
import { useCallback, useRef } from 'react';

import { OFFLINE_TEXT, onlineNow } from '../platform/network';
import { StyledToast } from '../utils/toast';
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

export interface Action<A extends unknown[], R> {
  /**
   * Starts the action; undefined (and nothing sent) while one is under way.
   * Rejects as the action does, and with `offlineRefusal()` (nothing sent,
   * "网络不可用" said) while the device is offline.
   */
  run: (...args: A) => Promise<R | undefined>;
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
  options: { accepted?: (result: R) => boolean; told?: ToldRule } = {},
): Action<A, R> {
  const client = useQueryClient();
  const accepted = options.accepted ?? (() => true);
  // The observer takes the options of the latest render, these callbacks included.
  const mutation = useMutation({
    mutationFn: (args: A) => send(...args),
    retry: false,
    meta: { told: options.told },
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
  return { run, pending: mutation.isPending };
}
