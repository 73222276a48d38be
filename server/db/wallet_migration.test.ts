/*
 * Checks the wallet step on an in-memory database that stops just before it, once with the demo
 * phone number free and once with it taken. Both cases run the real `migrate`, so the later steps
 * are applied as well.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { migrate } from './open_db.ts';
import { migrations } from './schema.ts';
import { walletMigration } from './wallet_migration.ts';

/**
 * Setting `user_version` makes `migrate` continue at the wallet step. As it is not 0, no settings
 * are seeded.
 */
function fileBeforeWallet(): Database.Database {
  const db = new Database(':memory:');
  const before = migrations.indexOf(walletMigration);
  for (const step of migrations.slice(0, before)) db.exec(step);
  db.pragma(`user_version = ${before}`);
  return db;
}

/**
 * The fallback of -1 keeps a missing row from passing as a count of 0.
 */
const count = (db: Database.Database, sql: string): number =>
  db.prepare<[], { n: number }>(sql).get()?.n ?? -1;

describe('the wallet migration', () => {
  it('adds the demo account with balances and a ledger in every status, newest rows last', () => {
    const db = fileBeforeWallet();

    migrate(db);

    const demo = db
      .prepare<[], { id: number; gold_money: number }>(
        "SELECT id, gold_money FROM users WHERE mobile = '13900000000'",
      )
      .get();
    expect(demo?.gold_money).toBeGreaterThan(0);
    expect(
      count(db, `SELECT COUNT(*) AS n FROM withdrawals WHERE user_id = ${demo?.id} AND money_type = 1`),
    ).toBe(26);
    expect(count(db, 'SELECT COUNT(DISTINCT status) AS n FROM withdrawals')).toBe(4);
    const times = db
      .prepare<[], { created_at: string }>('SELECT created_at FROM withdrawals ORDER BY id')
      .all();
    // The timestamps are year-first text of fixed width, so sorting them as strings sorts them by
    // time.
    expect(times.map((t) => t.created_at)).toEqual(times.map((t) => t.created_at).sort());
    db.close();
  });

  it('leaves a data file whose number is taken with its own account and no demo rows', () => {
    const db = fileBeforeWallet();
    // `mobile` is unique, so the migration's `INSERT OR IGNORE` skips its demo account, and the
    // ledger insert then finds no user to attach rows to.
    db.prepare(
      "INSERT INTO users (nickname, mobile, invite_code) VALUES ('本人', '13900000000', 'ABCDEF')",
    ).run();

    migrate(db);

    expect(
      count(db, "SELECT COUNT(*) AS n FROM users WHERE mobile = '13900000000' AND nickname = '本人'"),
    ).toBe(1);
    expect(count(db, 'SELECT COUNT(*) AS n FROM withdrawals')).toBe(0);
    db.close();
  });
});
