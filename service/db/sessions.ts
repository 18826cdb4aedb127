/**
 * Sign-in tokens. The token itself is handed to the app once; only its SHA-256
 * is stored. A token lives 30 days from its issue; expired and revoked
 * sessions are refused and deleted.
 */
import { randomToken, sha256hex } from '../lib/crypto';
import { DAY_MS } from '../lib/time';
import type { Db, SessionRow } from './types';

/** How long a token stays valid after it was issued. */
export const SESSION_TTL_MS = 30 * DAY_MS;

/** Deletes the sessions that have expired or were revoked (at start and with every new token). */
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
