import { defaultSettings } from '../content/default_settings.ts';
import type { Db } from './db.ts';

/** Fills a newly created database; runs once per data file (and again after a reset). */
export function seed(db: Db): void {
  const insert = db.prepare<[string, string]>('INSERT INTO settings (key, value) VALUES (?, ?)');
  for (const [key, value] of Object.entries(defaultSettings)) insert.run(key, JSON.stringify(value));
}
