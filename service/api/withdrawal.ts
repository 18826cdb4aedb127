/**
 * Cash out to the bound WeChat account ("user/cash_withdrawal") and the
 * wallet's transaction list ("user/cloud_wallet_transaction_record").
 * Amounts are fen.
 */
import { isIPv4 } from 'node:net';

import { changeBalance } from '../db/money';
import { findUserById } from '../db/users';
import { WITHDRAWAL_RATE } from '../db/wallet';
import {
  monthRange,
  monthTotals,
  newPaymentNo,
  recordDto,
  settleDueWithdrawals,
  walletRecordPage,
  WITHDRAWAL_MAX_FEN,
  WITHDRAWAL_MIN_FEN,
  WITHDRAWAL_SUBJECT,
} from '../db/withdrawals';
import type { UserRow } from '../db';
import { aesDecrypt } from '../lib/aes';
import { Refusal } from '../lib/refusal';
import { verifySecret } from '../lib/secrets';
import { MINUTE_MS } from '../lib/time';
import type { ApiContext } from './context';
import { ok } from './envelope';
import { once } from './request_id';
import type { ApiRegistrar } from './router';

/** Wrong transaction-password tries allowed per user within the window. */
export const PAY_PASSWORD_MAX_FAILURES = 5;
export const PAY_PASSWORD_FAILURE_WINDOW_MS = 15 * MINUTE_MS;

export const WITHDRAW_TEXT = {
  noPayPassword: '请先设置支付密码',
  wrongPassword: '支付密码错误',
  tooManyTries: '支付密码错误次数过多,请15分钟后再试',
  noAmount: '请输入提现金额',
  badAmount: '提现金额格式不正确',
  belowMin: '金额最少提现1元!',
  aboveMax: `提现金额不能超过${WITHDRAWAL_MAX_FEN / 100}元，无法提现！`,
  aboveBalance: '提现金额超过余额，无法提现！',
  noIp: '缺少客户端IP地址',
  badIp: '客户端IP地址不正确',
  noWechat: '请先绑定微信后才可以提现！',
  accepted: '提现申请已提交',
  badMonth: '请同时给出正确的年份和月份',
} as const;

/** Records per page of the transaction list: at most this many. */
export const RECORD_ROWS_MAX = 50;

/**
 * Checks the transaction password the app sent encrypted ("pwd", AES of the
 * six digits). Tries are counted per user: each one is counted as a failure
 * before the slow check runs, in the same synchronous step as the limit check,
 * so that parallel requests cannot all pass the check while their hashes run;
 * a right password clears the count. Too many lock the password for a while.
 */
export async function checkPayPassword(ctx: ApiContext, user: UserRow, cipherText: string): Promise<void> {
  if (!user.pay_password_hash) throw new Refusal(WITHDRAW_TEXT.noPayPassword);
  const now = ctx.now();
  const since = now - PAY_PASSWORD_FAILURE_WINDOW_MS;
  ctx.tx(() => {
    ctx.db.prepare('DELETE FROM pay_password_failures WHERE at <= ?').run(since);
    const { n } = ctx.db
      .prepare('SELECT COUNT(*) AS n FROM pay_password_failures WHERE user_id = ? AND at > ?')
      .get(user.id, since) as { n: number };
    if (n >= PAY_PASSWORD_MAX_FAILURES) throw new Refusal(WITHDRAW_TEXT.tooManyTries);
    ctx.db.prepare('INSERT INTO pay_password_failures (user_id, at) VALUES (?, ?)').run(user.id, now);
  });
  const plain = aesDecrypt(ctx.settings, cipherText);
  const right =
    plain !== undefined && /^\d{6}$/.test(plain) && (await verifySecret(plain, user.pay_password_hash));
  if (!right) throw new Refusal(WITHDRAW_TEXT.wrongPassword);
  ctx.db.prepare('DELETE FROM pay_password_failures WHERE user_id = ?').run(user.id);
}

/** The amount in whole fen: decimal digits only, within the per-request limits. */
function withdrawalAmount(ctx: ApiContext): number {
  const raw = ctx.text('amount')?.trim();
  if (!raw) throw new Refusal(WITHDRAW_TEXT.noAmount);
  if (!/^\d{1,9}$/.test(raw)) throw new Refusal(WITHDRAW_TEXT.badAmount);
  const fen = Number(raw);
  if (fen < WITHDRAWAL_MIN_FEN) throw new Refusal(WITHDRAW_TEXT.belowMin);
  if (fen > WITHDRAWAL_MAX_FEN) throw new Refusal(WITHDRAW_TEXT.aboveMax);
  return fen;
}

export function registerWithdrawalApi(api: ApiRegistrar): void {
  // A repeat carrying the first attempt's "request_id" is answered with the first reply (./request_id).
  api.post('user/cash_withdrawal', { auth: 'user' }, (ctx) =>
    once(ctx, 'user/cash_withdrawal', [ctx.text('amount')?.trim() ?? ''], async (keep) => {
      const user = ctx.user;
      if (!user.pay_password_hash) throw new Refusal(WITHDRAW_TEXT.noPayPassword);
      const amount = withdrawalAmount(ctx);
      const ip = ctx.text('spbillCreateIp')?.trim();
      if (!ip) throw new Refusal(WITHDRAW_TEXT.noIp);
      if (!isIPv4(ip)) throw new Refusal(WITHDRAW_TEXT.badIp);
      if (!user.wx_openid) throw new Refusal(WITHDRAW_TEXT.noWechat);
      await checkPayPassword(ctx, user, ctx.text('pwd') ?? '');

      const now = ctx.now();
      return ctx.tx(() => {
        // Read again: the binding or the balance may have changed while the password was checked.
        const cur = findUserById(ctx.db, user.id)!;
        if (!cur.wx_openid) throw new Refusal(WITHDRAW_TEXT.noWechat);
        if (cur.balance < amount) throw new Refusal(WITHDRAW_TEXT.aboveBalance);
        const fee = Math.round(amount * Number(WITHDRAWAL_RATE));
        const paymentNo = newPaymentNo(now);
        const { balance, recordNo } = changeBalance(ctx.db, user.id, -amount, {
          kind: 'withdrawal',
          subject: WITHDRAWAL_SUBJECT,
          remark: `手续费${(fee / 100).toFixed(2)}元`,
          status: 2,
          paymentNo,
          fee,
          clientIp: ip,
          at: now,
          settleDueAt: now + ctx.services.withdrawalSettleMs,
        });
        return keep(
          ok({ recordId: recordNo, paymentNo, amount, fee, balance, status: '2' }, WITHDRAW_TEXT.accepted),
        );
      });
    }),
  );

  api.post('user/cloud_wallet_transaction_record', { auth: 'user' }, (ctx) => {
    const page = ctx.int('page') ?? 1;
    if (page < 1) throw new Refusal('参数page格式错误');
    const rows = ctx.int('rows') ?? 10;
    if (rows < 1 || rows > RECORD_ROWS_MAX) throw new Refusal('参数rows格式错误');
    const year = ctx.int('year');
    const month = ctx.int('month');
    let range: [number, number] | undefined;
    if (year !== undefined || month !== undefined) {
      if (
        year === undefined ||
        month === undefined ||
        year < 1970 ||
        year > 9999 ||
        month < 1 ||
        month > 12
      ) {
        throw new Refusal(WITHDRAW_TEXT.badMonth);
      }
      range = monthRange(year, month);
    }
    const u = ctx.user;
    return ctx.tx(() => {
      settleDueWithdrawals(ctx.db, u.id, ctx.now());
      const totals = monthTotals(ctx.db, u.id, range);
      return ok({
        monthExpenditureStatis: totals.expenditure,
        monthIncomeStatis: totals.income,
        recordResponseDtos: walletRecordPage(ctx.db, u.id, range, page, rows).map((r) => recordDto(r, u.uid)),
      });
    });
  });
}
