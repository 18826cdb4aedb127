/**
 * The daily sign-in: "dbsign/sign" signs the user in for today (once a day;
 * the sign-in page calls it every time it opens) and answers the cycle's state,
 * "dbsign/getUserRedCount" the idiom red packets still to be had today.
 *
 * The cycle: day 1 to 7 with their coins (sign_rewards). Signing the day after
 * a sign-in moves on one day; a missed day, or the day after day 7, starts
 * again at day 1. "isSign" is 0 for the call that signed (the app then shows
 * the reward dialog) and 1 for every later call of the day.
 */
import { stairStates } from '../db/earning';
import { changeCoins } from '../db/money';
import {
  lastSignInBefore,
  nextCycleDay,
  SIGN_TITLE,
  signCycle,
  signInOn,
  type SignRewardRow,
} from '../db/wallet';
import type { Db } from '../db';
import { Refusal } from '../lib/refusal';
import { dayKey, dayKeyOffset } from '../lib/time';
import type { ApiContext } from './context';
import { ok } from './envelope';
import type { ApiRegistrar } from './router';

/** Today's idiom stairs whose red packet has not been claimed yet. */
export function redPacketsLeft(db: Db, userId: number, day: string): number {
  return stairStates(db, userId, day).filter((s) => !s.claimed).length;
}

/** The rules under the calendar, an HTML fragment. */
export function signRules(cycle: SignRewardRow[]): string {
  const awards = cycle.map((d) => d.coins).join('、');
  return [
    '<p><b>签到规则</b></p>',
    '<ul>',
    '<li>每天打开签到页即完成当天签到,奖励金币立即到账。</li>',
    `<li>连续签到${cycle.length}天为一个周期,第1天到第${cycle.length}天依次奖励<b>${awards}</b>金币。</li>`,
    '<li>中断一天后从第1天重新开始;签满一个周期后,次日开始新的周期。</li>',
    '<li>每天0点刷新签到状态,每天只能签到一次。</li>',
    '</ul>',
    '<p>金币可在<b>积分商城</b>兑换话费、好礼,金币明细可在商城查看。</p>',
  ].join('');
}

export function registerSignApi(api: ApiRegistrar): void {
  api.post('dbsign/sign', { auth: 'user' }, (ctx) => {
    const now = ctx.now();
    const today = dayKey(now);
    const user = ctx.user;
    return ctx.tx(() => {
      const cycle = signCycle(ctx.db);
      if (cycle.length === 0) throw new Refusal('签到活动暂未开放');
      let signed = signInOn(ctx.db, user.id, today);
      const isNew = !signed;
      if (!signed) {
        const last = lastSignInBefore(ctx.db, user.id, today);
        const cycleDay = nextCycleDay(last, dayKeyOffset(now, -1), cycle.length);
        const coins = cycle[cycleDay - 1].coins;
        const info = ctx.db
          .prepare('INSERT INTO sign_ins (user_id, day, cycle_day, coins, created_at) VALUES (?, ?, ?, ?, ?)')
          .run(user.id, today, cycleDay, coins, now);
        changeCoins(ctx.db, user.id, coins, {
          kind: 'sign_in',
          title: SIGN_TITLE,
          ref: `sign_in:${info.lastInsertRowid}`,
          at: now,
        });
        signed = signInOn(ctx.db, user.id, today)!;
      }
      return ok(
        signState(ctx, cycle, signed, isNew),
        isNew ? `签到成功,获得${signed.coins}金币` : '今日已签到',
      );
    });
  });

  api.post('dbsign/getUserRedCount', { auth: 'user' }, (ctx) =>
    ok(redPacketsLeft(ctx.db, ctx.user.id, dayKey(ctx.now()))),
  );
}

function signState(
  ctx: ApiContext,
  cycle: SignRewardRow[],
  signed: { id: number; cycle_day: number; coins: number; created_at: number },
  isNew: boolean,
) {
  const user = ctx.db.prepare('SELECT uid, coins FROM users WHERE id = ?').get(ctx.user.id) as {
    uid: string;
    coins: number;
  };
  const signNum = signed.cycle_day;
  return {
    dbRule: signRules(cycle),
    dbUserSign: {
      canRedCount: redPacketsLeft(ctx.db, ctx.user.id, dayKey(ctx.now())),
      dbMoney: user.coins,
      id: signed.id,
      signNum,
      signTime: signed.created_at,
      userId: user.uid,
    },
    isSign: isNew ? 0 : 1,
    list: cycle.map((d) => ({ day: d.day, dbaward: d.coins, id: d.day, isSign: d.day <= signNum ? 1 : 0 })),
    signMoney: signed.coins,
  };
}
