import { z } from 'zod/mini';
import { nestedRecord, record, recordOf, reply, text } from './record.ts';

/** The newest builds the server offers; only the Android fields are read. */
export class AppUpgradeData extends record('AppUpgradeData', () =>
  z.object({
    ios_download_url: text(),
    android_download_url: text(),
    android_download_description: text(),
    ios_download_description: text(),
    /** Dotted numbers, such as "1.0.3". */
    android_version_code: text(),
    ios_version_code: text(),
  }),
) {}

/** The version description, fetched by the update service itself and handed back for parsing. */
export class AppUpgradeRes extends reply('AppUpgradeRes', () => nestedRecord(recordOf(AppUpgradeData))) {}
