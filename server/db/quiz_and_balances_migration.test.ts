import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { migrate } from './open_db.ts';
import { migrations } from './schema.ts';

describe('the quiz and balances migration', () => {
  it('upgrades a data file that already has users, keeping them and adding the demo players', () => {
    // Given a data file at the first schema version with one user
    const db = new Database(':memory:');
    db.exec(migrations[0] ?? '');
    db.pragma('user_version = 1');
    db.prepare("INSERT INTO users (nickname, invite_code) VALUES ('老用户', 'ABCDEF')").run();

    // When the server brings it up to date
    migrate(db);

    // Then the user keeps its data with empty balances, and the ranking has players
    const user = db.prepare("SELECT * FROM users WHERE invite_code = 'ABCDEF'").get();
    expect(user).toMatchObject({ nickname: '老用户', gold_money: 0, lucky_money: 0, commission: 0 });
    const demo = db
      .prepare<[], { n: number }>(
        "SELECT COUNT(*) AS n FROM users WHERE mobile IS NULL AND invite_code LIKE 'DEMO%'",
      )
      .get();
    expect(demo?.n).toBeGreaterThanOrEqual(30);
    db.close();
  });
});
