/*
 * What the user is told when a request fails: the one place that turns a
 * failure into a toast. Request functions never toast; a query or mutation
 * names its rule in its meta (`meta: { told: 'person' }`), and the query
 * host's caches show the rule's text when it fails:
 *
 *   useQuery({ queryKey, queryFn, meta: { told: 'person' } })
 *
 * A rule is the reply check of one family of pages, as those pages have
 * always spoken; a screen that says more (a result page, a failed state with
 * "重试") shows its own words for the failure with `failureText`.
 */
import type {} from '@tanstack/react-query';

import { CONNECTION_ERROR, DATA_ERROR, failureOf, NETWORK_ERROR, type Failure } from './reply';

/** The home tab's words for a request that got no answer. */
export const NO_REPLY = '网络连接异常,请检查网络!';

const rules = {
  /** Says nothing: the page shows the failure itself (or it is a look the user did not ask for). */
  quiet: (): string | null => null,

  /**
   * The task and common check: a failed status "连接异常,请重试", a missing
   * reply "网络加载错误,请稍后", a refusal or a reply that is no envelope
   * "数据加载错误,请稍后"; a lost connection and a body that is not JSON nothing.
   */
  common: (f: Failure): string | null => {
    if (f.kind === 'transport') {
      if (f.cause === 'status') return CONNECTION_ERROR;
      return f.cause === 'empty' ? NETWORK_ERROR : null;
    }
    if (f.kind === 'refused') return DATA_ERROR;
    return f.stage === 'envelope' ? DATA_ERROR : null;
  },

  /**
   * The person centre's check: a failed status "连接异常,请重试", a missing
   * reply "网络加载错误,请稍后", a refusal the service's own text.
   */
  person: (f: Failure): string | null => {
    if (f.kind === 'transport') {
      if (f.cause === 'status') return CONNECTION_ERROR;
      return f.cause === 'empty' ? NETWORK_ERROR : null;
    }
    if (f.kind === 'refused') return f.text || null;
    return null;
  },

  /**
   * The home tab: a failed status "连接异常,请重试", no answer at all
   * "网络连接异常,请检查网络!", a refusal its text; an unreadable reply nothing.
   */
  home: (f: Failure): string | null => {
    if (f.kind === 'transport') return f.cause === 'status' ? CONNECTION_ERROR : NO_REPLY;
    if (f.kind === 'refused') return f.text || null;
    return null;
  },

  /** Only a failed status says "连接异常,请重试" (the request layer's own word). */
  status: (f: Failure): string | null =>
    f.kind === 'transport' && f.cause === 'status' ? CONNECTION_ERROR : null,
} satisfies Record<string, (f: Failure) => string | null>;

export type ToldRule = keyof typeof rules;

/** What a query or mutation says of itself in its meta. */
export interface ToldMeta {
  /** The rule its failures are told by ("quiet" when none is named). */
  told?: ToldRule;
  /**
   * A text to tell although it succeeded: a refusal whose data the page
   * still uses (the service's "content" beside the data it sent).
   */
  notice?: (data: unknown) => string | null;
}

// Every query's and mutation's meta is a ToldMeta.
declare module '@tanstack/react-query' {
  interface Register {
    queryMeta: ToldMeta;
    mutationMeta: ToldMeta;
  }
}

/** The text a failure is told with under a rule; null when it says nothing. */
export function toldText(rule: ToldRule | undefined, error: unknown): string | null {
  return rules[rule ?? 'quiet'](failureOf(error));
}
