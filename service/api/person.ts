/** Person-centre endpoints. */
import { userModel } from '../db/users';
import { ok } from './envelope';
import type { ApiRegistrar } from './router';

export function registerPersonApi(api: ApiRegistrar): void {
  // The person centre's figures: cash balance (fen), gold coins and the user record.
  api.post('dailyTasks/my', { auth: 'user' }, (ctx) =>
    ok({
      myBalance: ctx.user.balance,
      myCoin: ctx.user.coins,
      user: userModel(ctx.user, (p) => ctx.publicUrl(p)),
    }),
  );
}
