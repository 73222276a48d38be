import type Database from 'better-sqlite3';

/** The dev server's SQLite connection, as every store module takes it. */
export type Db = Database.Database;
