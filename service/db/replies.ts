/**
 * Stored first replies of money actions that carried a request id (see
 * api/request_id.ts). A row is keyed by user, endpoint and request id; rows
 * older than `REPLY_KEEP_MS` are deleted whenever a new one is stored.
 */
import { HOUR_MS } from '../lib/time';
import type { Db } from './types';

/** How long a first reply is kept for repeats of its request. */
export const REPLY_KEEP_MS = 24 * HOUR_MS;

export interface StoredReply {
  fingerprint: string;
  /** The JSON text of the envelope as it was first answered. */
  reply: string;
}

export interface ReplyKey {
  userId: number;
  endpoint: string;
  requestId: string;
}

export function findReply(db: Db, k: ReplyKey): StoredReply | undefined {
  return db
    .prepare(
      'SELECT fingerprint, reply FROM request_replies WHERE user_id = ? AND endpoint = ? AND request_id = ?',
    )
    .get(k.userId, k.endpoint, k.requestId) as StoredReply | undefined;
}

/**
 * Stores the first reply of a request. With `ifAbsent` an existing row wins
 * quietly; otherwise an existing row makes the insert throw, which rolls back
 * the transaction it runs in (the money movement of a second attempt).
 */
export function storeReply(
  db: Db,
  k: ReplyKey,
  r: StoredReply,
  now: number,
  opts: { ifAbsent?: boolean } = {},
): void {
  db.prepare('DELETE FROM request_replies WHERE created_at < ?').run(now - REPLY_KEEP_MS);
  db.prepare(
    `INSERT ${opts.ifAbsent ? 'OR IGNORE ' : ''}INTO request_replies
       (user_id, endpoint, request_id, fingerprint, reply, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(k.userId, k.endpoint, k.requestId, r.fingerprint, r.reply, now);
}
