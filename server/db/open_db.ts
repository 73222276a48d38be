import { createHash } from 'node:crypto';
import Database from 'better-sqlite3';
import type { Db } from './db.ts';
import { migrations } from './schema.ts';
import { seed } from './seed.ts';

export type { Db } from './db.ts';

export function openDb(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  try {
    migrate(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** Brings the schema up to date; a file created just now is seeded in the same transaction. */
export function migrate(db: Db): void {
  // Used by the step that hashes the session tokens already stored.
  db.function('sha256_hex', { deterministic: true }, (text: unknown) => sha256Hex(String(text)));
  const version = db.pragma('user_version', { simple: true });
  if (typeof version !== 'number' || version > migrations.length) {
    throw new Error(`database schema version ${String(version)} is newer than this server`);
  }
  db.transaction(() => {
    for (const step of migrations.slice(version)) db.exec(step);
    db.pragma(`user_version = ${migrations.length}`);
    if (version === 0) seed(db);
  })();
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}
