import { useMutation, useQueryClient } from './query_lib';
import { useCallback, useRef } from 'react';

import { UnsettledAction } from './money_action';
import { MUTATION_CHANGES } from './query_keys';

export type ActionKind = keyof typeof MUTATION_CHANGES;

export interface Action<A extends unknown[], R> {
  /**
   * Starts the action; undefined (and nothing sent) while one is under way.
   * Rejects as the action does.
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
  options: { accepted?: (result: R) => boolean } = {},
): Action<A, R> {
  const client = useQueryClient();
  const accepted = options.accepted ?? (() => true);
  // The observer takes the options of the latest render, these callbacks included.
  const mutation = useMutation({
    mutationFn: (args: A) => send(...args),
    retry: false,
    // What was sent (a password, at times) is not kept once the action is over.
    gcTime: 0,
    onSuccess: (result) => {
      if (!accepted(result)) return;
      for (const queryKey of MUTATION_CHANGES[kind]) void client.invalidateQueries({ queryKey });
    },
    // No reply came however often it was asked: the money may have moved, so its figures are asked again.
    onError: (error) => {
      if (!(error instanceof UnsettledAction)) return;
      for (const queryKey of MUTATION_CHANGES[kind]) void client.invalidateQueries({ queryKey });
    },
  });
  // A second tap in the same moment must not slip past the pending state.
  const running = useRef(false);
  const { mutateAsync } = mutation;
  const run = useCallback(
    async (...args: A): Promise<R | undefined> => {
      if (running.current) return undefined;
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
