/**
 * Request ids of the money actions a user may repeat on purpose (a withdrawal,
 * an exchange). The app sends "request_id" after the contract's keys: a fresh
 * random id per user action, sent again when it retries an action whose
 * outcome it does not know (the reply was lost). The first reply to a
 * (user, endpoint, request id) is stored in the transaction that moves the
 * money; a repeat is answered with that reply, byte for byte, and moves
 * nothing. A refused first attempt moved nothing either: its refusal is stored
 * and answered alike. A repeat whose action differs (another amount) is
 * refused and the first reply stays. A request without "request_id" is served
 * as every request is.
 *
 * The contract's own service knows nothing of request ids, so they can be
 * switched off (`Services.requestIds` "off": TEVRO_REQUEST_IDS=off at start, or
 * POST /dev/request-ids in development mode): "request_id" is then ignored
 * altogether, unchecked, and every request runs as one without it, so a repeat
 * moves the money again. While they are kept, every /api/ answer says so with
 * "X-Request-Ids: kept" (./headers).
 *
 *   api.post('user/cash_withdrawal', { auth: 'user' }, (ctx) =>
 *     once(ctx, 'user/cash_withdrawal', [amount], async (keep) => {
 *       ...checks that may refuse...
 *       return ctx.tx(() => {
 *         ...move the money...
 *         return keep(ok(...));
 *       });
 *     }),
 *   );
 */
import type { Db } from '../db';
import { findReply, storeReply, type ReplyKey } from '../db/replies';
import { Refusal } from '../lib/refusal';
import type { ApiContext } from './context';
import { refuse, type Envelope } from './envelope';

export const REQUEST_ID_RE = /^[A-Za-z0-9_-]{16,64}$/;

/** "kept": a repeat of a request id gets the first reply; "off": request ids are ignored. */
export type RequestIdMode = 'kept' | 'off';

export function isRequestIdMode(v: unknown): v is RequestIdMode {
  return v === 'kept' || v === 'off';
}

export const REQUEST_ID_TEXT = {
  bad: '请求编号格式不正确',
  reused: '请求编号重复,请重新操作',
} as const;

/** Stores the success reply inside the caller's money transaction and answers it. */
export type Keep = (env: Envelope) => Envelope;

/** The request id of the request, undefined when it has none; Refusal when it is malformed. */
export function requestId(ctx: ApiContext): string | undefined {
  const v = ctx.param('request_id');
  if (v === undefined) return undefined;
  if (typeof v !== 'string' || !REQUEST_ID_RE.test(v)) throw new Refusal(REQUEST_ID_TEXT.bad);
  return v;
}

/** Requests under way per database, so that a repeat arriving meanwhile waits for the first. */
const underWay = new WeakMap<Db, Map<string, Promise<unknown>>>();

function runningOf(db: Db): Map<string, Promise<unknown>> {
  let m = underWay.get(db);
  if (!m) underWay.set(db, (m = new Map()));
  return m;
}

function isDuplicateKey(err: unknown): boolean {
  const code = (err as { code?: string }).code;
  return code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === 'SQLITE_CONSTRAINT_UNIQUE';
}

function toEnvelope(err: Refusal): Envelope {
  return refuse(err.content, { result: err.result, data: err.data });
}

/**
 * Runs a money action at most once per request id of the signed-in user.
 * `action` lists the parameters that define the action (compared on a repeat);
 * never put a secret in it. `run` must end its money transaction with `keep`.
 * With request ids off, `run` simply runs.
 */
export async function once(
  ctx: ApiContext,
  endpoint: string,
  action: unknown[],
  run: (keep: Keep) => Envelope | Promise<Envelope>,
): Promise<Envelope> {
  if (ctx.services.requestIds === 'off') return run((env) => env);
  const id = requestId(ctx);
  if (id === undefined) return run((env) => env);
  const key: ReplyKey = { userId: ctx.user.id, endpoint, requestId: id };
  const fingerprint = JSON.stringify(action);
  const answer = (): Envelope | undefined => {
    const stored = findReply(ctx.db, key);
    if (!stored) return undefined;
    if (stored.fingerprint !== fingerprint) return refuse(REQUEST_ID_TEXT.reused);
    return JSON.parse(stored.reply) as Envelope;
  };

  const running = runningOf(ctx.db);
  const name = `${key.userId}\n${endpoint}\n${id}`;
  for (;;) {
    const earlier = answer();
    if (earlier) return earlier;
    const first = running.get(name);
    if (!first) break;
    // The same request is under way: its reply will be the answer (unless it failed unexpectedly,
    // stored nothing and moved nothing; then this one runs).
    await first.catch(() => {});
  }

  const keep: Keep = (env) => {
    storeReply(ctx.db, key, { fingerprint, reply: JSON.stringify(env) }, ctx.now());
    return env;
  };
  const attempt = (async (): Promise<Envelope> => {
    try {
      return await run(keep);
    } catch (err) {
      if (err instanceof Refusal) {
        const env = toEnvelope(err);
        ctx.tx(() =>
          storeReply(ctx.db, key, { fingerprint, reply: JSON.stringify(env) }, ctx.now(), { ifAbsent: true }),
        );
        return answer() ?? env;
      }
      // Another attempt stored its reply first; this one's transaction has rolled back.
      if (isDuplicateKey(err)) {
        const earlier = answer();
        if (earlier) return earlier;
      }
      throw err;
    }
  })();
  running.set(name, attempt);
  // Registered before any waiter's: the entry is gone by the time a waiter looks again.
  const forget = () => {
    if (running.get(name) === attempt) running.delete(name);
  };
  attempt.then(forget, forget);
  return attempt;
}
