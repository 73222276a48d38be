import { randomBytes } from 'node:crypto';
import type { Db } from '../db/open_db.ts';
import type { UserRow } from './users.ts';

export function createSession(db: Db, userId: number): string {
  const token = randomBytes(32).toString('hex');
  db.prepare<[string, number]>('INSERT INTO sessions (token, user_id) VALUES (?, ?)').run(token, userId);
  return token;
}

export function findUserByToken(db: Db, token: string): UserRow | undefined {
  return db
    .prepare<[string], UserRow>(
      'SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id WHERE sessions.token = ?',
    )
    .get(token);
}

export function deleteSession(db: Db, token: string): void {
  db.prepare<[string]>('DELETE FROM sessions WHERE token = ?').run(token);
}
