import { type Db, migrate } from './open_db.ts';

/** Drops every table and builds a freshly seeded database in one transaction. */
export function resetDb(db: Db): void {
  // Dropping tables in any order needs the foreign keys off; the pragma is ignored inside a transaction.
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      const objects = db
        .prepare<[], { type: string; name: string }>(
          "SELECT type, name FROM sqlite_master WHERE type IN ('table', 'view') AND name NOT LIKE 'sqlite_%'",
        )
        .all();
      for (const { type, name } of objects) {
        db.exec(`DROP ${type === 'view' ? 'VIEW' : 'TABLE'} IF EXISTS "${name.replaceAll('"', '""')}"`);
      }
      db.pragma('user_version = 0');
      migrate(db);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
