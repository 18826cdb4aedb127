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

import {
  CONNECTION_ERROR,
  DATA_ERROR,
  failureOf,
  failureText,
  NETWORK_ERROR,
  ReplyFailure,
  TIMEOUT_ERROR,
  type Failure,
} from './reply';

/** The home tab's words for a request that got no answer. */
export const NO_REPLY = '网络连接异常,请检查网络!';

/** A sign-in the service refused without a reason, or accepted without a user. */
export const LOGIN_FAILED = '登录失败,请重试';
/** The WeChat sign-in's words for the same. */
export const WX_LOGIN_FAILED = '登录异常';
/** WeChat answered without the tokens or the user record the next step needs. */
export const WX_AUTH_FAILED = '微信授权失败,请重试';

/**
 * The `why` of an accepted reply that holds nothing the page can show (a home
 * reply without its banner, a task payload that is no list): the page keeps
 * what it had, and no rule says anything of it.
 */
export const NOTHING_TO_SHOW = 'nothing to show';

/** The failure of an accepted reply that holds nothing the page can show. */
export const nothingToShow = () =>
  new ReplyFailure({ kind: 'unreadable', stage: 'payload', why: NOTHING_TO_SHOW });

/**
 * The task and common check: a failed status "连接异常,请重试", a missing
 * reply "网络加载错误,请稍后", a refusal or a reply that is no envelope
 * "数据加载错误,请稍后"; a lost connection and a body that is not JSON nothing.
 */
function commonCheck(f: Failure): string | null {
  if (f.kind === 'transport') {
    if (f.cause === 'status') return CONNECTION_ERROR;
    return f.cause === 'empty' ? NETWORK_ERROR : null;
  }
  if (f.kind === 'refused') return DATA_ERROR;
  return f.stage === 'envelope' ? DATA_ERROR : null;
}

/** The reason a refused stair claim gives: the service puts it in "data". */
const claimReason = (f: Extract<Failure, { kind: 'refused' }>): string =>
  typeof f.data === 'string' ? f.data : '';

/**
 * The account pages' sign-in check: a failed status "连接异常,请重试", a
 * refusal its text, else "登录失败,请重试", which is also said of JSON that is
 * no envelope and of an accepted reply without a user; no answer, a missing
 * reply and a body that is not JSON say nothing.
 */
function signInCheck(f: Failure): string | null {
  if (f.kind === 'transport') return f.cause === 'status' ? CONNECTION_ERROR : null;
  if (f.kind === 'refused') return f.text || LOGIN_FAILED;
  return f.stage === 'body' ? null : LOGIN_FAILED;
}

const rules = {
  /** Says nothing: the page shows the failure itself (or it is a look the user did not ask for). */
  quiet: (): string | null => null,

  /** The task and common check (see `commonCheck`). */
  common: commonCheck,

  /**
   * The task list: the common check, and a task record of the wrong shape
   * "数据加载错误,请稍后" (a payload that holds no list of groups says nothing).
   */
  tasks: (f: Failure): string | null =>
    f.kind === 'unreadable' && f.stage === 'payload'
      ? f.why === NOTHING_TO_SHOW
        ? null
        : DATA_ERROR
      : commonCheck(f),

  /**
   * The task list's stair claim: a failed status "连接异常,请重试", a missing
   * reply and a reply that is no envelope "数据加载错误,请稍后", a refusal its
   * reason in "data", else its text, else "数据加载错误,请稍后"; a lost
   * connection, a time-out and a body that is not JSON nothing.
   */
  taskClaim: (f: Failure): string | null => {
    if (f.kind === 'transport') {
      if (f.cause === 'status') return CONNECTION_ERROR;
      return f.cause === 'empty' ? DATA_ERROR : null;
    }
    if (f.kind === 'refused') return claimReason(f) || f.text || DATA_ERROR;
    return f.stage === 'body' ? null : DATA_ERROR;
  },

  /**
   * The claim after the reward video: the user has just watched it, so a lost
   * connection says "连接异常,请重试" and a body that is not JSON
   * "数据加载错误,请稍后"; otherwise the common check.
   */
  advertise: (f: Failure): string | null => {
    if (f.kind === 'transport' && f.cause === 'connection') return CONNECTION_ERROR;
    if (f.kind === 'unreadable' && f.stage === 'body') return DATA_ERROR;
    return commonCheck(f);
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
   * The person centre's calls whose replies it always took unchecked (the
   * withdrawal password, the WeChat binding status): only the request layer's
   * "连接异常,请重试" on a failed status, and a refusal its own text.
   */
  unchecked: (f: Failure): string | null => {
    if (f.kind === 'transport') return f.cause === 'status' ? CONNECTION_ERROR : null;
    return f.kind === 'refused' ? f.text || null : null;
  },

  /**
   * The head picture's upload: the person centre's check without the status
   * toast an upload never had; a missing reply "网络加载错误,请稍后", a refusal its text.
   */
  upload: (f: Failure): string | null => {
    if (f.kind === 'transport') return f.cause === 'empty' ? NETWORK_ERROR : null;
    return f.kind === 'refused' ? f.text || null : null;
  },

  /**
   * A withdrawal or an exchange that stopped where its outcome is known: it
   * was not sent (the figures before it could not be read, no public IP), or
   * its reply could not be read. Its own words (`failureText`). A reply that
   * never came does not get here: the money action finds out what became of
   * it, and never says "连接异常,请重试" of an error status.
   */
  money: (f: Failure): string | null => failureText(f),

  /**
   * The home tab: a failed status "连接异常,请重试", no answer at all
   * "网络连接异常,请检查网络!", a refusal its text; an unreadable reply nothing.
   */
  home: (f: Failure): string | null => {
    if (f.kind === 'transport') return f.cause === 'status' ? CONNECTION_ERROR : NO_REPLY;
    if (f.kind === 'refused') return f.text || null;
    return null;
  },

  /**
   * The home tab's red packets: the home tab's words, but a refusal gives its
   * reason in "data" (else its text).
   */
  homeClaim: (f: Failure): string | null => {
    if (f.kind === 'refused') return claimReason(f) || f.text || null;
    return f.kind === 'transport' ? (f.cause === 'status' ? CONNECTION_ERROR : NO_REPLY) : null;
  },

  /** Only a failed status says "连接异常,请重试" (the request layer's own word). */
  status: (f: Failure): string | null =>
    f.kind === 'transport' && f.cause === 'status' ? CONNECTION_ERROR : null,

  /** The sign-in and the registration (see `signInCheck`). */
  account: signInCheck,

  /** The WeChat sign-in: the sign-in check, with "登录异常" where it says "登录失败,请重试". */
  wechat: (f: Failure): string | null => {
    const said = signInCheck(f);
    return said === LOGIN_FAILED ? WX_LOGIN_FAILED : said;
  },

  /**
   * WeChat's own OAuth calls before the WeChat sign-in: no answer, a failed
   * status or a body that is not JSON "连接异常,请重试"; an answer without the
   * tokens or the user record "微信授权失败,请重试".
   */
  wechatAuth: (f: Failure): string | null =>
    f.kind === 'transport' || (f.kind === 'unreadable' && f.stage === 'body')
      ? CONNECTION_ERROR
      : WX_AUTH_FAILED,

  /**
   * The forgot-password page: a failed status and no answer "连接异常,请重试",
   * a time-out "请求超时,请稍后重试", a missing reply "网络加载错误,请稍后", a
   * refusal its text, a body that is not JSON "数据加载错误,请稍后"; JSON that
   * is no envelope nothing.
   */
  passwordReset: (f: Failure): string | null => {
    if (f.kind === 'transport') {
      if (f.cause === 'timeout') return TIMEOUT_ERROR;
      return f.cause === 'empty' ? NETWORK_ERROR : CONNECTION_ERROR;
    }
    if (f.kind === 'refused') return f.text || null;
    return f.stage === 'body' ? DATA_ERROR : null;
  },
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
  if (error instanceof ToldBy) return rules[error.rule](failureOf(error.error));
  return rules[rule ?? 'quiet'](failureOf(error));
}

/**
 * A failure of one step of an action that is told by that step's own rule,
 * not by the rule of the action around it (the WeChat authorization inside
 * the binding is told in WeChat's words).
 */
export class ToldBy extends Error {
  constructor(
    readonly rule: ToldRule,
    readonly error: unknown,
  ) {
    super(error instanceof Error ? error.message : String(error));
    this.name = 'ToldBy';
  }
}
