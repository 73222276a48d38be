import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { findUserByToken } from '../accounts/sessions.ts';
import { migrate, sha256Hex } from './open_db.ts';
import { migrations } from './schema.ts';
import { securityMigration } from './security_migration.ts';

describe('the security migration', () => {
  it('hashes the tokens already stored, which keep signing in until 30 days after their creation', () => {
    // Given a data file from before, with a session whose token is stored as it was handed out
    const db = new Database(':memory:');
    const before = migrations.indexOf(securityMigration);
    for (const step of migrations.slice(0, before)) db.exec(step);
    db.pragma(`user_version = ${before}`);
    const { id } = db
      .prepare<[], { id: number }>(
        "INSERT INTO users (nickname, invite_code) VALUES ('老用户', 'OLD001') RETURNING id",
      )
      .get() ?? { id: 0 };
    db.prepare('INSERT INTO sessions (token, user_id, created_at) VALUES (?, ?, ?)').run(
      'old-token',
      id,
      '2026-01-01 08:00:00',
    );

    // When the server opens it
    migrate(db);

    // Then only the hash is left, and the old token still finds its user until its end
    const row = db.prepare('SELECT token_hash, expires_at_ms FROM sessions').get() as {
      token_hash: string;
      expires_at_ms: number;
    };
    expect(row.token_hash).toBe(sha256Hex('old-token'));
    const created = new Date(2026, 0, 1, 8).getTime();
    expect(row.expires_at_ms).toBe(created + 30 * 86_400_000);
    expect(findUserByToken(db, 'old-token', created + 1000)?.id).toBe(id);
    expect(findUserByToken(db, 'old-token', row.expires_at_ms)).toBeUndefined();
    db.close();
  });
});
