/**
 * Today's earning state of a user: right idiom answers, the stairs and their
 * claims, video reports. Shared by the home data, the task list, the claims
 * and the idiom page.
 *
 * A stair's state for one user and day:
 *   receiveStatus 2  its reward has not been claimed today (the packet shows red)
 *   receiveStatus 1  claimed today (grey)
 *   canIReceive   1  today's right answers reach its replyNum and it is not claimed: a tap claims it
 *   canIReceive   0  otherwise
 */
import type { Db } from './types';

/** Idioms a user can answer right per day (the "replyTotalNum" of the home data). */
export const IDIOMS_PER_DAY = 50;

export const RECEIVE = { open: 2, claimed: 1 } as const;

export interface StairRow {
  id: number;
  reply_num: number;
  reward_type: number;
  reward_num: number;
  ad_reward_num: number;
  flag_value: string;
  sort: number;
}

export interface StairState extends StairRow {
  claimed: boolean;
  /** Today's right answers reach it and it is not claimed. */
  claimable: boolean;
}

export interface ClaimRow {
  id: number;
  user_id: number;
  stair_id: number;
  day: string;
  reward_type: number;
  reward_num: number;
  claimed_at: number;
  advertised_at: number | null;
  ad_reward_num: number;
  ad_reward_type: number;
}

export function activeStairs(db: Db): StairRow[] {
  return db
    .prepare(
      `SELECT id, reply_num, reward_type, reward_num, ad_reward_num, flag_value, sort
       FROM stairs WHERE active = 1 ORDER BY sort, reply_num, id`,
    )
    .all() as StairRow[];
}

export function findStair(db: Db, id: number): StairRow | undefined {
  return db
    .prepare(
      `SELECT id, reply_num, reward_type, reward_num, ad_reward_num, flag_value, sort
       FROM stairs WHERE id = ? AND active = 1`,
    )
    .get(id) as StairRow | undefined;
}

export interface AnswerCounts {
  right: number;
  answered: number;
}

/** A user's idiom answers of a day (zeros when none). */
export function answersOn(db: Db, userId: number, day: string): AnswerCounts {
  const row = db
    .prepare('SELECT right_count, answered_count FROM idiom_answers WHERE user_id = ? AND day = ?')
    .get(userId, day) as { right_count: number; answered_count: number } | undefined;
  return { right: row?.right_count ?? 0, answered: row?.answered_count ?? 0 };
}

export function findClaim(db: Db, userId: number, stairId: number, day: string): ClaimRow | undefined {
  return db
    .prepare('SELECT * FROM stair_claims WHERE user_id = ? AND stair_id = ? AND day = ?')
    .get(userId, stairId, day) as ClaimRow | undefined;
}

/**
 * Every active stair with a user's state on a day; `userId` undefined gives
 * the state of somebody with no answers and no claims.
 */
export function stairStates(db: Db, userId: number | undefined, day: string): StairState[] {
  const right = userId === undefined ? 0 : answersOn(db, userId, day).right;
  const claimed = new Set(
    userId === undefined
      ? []
      : (
          db.prepare('SELECT stair_id FROM stair_claims WHERE user_id = ? AND day = ?').all(userId, day) as {
            stair_id: number;
          }[]
        ).map((r) => r.stair_id),
  );
  return activeStairs(db).map((s) => {
    const isClaimed = claimed.has(s.id);
    return { ...s, claimed: isClaimed, claimable: !isClaimed && right >= s.reply_num };
  });
}

/** The first stair (in order) not yet reached by `right` answers, or undefined when all are reached. */
export function nextStairTarget(stairs: StairRow[], right: number): StairRow | undefined {
  return stairs.filter((s) => s.reply_num > right).sort((a, b) => a.reply_num - b.reply_num)[0];
}

/** Video reports of a user on a day. */
export function videoReportsOn(db: Db, userId: number, day: string): number {
  return (
    db.prepare('SELECT COUNT(*) AS n FROM video_reports WHERE user_id = ? AND day = ?').get(userId, day) as {
      n: number;
    }
  ).n;
}

export function signedInOn(db: Db, userId: number, day: string): boolean {
  return !!db.prepare('SELECT 1 FROM sign_ins WHERE user_id = ? AND day = ?').get(userId, day);
}

/** "0.3元" for 30 fen, "1元" for 100 fen, "100金币" for 100 coins. */
export function rewardText(rewardType: number, rewardNum: number): string {
  if (rewardType === 1) return `${yuan(rewardNum)}元`;
  return `${rewardNum}金币`;
}

/** Fen as yuan without trailing zeros: 100 → "1", 30 → "0.3", 5 → "0.05". */
export function yuan(fen: number): string {
  return String(Number((fen / 100).toFixed(2)));
}
