/** The cash wallet: "user/user_cloud_wallet" (figures in fen). */
import { WITHDRAWAL_RATE, walletFigures } from '../db/wallet';
import { settleDueWithdrawals } from '../db/withdrawals';
import { ok } from './envelope';
import type { ApiRegistrar } from './router';

export function registerWalletApi(api: ApiRegistrar): void {
  api.post('user/user_cloud_wallet', { auth: 'user' }, (ctx) => {
    const u = ctx.user;
    // Settling runs before the figures are read, in the same transaction, so a withdrawal that has
    // come due no longer counts as frozen in this answer.
    const f = ctx.tx(() => {
      settleDueWithdrawals(ctx.db, u.id, ctx.now());
      return walletFigures(ctx.db, u.id);
    });
    // The client learns only whether a transaction password exists; the hash itself stays here.
    return ok({
      uid: u.uid,
      balance: u.balance,
      frozenBalance: f.frozen,
      accumulatedIncome: f.accumulatedIncome,
      pwdIsSet: u.pay_password_hash !== null,
      vip_amount: 0,
      vip_total_amount: 0,
      withdrawalRate: WITHDRAWAL_RATE,
    });
  });
}
