import type { ToldRule } from '../net_api/told';
import { useMutation, useQueryClient } from '../net_api/query_lib';

export interface PageActionFollowUp<R> {
  onSuccess?: (result: R) => void;
  onError?: (error: unknown) => void;
}

export interface PageAction<V, R> {
  /**
   * Sends the action; false (and nothing sent) while the same action is under
   * way. The follow-up runs only while the page that started it is open.
   */
  start: (variables: V, followUp?: PageActionFollowUp<R>) => boolean;
  /** This page's action is under way. */
  pending: boolean;
}

/**
 * An action of a settings or safety page that is not a money action (a
 * profile save, a password, the logout, the update check): one at a time,
 * never repeated by the app. What `send` does happens whatever becomes of the
 * page; what the page does with the answer (close itself, show a prompt) runs
 * only while it is still open. A failure is told by the rule `told` names.
 */
export function usePageAction<V, R>(
  name: string,
  send: (variables: V) => Promise<R>,
  options: { told?: ToldRule } = {},
): PageAction<V, R> {
  const client = useQueryClient();
  const mutationKey = ['pageAction', name];
  const mutation = useMutation({
    mutationKey,
    mutationFn: send,
    retry: false,
    meta: { told: options.told },
    // What was sent (a password, at times) is not kept once the action is over.
    gcTime: 0,
  });
  const { mutate } = mutation;
  const start = (variables: V, followUp: PageActionFollowUp<R> = {}): boolean => {
    // Asked of the cache at the tap: a second tap before the next render finds the first one pending.
    if (client.isMutating({ mutationKey, exact: true }) > 0) return false;
    mutate(variables, followUp);
    return true;
  };
  return { start, pending: mutation.isPending };
}
