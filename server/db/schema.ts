import { accountsMigration } from './accounts_migration.ts';
import { adMoneyCreditedMigration } from './ad_money_credited_migration.ts';
import { adMoneyMigration } from './ad_money_migration.ts';
import { demoAvatarsMigration } from './demo_avatars_migration.ts';
import { quizAndBalancesMigration } from './quiz_and_balances_migration.ts';
import { securityMigration } from './security_migration.ts';
import { walletMigration } from './wallet_migration.ts';

const NOW = `(strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime'))`;

/**
 * Entry i takes the schema from version i to i + 1; `PRAGMA user_version` holds the number applied.
 * Append new entries, never edit applied ones, so existing data files upgrade in place.
 */
export const migrations: readonly string[] = [
  `
  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    nickname TEXT NOT NULL,
    mobile TEXT NULL UNIQUE,
    invite_code TEXT NOT NULL UNIQUE,
    avatar TEXT NOT NULL DEFAULT '',
    password_hash TEXT NULL,
    created_at TEXT NOT NULL DEFAULT ${NOW}
  );
  CREATE TABLE sessions (
    token TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL DEFAULT ${NOW}
  );
  CREATE INDEX sessions_user_id ON sessions (user_id);
  `,
  quizAndBalancesMigration,
  demoAvatarsMigration,
  accountsMigration,
  adMoneyMigration,
  walletMigration,
  securityMigration,
  adMoneyCreditedMigration,
];
