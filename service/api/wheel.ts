/**
 * The lucky wheel behind the page "rotateTable.html?id=&token=" (pages/wheel.ts):
 * "rotateTable/spin" (body {"id", "token"}, the page's own user and token) spins
 * once per user and day and credits the coins won.
 */
import { randomInt } from 'node:crypto';

import type { Db } from '../db';
import { changeCoins } from '../db/money';
import { Refusal } from '../lib/refusal';
import { dayKey } from '../lib/time';
import { ok } from './envelope';
import type { ApiRegistrar } from './router';

/** The wheel's segments clockwise from the top, with their odds (weights). */
export const WHEEL_PRIZES = [
  { coins: 10, weight: 26 },
  { coins: 88, weight: 8 },
  { coins: 20, weight: 24 },
  { coins: 200, weight: 3 },
  { coins: 30, weight: 18 },
  { coins: 500, weight: 1 },
  { coins: 50, weight: 14 },
  { coins: 100, weight: 6 },
] as const;

export const WHEEL_TEXT = { spun: '今天已经抽过了,明天再来吧' } as const;

/** A segment index drawn by the weights. */
export function drawPrize(rand: (max: number) => number = randomInt): number {
  const total = WHEEL_PRIZES.reduce((n, p) => n + p.weight, 0);
  let r = rand(total);
  for (let i = 0; i < WHEEL_PRIZES.length; i++) {
    r -= WHEEL_PRIZES[i].weight;
    if (r < 0) return i;
  }
  return 0;
}

export interface SpinRow {
  prize: number;
  coins: number;
  created_at: number;
}

export function spinOn(db: Db, userId: number, day: string): SpinRow | undefined {
  return db
    .prepare('SELECT prize, coins, created_at FROM wheel_spins WHERE user_id = ? AND day = ?')
    .get(userId, day) as SpinRow | undefined;
}

// Called by the wheel page, which sends no common parameters ("signed: false").
export function registerWheelApi(api: ApiRegistrar): void {
  api.post('rotateTable/spin', { auth: 'user', signed: false }, (ctx) => {
    const now = ctx.now();
    const day = dayKey(now);
    return ctx.tx(() => {
      const done = spinOn(ctx.db, ctx.user.id, day);
      if (done) throw new Refusal(WHEEL_TEXT.spun, { data: { prize: done.prize, coins: done.coins } });
      const prize = drawPrize();
      const { coins } = WHEEL_PRIZES[prize];
      const info = ctx.db
        .prepare('INSERT INTO wheel_spins (user_id, day, prize, coins, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(ctx.user.id, day, prize, coins, now);
      const myCoin = changeCoins(ctx.db, ctx.user.id, coins, {
        kind: 'wheel',
        title: '大转盘',
        ref: `wheel_spin:${info.lastInsertRowid}`,
        at: now,
      });
      return ok({ prize, coins, myCoin }, `恭喜抽中${coins}金币`);
    });
  });
}
