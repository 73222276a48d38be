import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { demoAvatarsMigration } from './demo_avatars_migration.ts';
import { migrate } from './open_db.ts';
import { migrations } from './schema.ts';

type Player = { invite_code: string; avatar: string };

describe('the demo avatars migration', () => {
  it('gives the demo players varied avatars on a data file from before it, leaving real users alone', () => {
    // Given a data file just before this step, with a user who signed in without a phone number
    const db = new Database(':memory:');
    const before = migrations.indexOf(demoAvatarsMigration);
    for (const step of migrations.slice(0, before)) db.exec(step);
    db.pragma(`user_version = ${before}`);
    db.prepare(
      "INSERT INTO users (nickname, invite_code, avatar) VALUES ('支付宝用户', 'ABCDEF', '/dev-assets/avatar.png')",
    ).run();

    // When the server brings it up to date
    migrate(db);

    // Then every demo player shows one of the eight drawings, neighbours in the ranking differ,
    // and the real user keeps the default picture
    const ranking = db
      .prepare<[], Player>(
        "SELECT invite_code, avatar FROM users WHERE invite_code LIKE 'DEMO%' ORDER BY total_commission DESC",
      )
      .all();
    expect(ranking.length).toBeGreaterThanOrEqual(30);
    for (const { avatar } of ranking) expect(avatar).toMatch(/^\/dev-assets\/avatars\/[1-8]\.png$/);
    expect(new Set(ranking.map((player) => player.avatar)).size).toBe(8);
    ranking.slice(1).forEach((player, index) => {
      expect(player.avatar).not.toBe(ranking[index]?.avatar);
    });
    const user = db
      .prepare<[], Player>("SELECT invite_code, avatar FROM users WHERE invite_code = 'ABCDEF'")
      .get();
    expect(user?.avatar).toBe('/dev-assets/avatar.png');
    db.close();
  });
});
