import { defaultSettings } from './content/default_settings.ts';
import type { Db } from './db/open_db.ts';
import { type SettingKey, type Settings, settingSchemas } from './settings_schema.ts';

export type SettingsChange = { ok: true; settings: Settings } | { ok: false; error: string };

const settingKeys = Object.keys(settingSchemas) as SettingKey[];

/** Reads one setting; a key newer than the data file falls back to its default. */
export function readSetting<K extends SettingKey>(db: Db, key: K): Settings[K] {
  const row = db.prepare<[string], { value: string }>('SELECT value FROM settings WHERE key = ?').get(key);
  if (!row) return defaultSettings[key];
  // TypeScript cannot tie a schema picked by a generic key to that key's output type.
  return settingSchemas[key].parse(JSON.parse(row.value)) as Settings[K];
}

export function readSettings(db: Db): Settings {
  const settings: Partial<Record<SettingKey, unknown>> = {};
  for (const key of settingKeys) settings[key] = readSetting(db, key);
  return settings as Settings;
}

/**
 * Applies `{ key: value }` pairs. An object value is laid over the current object one level deep,
 * so `{ config: { game_name: "..." } }` changes just that field; anything else replaces the value.
 * Nothing is written unless every pair is valid.
 */
export function changeSettings(db: Db, patch: unknown): SettingsChange {
  if (!isPlainObject(patch)) return { ok: false, error: 'Body must be a JSON object of settings' };
  const updates: [SettingKey, unknown][] = [];
  for (const [key, value] of Object.entries(patch)) {
    if (!isSettingKey(key)) return { ok: false, error: `Unknown setting key: ${key}` };
    const current: unknown = readSetting(db, key);
    const merged = isPlainObject(current) && isPlainObject(value) ? { ...current, ...value } : value;
    const result = settingSchemas[key].safeParse(merged);
    if (!result.success) {
      const issue = result.error.issues[0];
      return {
        ok: false,
        error: `Invalid ${[key, ...(issue?.path ?? [])].map(String).join('.')}: ${issue?.message}`,
      };
    }
    updates.push([key, result.data]);
  }
  const upsert = db.prepare<[string, string]>(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  );
  db.transaction(() => {
    for (const [key, value] of updates) upsert.run(key, JSON.stringify(value));
  })();
  return { ok: true, settings: readSettings(db) };
}

function isSettingKey(key: string): key is SettingKey {
  return Object.hasOwn(settingSchemas, key);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
