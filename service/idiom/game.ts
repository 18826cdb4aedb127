/**
 * The guess-the-idiom game behind the page /pages/douyin/: questions (an idiom
 * with one character hidden and four characters to choose from), answers and
 * today's count, which the stairs read.
 *
 * The page knows only the user id the app put in its address (no token), so
 * anybody who knows a user id can answer for that user. What limits it: the
 * server keeps each question and judges the answer itself, one question is
 * open per user at a time, at most IDIOMS_PER_DAY right answers count per day
 * and at most ANSWERS_PER_MINUTE answers are taken per user and minute. The
 * count only makes stairs claimable; claiming needs the user's token.
 */
import { randomInt } from 'node:crypto';

import type { Db } from '../db';
import { answersOn, IDIOMS_PER_DAY, nextStairTarget, rewardText, stairStates } from '../db/earning';
import { dayKey, MINUTE_MS } from '../lib/time';
import { IDIOMS } from './bank';

export const ANSWERS_PER_MINUTE = 30;

export const IDIOM_TEXT = {
  guest: '登录后答题才能累计闯关进度',
  noQuestion: '题目已失效,请刷新',
  badChoice: '请选择一个答案',
  tooFast: '答得太快了,休息一下再来吧',
  done: '今日题目已全部答完,明天再来吧',
} as const;

/** A refused answer: the HTTP status and the text the page shows. */
export class GameError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'GameError';
  }
}

const IDIOM_SET = new Set(IDIOMS);
const CHARACTERS = [...new Set(IDIOMS.join(''))];

export interface Question {
  idiom: string;
  blank: number;
  choices: string[];
}

type Rand = (min: number, max?: number) => number;

function below(rand: Rand, n: number): number {
  return rand(0, n);
}

/**
 * A new question: a random idiom, one position hidden, the hidden character
 * and three others in random order. No other choice completes an idiom of the
 * bank.
 */
export function makeQuestion(rand: Rand = randomInt as Rand): Question {
  const idiom = IDIOMS[below(rand, IDIOMS.length)];
  const chars = [...idiom];
  const blank = below(rand, 4);
  const right = chars[blank];
  const picked = new Set<string>([right]);
  while (picked.size < 4) {
    const c = CHARACTERS[below(rand, CHARACTERS.length)];
    if (picked.has(c)) continue;
    const other = chars.map((x, i) => (i === blank ? c : x)).join('');
    if (IDIOM_SET.has(other)) continue;
    picked.add(c);
  }
  const choices = [...picked];
  for (let i = choices.length - 1; i > 0; i--) {
    const j = below(rand, i + 1);
    [choices[i], choices[j]] = [choices[j], choices[i]];
  }
  return { idiom, blank, choices };
}

interface QuestionRow {
  id: number;
  user_id: number;
  idiom: string;
  blank: number;
  choices: string;
  answered_at: number | null;
}

/** A question as the page gets it: the characters with "" at the hidden one, the choices. */
export interface QuestionView {
  qid: number;
  chars: string[];
  choices: string[];
  /** The index of the right choice: only for guests (nothing is at stake) and in development mode. */
  answer?: number;
}

export interface GameState {
  guest: boolean;
  count: number;
  total: number;
  done: boolean;
  /** The next stair not reached yet. */
  next: { replyNum: number; left: number; reward: string } | null;
  /** Stairs reached today and not claimed. */
  ready: number;
  /** Every stair: its target, its reward and whether it is reached and claimed today. */
  stairs: { replyNum: number; reward: string; reached: boolean; claimed: boolean }[];
  question: QuestionView | null;
  dev: boolean;
}

function view(qid: number, q: Question, withAnswer: boolean): QuestionView {
  const out: QuestionView = {
    qid,
    chars: [...q.idiom].map((c, i) => (i === q.blank ? '' : c)),
    choices: q.choices,
  };
  if (withAnswer) out.answer = q.choices.indexOf([...q.idiom][q.blank]);
  return out;
}

function rowQuestion(r: QuestionRow): Question {
  return { idiom: r.idiom, blank: r.blank, choices: JSON.parse(r.choices) as string[] };
}

function openQuestion(db: Db, userId: number): QuestionRow | undefined {
  return db
    .prepare(
      'SELECT * FROM idiom_questions WHERE user_id = ? AND answered_at IS NULL ORDER BY id DESC LIMIT 1',
    )
    .get(userId) as QuestionRow | undefined;
}

function progress(db: Db, userId: number | undefined, right: number, day: string) {
  const stairs = stairStates(db, userId, day);
  const target = nextStairTarget(stairs, right);
  return {
    count: right,
    total: IDIOMS_PER_DAY,
    done: right >= IDIOMS_PER_DAY,
    next: target
      ? {
          replyNum: target.reply_num,
          left: target.reply_num - right,
          reward: rewardText(target.reward_type, target.reward_num),
        }
      : null,
    ready: stairs.filter((s) => s.claimable).length,
    stairs: stairs.map((s) => ({
      replyNum: s.reply_num,
      reward: rewardText(s.reward_type, s.reward_num),
      reached: right >= s.reply_num,
      claimed: s.claimed,
    })),
  };
}

/**
 * The game state of a user (undefined: a guest, whose answers count
 * nowhere) with the open question, made when there is none and the day's
 * answers are not used up. Call inside a transaction.
 */
export function gameState(db: Db, userId: number | undefined, now: number, dev: boolean): GameState {
  const day = dayKey(now);
  if (userId === undefined) {
    return { guest: true, ...progress(db, undefined, 0, day), question: view(0, makeQuestion(), true), dev };
  }
  const right = answersOn(db, userId, day).right;
  const p = progress(db, userId, right, day);
  let question: QuestionView | null = null;
  if (!p.done) {
    let row = openQuestion(db, userId);
    if (!row) {
      const q = makeQuestion();
      const info = db
        .prepare(
          'INSERT INTO idiom_questions (user_id, day, idiom, blank, choices, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(userId, day, q.idiom, q.blank, JSON.stringify(q.choices), now);
      row = db.prepare('SELECT * FROM idiom_questions WHERE id = ?').get(info.lastInsertRowid) as QuestionRow;
    }
    question = view(row.id, rowQuestion(row), dev);
  }
  return { guest: false, ...p, question, dev };
}

export interface AnswerResult {
  right: boolean;
  /** The index of the right choice. */
  answer: number;
  idiom: string;
  state: GameState;
}

/**
 * Judges the answer `choice` to the user's open question `qid`, counts it for
 * today and makes the next question.
 * GameError when the question is not the open one, the choice is no index,
 * the user answers too fast or the day's right answers are used up. Call
 * inside a transaction.
 */
export function answerQuestion(
  db: Db,
  userId: number,
  qid: number,
  choice: number,
  now: number,
  dev: boolean,
): AnswerResult {
  const day = dayKey(now);
  const row = openQuestion(db, userId);
  if (!row || row.id !== qid) throw new GameError(409, IDIOM_TEXT.noQuestion);
  const q = rowQuestion(row);
  if (!Number.isInteger(choice) || choice < 0 || choice >= q.choices.length)
    throw new GameError(400, IDIOM_TEXT.badChoice);
  if (answersOn(db, userId, day).right >= IDIOMS_PER_DAY) throw new GameError(409, IDIOM_TEXT.done);
  const { n } = db
    .prepare('SELECT COUNT(*) AS n FROM idiom_questions WHERE user_id = ? AND answered_at > ?')
    .get(userId, now - MINUTE_MS) as { n: number };
  if (n >= ANSWERS_PER_MINUTE) throw new GameError(429, IDIOM_TEXT.tooFast);

  const answer = q.choices.indexOf([...q.idiom][q.blank]);
  const right = choice === answer;
  db.prepare('UPDATE idiom_questions SET answered_at = ?, choice = ?, is_right = ? WHERE id = ?').run(
    now,
    choice,
    right ? 1 : 0,
    row.id,
  );
  db.prepare(
    `INSERT INTO idiom_answers (user_id, day, right_count, answered_count, updated_at) VALUES (?, ?, ?, 1, ?)
     ON CONFLICT (user_id, day) DO UPDATE SET right_count = right_count + excluded.right_count,
       answered_count = answered_count + 1, updated_at = excluded.updated_at`,
  ).run(userId, day, right ? 1 : 0, now);
  return { right, answer, idiom: q.idiom, state: gameState(db, userId, now, dev) };
}
