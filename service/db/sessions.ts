/**
 * Sign-in tokens. The token itself is handed to the app once; only its SHA-256
 * is stored. A token lives 30 days from its issue; expired and revoked
 * sessions are refused and deleted: at start, with every new token and every
 * `SESSION_PRUNE_INTERVAL_MS` while the service runs. A user keeps at most
 * `MAX_SESSIONS_PER_USER` sessions: a sign-in beyond them ends the oldest, so
 * that repeated sign-ins (a script, a load test) do not pile up live tokens.
 */
import { randomToken, sha256hex } from '../lib/crypto';
import { DAY_MS, HOUR_MS } from '../lib/time';
import type { Db, SessionRow } from './types';

/** How long a token stays valid after it was issued. */
export const SESSION_TTL_MS = 30 * DAY_MS;
/** How often the running service deletes expired sessions. */
export const SESSION_PRUNE_INTERVAL_MS = HOUR_MS;
/** Live sessions per user; the newest are kept. */
export const MAX_SESSIONS_PER_USER = 10;

/** Deletes the sessions that have expired or were revoked. */
export function pruneSessions(db: Db, now: number): number {
  return db.prepare('DELETE FROM sessions WHERE expires_at <= ? OR revoked_at IS NOT NULL').run(now).changes;
}

/** Issues a new token for a user and returns it (the only time it exists in clear). */
export function issueSession(db: Db, userId: number, deviceId: string, now: number): string {
  pruneSessions(db, now);
  const token = randomToken();
  db.prepare(
    `INSERT INTO sessions (user_id, token_hash, device_id, created_at, last_seen_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(userId, sha256hex(token), deviceId, now, now, now + SESSION_TTL_MS);
  // The user's oldest sessions beyond the newest MAX_SESSIONS_PER_USER end.
  db.prepare(
    `DELETE FROM sessions WHERE user_id = ? AND id NOT IN
       (SELECT id FROM sessions WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?)`,
  ).run(userId, userId, MAX_SESSIONS_PER_USER);
  return token;
}

/** The live session of `token` when it belongs to `userId`; marks it seen. */
export function findLiveSession(db: Db, token: string, userId: number, now: number): SessionRow | undefined {
  if (!token) return undefined;
  const row = db
    .prepare(
      `SELECT * FROM sessions
       WHERE token_hash = ? AND user_id = ? AND revoked_at IS NULL AND expires_at > ?`,
    )
    .get(sha256hex(token), userId, now) as SessionRow | undefined;
  if (row) db.prepare('UPDATE sessions SET last_seen_at = ? WHERE id = ?').run(now, row.id);
  return row;
}

/** Revokes one session. */
export function revokeSession(db: Db, sessionId: number, now: number): void {
  db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(now, sessionId);
}

/** Revokes every session of a user (password change, account switch). */
export function revokeUserSessions(db: Db, userId: number, now: number): void {
  db.prepare('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(now, userId);
}
