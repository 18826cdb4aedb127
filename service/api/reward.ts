/**
 * Stair rewards: "receiveReward/doReceive" (the red packet of a stair reached
 * today) and "receiveReward/advertise" (the bonus after the reward video).
 * A refusal carries its text in "data" as well, which is what the app shows.
 *
 * "advertise" needs the user's token like the claim itself (the app sends it
 * with the common parameters), and the bonus is paid at most once per stair
 * claimed today.
 */
import { randomInt } from 'node:crypto';

import { findClaim, findStair, answersOn, type StairRow } from '../db/earning';
import { changeBalance, changeCoins } from '../db/money';
import { Refusal } from '../lib/refusal';
import { dayKey } from '../lib/time';
import type { ApiContext } from './context';
import { ok } from './envelope';
import type { ApiRegistrar } from './router';

export const REWARD_TEXT = {
  noStair: '闯关红包不存在',
  notEnough: '答题数量不足,继续加油',
  claimed: '今日已领取',
  notClaimed: '请先领取闯关红包',
  advertised: '今日已领取视频奖励',
  noUser: '用户不存在',
} as const;

/** A refusal whose text the app finds in "data". */
function refusal(text: string): Refusal {
  return new Refusal(text, { data: text });
}

export interface Bonus {
  rewardType: 1 | 2;
  rewardNum: number;
}

/**
 * The reward-video bonus of a stair: one time in five 0.10 to 0.50 yuan,
 * otherwise between the stair's video coins and twice that.
 */
export function pickAdBonus(stair: Pick<StairRow, 'ad_reward_num'>, rand = randomInt): Bonus {
  if (rand(5) === 0) return { rewardType: 1, rewardNum: rand(10, 51) };
  const base = stair.ad_reward_num > 0 ? stair.ad_reward_num : 50;
  return { rewardType: 2, rewardNum: rand(base, 2 * base + 1) };
}

/** Credits a stair amount (cash in fen or coins) with its wallet record or ledger line. */
function credit(
  ctx: ApiContext,
  userId: number,
  bonus: Bonus,
  what: { ad: boolean; replyNum: number; claimId: number; at: number },
): void {
  if (bonus.rewardType === 1) {
    changeBalance(ctx.db, userId, bonus.rewardNum, {
      kind: what.ad ? 'stair_ad' : 'stair',
      subject: what.ad ? '看视频红包' : '闯关红包',
      remark: `闯关${what.replyNum}题`,
      at: what.at,
    });
  } else {
    changeCoins(ctx.db, userId, bonus.rewardNum, {
      kind: what.ad ? 'stair_ad' : 'stair',
      title: what.ad ? '看视频奖励' : '闯关奖励',
      ref: `stair_claim:${what.claimId}`,
      at: what.at,
    });
  }
}

function stairIdParam(ctx: ApiContext): number {
  const id = ctx.int('idiomStairId');
  if (id === undefined) throw refusal(REWARD_TEXT.noStair);
  return id;
}

export function registerRewardApi(api: ApiRegistrar): void {
  api.post('receiveReward/doReceive', { auth: 'user' }, (ctx) => {
    const stairId = stairIdParam(ctx);
    const now = ctx.now();
    const day = dayKey(now);
    const userId = ctx.user.id;
    return ctx.tx(() => {
      const stair = findStair(ctx.db, stairId);
      if (!stair) throw refusal(REWARD_TEXT.noStair);
      if (findClaim(ctx.db, userId, stair.id, day)) throw refusal(REWARD_TEXT.claimed);
      if (answersOn(ctx.db, userId, day).right < stair.reply_num) throw refusal(REWARD_TEXT.notEnough);
      const info = ctx.db
        .prepare(
          `INSERT INTO stair_claims (user_id, stair_id, day, reward_type, reward_num, claimed_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(userId, stair.id, day, stair.reward_type, stair.reward_num, now);
      const reward: Bonus = { rewardType: stair.reward_type === 1 ? 1 : 2, rewardNum: stair.reward_num };
      credit(ctx, userId, reward, {
        ad: false,
        replyNum: stair.reply_num,
        claimId: Number(info.lastInsertRowid),
        at: now,
      });
      return ok({ rewardType: stair.reward_type, rewardNum: stair.reward_num }, '领取成功');
    });
  });

  api.post('receiveReward/advertise', { auth: 'user' }, (ctx) => {
    const user = ctx.user;
    const stairId = stairIdParam(ctx);
    const now = ctx.now();
    const day = dayKey(now);
    return ctx.tx(() => {
      const stair = findStair(ctx.db, stairId);
      if (!stair) throw refusal(REWARD_TEXT.noStair);
      const claim = findClaim(ctx.db, user.id, stair.id, day);
      if (!claim) throw refusal(REWARD_TEXT.notClaimed);
      if (claim.advertised_at !== null) throw refusal(REWARD_TEXT.advertised);
      const bonus = pickAdBonus(stair);
      ctx.db
        .prepare(
          'UPDATE stair_claims SET advertised_at = ?, ad_reward_num = ?, ad_reward_type = ? WHERE id = ?',
        )
        .run(now, bonus.rewardNum, bonus.rewardType, claim.id);
      credit(ctx, user.id, bonus, { ad: true, replyNum: stair.reply_num, claimId: claim.id, at: now });
      return ok(bonus, '领取成功');
    });
  });
}
