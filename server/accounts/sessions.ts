import { randomBytes } from 'node:crypto';
import { type Db, sha256Hex } from '../db/open_db.ts';
import type { UserRow } from './users.ts';

export const DEFAULT_SESSION_DAYS = 30;
const DAY_MS = 86_400_000;

/**
 * A new random token for the user. Only its hash is kept, so a copy of the database signs no one in;
 * the session ends `lifetimeDays` after it began.
 */
export function createSession(
  db: Db,
  userId: number,
  lifetimeDays = DEFAULT_SESSION_DAYS,
  now = Date.now(),
): string {
  const token = randomBytes(32).toString('hex');
  db.prepare<[string, number, number]>(
    'INSERT INTO sessions (token_hash, user_id, expires_at_ms) VALUES (?, ?, ?)',
  ).run(sha256Hex(token), userId, now + lifetimeDays * DAY_MS);
  return token;
}

/** The user of a session that has not ended; an ended one is removed on the way. */
export function findUserByToken(db: Db, token: string, now = Date.now()): UserRow | undefined {
  const hash = sha256Hex(token);
  const row = db
    .prepare<[string], UserRow & { session_expires_at_ms: number }>(
      `SELECT users.*, sessions.expires_at_ms AS session_expires_at_ms
       FROM sessions JOIN users ON users.id = sessions.user_id WHERE sessions.token_hash = ?`,
    )
    .get(hash);
  if (!row) return undefined;
  if (row.session_expires_at_ms <= now) {
    db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?').run(hash);
    return undefined;
  }
  const { session_expires_at_ms: _ends, ...user } = row;
  return user;
}

export function deleteSession(db: Db, token: string): void {
  db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?').run(sha256Hex(token));
}
