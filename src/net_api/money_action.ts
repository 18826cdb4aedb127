import { StyledToast } from '../utils/toast';
import { ReplyFailure } from './reply';

/** What the app says while it asks again about a money action whose reply never came. */
export const CHECKING_OUTCOME = '结果确认中...';

/** The waits before each repeat of a money action whose outcome is not known, in ms. */
export const SETTLE_DELAYS_MS = [1000, 2000, 4000] as const;

function randomBytes(count: number): Uint8Array {
  const data = new Uint8Array(count);
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (cryptoApi?.getRandomValues) {
    cryptoApi.getRandomValues(data);
  } else {
    // Engines without Web Crypto: ids only need to be unique per user, not secret.
    for (let i = 0; i < count; i++) data[i] = Math.floor(Math.random() * 256);
  }
  return data;
}

/**
 * A fresh id for one user action that moves money: 32 hexadecimal digits. The
 * same id goes with every repeat of that action, so that the service answers
 * a repeat with the first reply instead of moving the money again.
 */
export function newRequestId(): string {
  return Array.from(randomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Whether a money action's outcome is unknown after this error: the request
 * left, but no reply came back (the connection broke, the time ran out, or
 * the body was empty). A refusal, an HTTP error status and an unreadable
 * reply are answers; an error before the request left is no outcome either.
 */
export function outcomeUnknown(error: unknown): boolean {
  if (!(error instanceof ReplyFailure)) return false;
  const f = error.failure;
  return f.kind === 'transport' && (f.cause === 'connection' || f.cause === 'timeout' || f.cause === 'empty');
}

/** The action could not be settled: its reply was lost every time it was asked again. */
export class UnsettledAction extends Error {
  constructor(readonly last: unknown) {
    super('the outcome of a money action is not known');
    this.name = 'UnsettledAction';
  }
}

export interface SettleOptions {
  /** The loading toast of the first attempt (the repeats say "结果确认中..."). */
  loading?: string;
  delays?: readonly number[];
  wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Sends a money action (`send` carries the same request id every time) and,
 * while its outcome is unknown, says so ("结果确认中...") and sends it again
 * after each of the delays. Resolves with the first reply that comes; rejects
 * with the first attempt's error when that was a failure the service answered
 * (or one before anything was sent), or with `UnsettledAction` once the
 * repeats ran out without a reply.
 */
export async function settleMoneyAction<T>(send: () => Promise<T>, options: SettleOptions = {}): Promise<T> {
  const delays = options.delays ?? SETTLE_DELAYS_MS;
  const wait = options.wait ?? sleep;
  let dismiss: (() => void) | null = options.loading ? StyledToast.showLoading(options.loading) : null;
  let checking = false;
  try {
    let last: unknown;
    for (let attempt = 0; attempt <= delays.length; attempt++) {
      if (attempt > 0) {
        if (!checking) {
          checking = true;
          dismiss?.();
          dismiss = StyledToast.showLoading(CHECKING_OUTCOME);
        }
        await wait(delays[attempt - 1]);
      }
      try {
        return await send();
      } catch (e) {
        // Once the first attempt's outcome is unknown, only a reply settles it: a repeat that
        // fails (its IP lookup, an error status) says nothing of what the first one did.
        if (attempt === 0 && !outcomeUnknown(e)) throw e;
        last = e;
      }
    }
    throw new UnsettledAction(last);
  } finally {
    dismiss?.();
  }
}
