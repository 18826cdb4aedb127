import { createStore, useStore } from 'zustand';

import { NotSent, ReplyFailure } from './reply';
import { newRequestId, OpenMoneyActions, type MoneyKind } from './open_money_actions';

/** What the app says while it finds out what became of a money action whose reply never came. */
export const CHECKING_OUTCOME = '结果确认中...';

/**
 * Where a money action of each kind stands: sent and waiting for its reply,
 * or being checked (asked again, or its figures read) because none came. The
 * page that sent it shows it (its loading toast, "结果确认中...").
 */
export type MoneyStage = 'sending' | 'checking';

const stages = createStore<Partial<Record<MoneyKind, MoneyStage>>>(() => ({}));

function setStage(kind: MoneyKind, stage: MoneyStage | null): void {
  const next = { ...stages.getState() };
  if (stage) next[kind] = stage;
  else delete next[kind];
  // Replaced whole: a merge would keep the kind that is over.
  stages.setState(next, true);
}

/** Where the money action of this kind stands now (null when none is under way). */
export function moneyStage(kind: MoneyKind): MoneyStage | null {
  return stages.getState()[kind] ?? null;
}

/** The same, kept current on screen. */
export function useMoneyStage(kind: MoneyKind): MoneyStage | null {
  return useStore(stages, (s) => s[kind] ?? null);
}

/** The waits before each repeat of a money action whose outcome is not known, in ms. */
export const SETTLE_DELAYS_MS = [1000, 2000, 4000] as const;

/**
 * The waits before each look at the figures that tell what became of a money
 * action, in ms. "It did not happen" is believed only when the last look
 * still says so: a service behind a slow gateway may commit a moment later.
 */
export const CHECK_DELAYS_MS = [1000, 2000] as const;

export { newRequestId, NotSent };

/**
 * Whether a money action's outcome is unknown after this error: the request
 * may have reached the service, but no envelope came back. That is the case
 * after no reply, a time-out, a body cut off, an empty body, any HTTP status
 * other than 200 (a 5xx, a gateway's 502 or 504 with its own page) and a body
 * that is not the envelope. Only an envelope (accepted or refused) settles an
 * action; an error before the request left (`NotSent`) is no outcome either.
 */
export function outcomeUnknown(error: unknown): boolean {
  if (!(error instanceof ReplyFailure)) return false;
  const f = error.failure;
  if (f.kind === 'transport') return true;
  return f.kind === 'unreadable' && f.stage !== 'payload';
}

/** What the figures say of an action whose reply never came. */
export type Verdict = 'went' | 'not_went' | 'unknown';

/** How to find out, by reading, what became of one kind of money action. */
export interface MoneyCheck<S> {
  /** The figures before the action (a balance, the newest records). Rejects when they cannot be read. */
  before(): Promise<S>;
  /** What the figures now say of the action; 'unknown' when they cannot be read or do not tell. */
  verdict(before: S): Promise<Verdict>;
}

/** What became of a money action. */
export type MoneyOutcome<T> =
  /** The service answered (it accepted or refused the action). */
  | { kind: 'reply'; reply: T }
  /** No answer came, but the figures show the action happened. */
  | { kind: 'went' }
  /** No answer came, and the figures show it did not happen: the user may try again. */
  | { kind: 'not_went' }
  /** No answer, and the figures cannot tell yet: the action stays blocked until they can. */
  | { kind: 'unknown' };

export interface MoneyActionSpec<T, S> {
  kind: MoneyKind;
  /** What the action is (an amount, a good and a quantity): a repeat of the same keeps its request id. */
  what: string;
  check: MoneyCheck<S>;
  /** Sends the action with its request id. Rejects with `NotSent` when nothing left. */
  send: (requestId: string) => Promise<T>;
  /** Whether the service has said that it keeps request ids: only then is a lost reply sent again. */
  repeat: boolean;
  settleDelays?: readonly number[];
  checkDelays?: readonly number[];
  wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Runs one money action so that its money moves at most once, whatever
 * becomes of its reply. The figures it changes are read first; the action
 * goes with a request id that stays the same until an envelope settles it.
 * When no envelope comes, it is sent again only to a service that keeps
 * request ids; otherwise (or when the repeats bring no envelope either) the
 * figures are read again and compared. Rejects when the figures cannot be
 * read beforehand or the request did not leave (nothing sent, nothing moved)
 * and with the error of a request the service did not take.
 */
export async function runMoneyAction<T, S>(spec: MoneyActionSpec<T, S>): Promise<MoneyOutcome<T>> {
  const wait = spec.wait ?? sleep;
  const settleDelays = spec.settleDelays ?? SETTLE_DELAYS_MS;
  const checkDelays = spec.checkDelays ?? CHECK_DELAYS_MS;
  setStage(spec.kind, 'sending');
  try {
    // Without the figures before it, nothing could tell later what became of it: it is not sent.
    const before = await spec.check.before().catch((e: unknown) => {
      throw new NotSent(e);
    });
    const requestId = OpenMoneyActions.requestIdFor(spec.kind, spec.what);
    OpenMoneyActions.open(spec.kind, { what: spec.what, requestId, before, blocked: false });
    try {
      const reply = await spec.send(requestId);
      OpenMoneyActions.settle(spec.kind);
      return { kind: 'reply', reply };
    } catch (e) {
      if (e instanceof NotSent) throw e;
      if (!outcomeUnknown(e)) {
        OpenMoneyActions.settle(spec.kind);
        throw e;
      }
    }
    setStage(spec.kind, 'checking');
    if (spec.repeat) {
      for (const delay of settleDelays) {
        await wait(delay);
        try {
          const reply = await spec.send(requestId);
          OpenMoneyActions.settle(spec.kind);
          return { kind: 'reply', reply };
        } catch {
          // Once the first attempt's outcome is unknown, only an envelope settles it: a repeat that
          // fails otherwise (its IP lookup, an error status) says nothing of what the first one did.
        }
      }
    }
    const verdict = await readVerdict(spec.check, before, checkDelays, wait);
    return concludeOpen(spec.kind, verdict);
  } finally {
    setStage(spec.kind, null);
  }
}

async function readVerdict<S>(
  check: MoneyCheck<S>,
  before: S,
  delays: readonly number[],
  wait: (ms: number) => Promise<void>,
): Promise<Verdict> {
  let verdict: Verdict = 'unknown';
  for (const delay of delays) {
    await wait(delay);
    verdict = await check.verdict(before).catch((): Verdict => 'unknown');
    if (verdict === 'went') return verdict;
  }
  return verdict;
}

function concludeOpen(kind: MoneyKind, verdict: Verdict): MoneyOutcome<never> {
  if (verdict === 'went') {
    OpenMoneyActions.settle(kind);
    return { kind: 'went' };
  }
  // It did not happen: an identical new try still goes with the same request id, in case it did after all.
  OpenMoneyActions.block(kind, verdict === 'unknown');
  return { kind: verdict };
}

/**
 * Looks again at a money action of this kind that is still blocked (its
 * outcome unknown): 'went' or 'not_went' unblock it, 'unknown' keeps it
 * blocked. Null when none is blocked.
 */
export async function recheckBlocked<S>(
  kind: MoneyKind,
  check: MoneyCheck<S>,
): Promise<MoneyOutcome<never> | null> {
  const open = OpenMoneyActions.get(kind);
  if (!open?.blocked) return null;
  setStage(kind, 'checking');
  try {
    const verdict = await check.verdict(open.before as S).catch((): Verdict => 'unknown');
    return concludeOpen(kind, verdict);
  } finally {
    setStage(kind, null);
  }
}
