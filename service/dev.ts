/**
 * Development-only endpoints for the browser tests (registered only when dev
 * mode is on; absent, hence 404, otherwise). Plain JSON, not the API envelope.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { isRequestIdMode } from './api/request_id';
import { tx } from './db';
import { changeBalance, changeCoins, setMoney } from './db/money';
import { findUserByPhone } from './db/users';
import { settleDueWithdrawals } from './db/withdrawals';
import { parseFaultMap } from './faults';
import { DAY_MS, dayKey } from './lib/time';

/**
 * Returns the reply so that a handler can end with `return bad(...)`; without the return, the
 * handler would run on past the failed check.
 */
function bad(reply: FastifyReply, code: number, error: string) {
  return reply.code(code).send({ error });
}

/**
 * Null and arrays also have typeof 'object', so both are excluded by hand. The fields stay
 * `unknown`, and each handler has to check the ones it uses.
 */
function bodyObject(body: unknown): Record<string, unknown> | undefined {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : undefined;
}

/**
 * Turns away numeric strings, NaN, fractions and integers above 2^53 - 1; zero passes.
 */
function nonNegativeInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
}

/** The most records one /dev/earnings call adds of each kind. */
const EARNINGS_MAX = 500;

interface EarningEntry {
  at: number;
  amount: number;
  status?: 1 | 2;
}

/** A list of {"at": ms, "amount": integer > 0} (cash may add "status" 1 or 2); null when it is none. */
function earningEntries(v: unknown, withStatus: boolean): EarningEntry[] | null {
  // A missing list counts as empty, so a call may give coins alone or cash alone.
  if (v === undefined) return [];
  if (!Array.isArray(v) || v.length > EARNINGS_MAX) return null;
  const out: EarningEntry[] = [];
  for (const item of v) {
    const e = bodyObject(item);
    // One bad item refuses the whole list. `at` may be 0, but an amount of 0 needs its own test
    // because nonNegativeInt lets it through.
    if (!e || !nonNegativeInt(e.at) || !nonNegativeInt(e.amount) || e.amount === 0) return null;
    // Without `withStatus` a status of any value is refused, so a coin entry with "status": 1
    // makes the list null instead of losing the field silently.
    if (e.status !== undefined && !(withStatus && (e.status === 1 || e.status === 2))) return null;
    out.push({ at: e.at, amount: e.amount, status: e.status as 1 | 2 | undefined });
  }
  return out;
}

export async function devPlugin(app: FastifyInstance): Promise<void> {
  const s = app.tevro;

  // An error with a status below 500 keeps it, such as a 415 for an unsupported content type; a
  // 503, or an error with no status, becomes 500. The error's own message is not sent.
  app.setErrorHandler((err: { statusCode?: number; message: string }, _req, reply) => {
    const code = typeof err.statusCode === 'number' && err.statusCode < 500 ? err.statusCode : 500;
    return bad(reply, code, code < 500 ? 'malformed request body' : 'internal error');
  });

  app.post('/reset', async () => {
    s.reset();
    return { ok: true };
  });

  // The code in clear is kept in development mode only (db/sms.ts).
  app.get('/sms', async (req, reply) => {
    // The type check matters because a parameter given twice in the query arrives as an array.
    const phone = (req.query as Record<string, unknown>).phone;
    if (typeof phone !== 'string' || !phone) return bad(reply, 400, 'phone is required');
    // The newest code that is neither used nor voided wins, with the higher id deciding between
    // equal times. Expiry plays no part in the choice.
    const row = s.db
      .prepare(
        `SELECT code FROM sms_codes WHERE phone = ? AND used_at IS NULL AND voided_at IS NULL
         ORDER BY created_at DESC, id DESC LIMIT 1`,
      )
      .get(phone) as { code: string } | undefined;
    if (!row || !row.code) return bad(reply, 404, 'no unused SMS code for this phone');
    return { phone, code: row.code };
  });

  app.get('/captcha', async (req, reply) => {
    const phone = (req.query as Record<string, unknown>).phone;
    if (typeof phone !== 'string' || !phone) return bad(reply, 400, 'phone is required');
    // A captcha whose expires_at equals the current time already counts as expired.
    const row = s.db
      .prepare(
        `SELECT x, image_width FROM captchas
         WHERE phone = ? AND closed_at IS NULL AND passed_at IS NULL AND expires_at > ?
         ORDER BY created_at DESC, id DESC LIMIT 1`,
      )
      .get(phone, s.now()) as { x: number; image_width: number } | undefined;
    if (!row) return bad(reply, 404, 'no current captcha for this phone');
    return { phone, x: row.x, oriImageWidth: row.image_width };
  });

  app.post('/answers', async (req, reply) => {
    const b = bodyObject(req.body);
    if (!b || typeof b.phone !== 'string' || !nonNegativeInt(b.count) || b.count > 100_000) {
      return bad(reply, 400, 'body must be {"phone": text, "count": integer >= 0}');
    }
    const user = findUserByPhone(s.db, b.phone);
    if (!user) return bad(reply, 404, 'no account with this phone');
    // Read once, so that the day key and updated_at come from the same moment even around
    // midnight.
    const now = s.now();
    // The right count is overwritten, even by a lower one, while the answered count can only grow,
    // so it never falls below the right count. With 3 right of 10 stored, a count of 5 gives 5 of
    // 10, and a count of 12 gives 12 of 12.
    s.db
      .prepare(
        `INSERT INTO idiom_answers (user_id, day, right_count, answered_count, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id, day) DO UPDATE SET right_count = excluded.right_count,
           answered_count = max(answered_count, excluded.right_count), updated_at = excluded.updated_at`,
      )
      .run(user.id, dayKey(now), b.count, b.count, now);
    return { ok: true };
  });

  app.post('/credit', async (req, reply) => {
    const b = bodyObject(req.body);
    // Both amounts are optional, so a body with just a phone is accepted and hands setMoney two
    // undefined values.
    const okCoins = b && (b.coins === undefined || nonNegativeInt(b.coins));
    const okBalance = b && (b.balance === undefined || nonNegativeInt(b.balance));
    if (!b || typeof b.phone !== 'string' || !okCoins || !okBalance) {
      return bad(
        reply,
        400,
        'body must be {"phone": text, "coins"?: integer >= 0, "balance"?: integer >= 0 (fen)}',
      );
    }
    const user = findUserByPhone(s.db, b.phone);
    if (!user) return bad(reply, 404, 'no account with this phone');
    tx(s.db, () =>
      setMoney(
        s.db,
        user.id,
        { coins: b.coins as number | undefined, balance: b.balance as number | undefined },
        s.now(),
      ),
    );
    return { ok: true };
  });

  // Adds income records at chosen moments: coins to the coin records, cash (fen) to the wallet's, each
  // through its ledger; a cash record may stay "being processed" (status 2).
  app.post('/earnings', async (req, reply) => {
    const b = bodyObject(req.body);
    // The body is not yet known to be an object here, hence `b?.`. A body that is not one yields
    // two empty lists, so the `!b` test below is what refuses it.
    const coins = earningEntries(b?.coins, false);
    const cash = earningEntries(b?.cash, true);
    if (!b || typeof b.phone !== 'string' || !coins || !cash) {
      return bad(
        reply,
        400,
        `body must be {"phone": text, "coins"?: [{"at": ms, "amount": integer > 0}], "cash"?: [{"at": ms, "amount": fen > 0, "status"?: 1 or 2}]}, at most ${EARNINGS_MAX} of each`,
      );
    }
    const user = findUserByPhone(s.db, b.phone);
    if (!user) return bad(reply, 404, 'no account with this phone');
    // Both lists are fully checked before this point, so a malformed entry in either one means no
    // record of the call is written.
    tx(s.db, () => {
      for (const e of coins)
        changeCoins(s.db, user.id, e.amount, { kind: 'bonus', title: '活动奖励', at: e.at });
      for (const e of cash)
        changeBalance(s.db, user.id, e.amount, {
          kind: 'bonus',
          subject: '活动红包',
          status: e.status,
          at: e.at,
        });
    });
    return { ok: true, coins: coins.length, cash: cash.length };
  });

  // Moves a WeChat binding back in time (e.g. past the seven days before it may be removed).
  app.post('/wx-bound', async (req, reply) => {
    const b = bodyObject(req.body);
    if (!b || typeof b.phone !== 'string' || !nonNegativeInt(b.daysAgo) || b.daysAgo > 3650) {
      return bad(reply, 400, 'body must be {"phone": text, "daysAgo": integer 0 to 3650}');
    }
    const user = findUserByPhone(s.db, b.phone);
    if (!user) return bad(reply, 404, 'no account with this phone');
    // Without a bound openid there is no binding to move, so the request conflicts with the
    // account's state.
    if (!user.wx_openid) return bad(reply, 409, 'this account has no WeChat binding');
    // Counts whole days back from the service's clock: 8 gives now - 8 * DAY_MS, and 0 makes the
    // binding start now.
    const boundAt = s.now() - b.daysAgo * DAY_MS;
    s.db.prepare('UPDATE users SET wx_bound_at = ? WHERE id = ?').run(boundAt, user.id);
    return { ok: true, boundAt };
  });

  // Lets the account's withdrawals being processed succeed now.
  app.post('/settle', async (req, reply) => {
    const b = bodyObject(req.body);
    if (!b || typeof b.phone !== 'string') return bad(reply, 400, 'body must be {"phone": text}');
    const user = findUserByPhone(s.db, b.phone);
    if (!user) return bad(reply, 404, 'no account with this phone');
    const now = s.now();
    // The order matters: due times still ahead are first pulled back to `now`, then the settling
    // step runs with that same `now` and finds them due. Records already due keep their earlier
    // time.
    const settled = tx(s.db, () => {
      s.db
        .prepare(
          'UPDATE wallet_records SET settle_due_at = ? WHERE user_id = ? AND status = 2 AND settle_due_at > ?',
        )
        .run(now, user.id, now);
      return settleDueWithdrawals(s.db, user.id, now);
    });
    return { ok: true, settled };
  });

  // Keeps or ignores the request ids of money actions from now on (api/request_id.ts); /dev/reset keeps the mode.
  app.post('/request-ids', async (req, reply) => {
    const b = bodyObject(req.body);
    // Exactly one key is allowed, so a valid mode with an extra field beside it is refused as
    // well.
    if (!b || Object.keys(b).length !== 1 || !isRequestIdMode(b.mode))
      return bad(reply, 400, 'body must be {"mode": "kept"} or {"mode": "off"}');
    s.requestIds = b.mode;
    return { ok: true };
  });

  app.post('/faults', async (req, reply) => {
    // The map is parsed in full before the store is touched, so a bad entry leaves the previous
    // faults in force. A good map replaces the old one whole, and the answer shows its paths in
    // normalised form.
    const parsed = parseFaultMap(req.body);
    if ('error' in parsed) return bad(reply, 400, parsed.error);
    s.faults.replace(parsed.map);
    return { ok: true, faults: s.faults.toJSON() };
  });
}
